import type { ReactNode, RefObject } from 'react';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** A limited text field of the contact pages: the field, then the characters still allowed and a clear button at the right. */
export function LimitedTextPanel({
  label,
  rows,
  text,
  limit,
  input,
  onChange,
  onClear,
}: {
  label: string;
  rows: number;
  text: string;
  limit: number;
  input: RefObject<HTMLTextAreaElement | null>;
  onChange: (value: string) => void;
  onClear: () => void;
}): ReactNode {
  return (
    <div style={{ marginTop: 10, padding: 16, background: themed('bgPrimary') }}>
      <textarea
        ref={input}
        aria-label={label}
        placeholder={label}
        rows={rows}
        value={text}
        onChange={(e) => onChange(e.target.value)}
        style={{ width: '100%', border: 'none', outline: 'none', resize: 'none', fontSize: 16, background: 'none' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 10 }}>
        <span aria-label="remaining" style={{ fontSize: 13, color: themed('textTertiary') }}>
          {limit - text.length}
        </span>
        <button type="button" aria-label="clear" onClick={onClear} style={{ width: 30, border: 'none', background: 'none', fontSize: 15 }}>
          ✕
        </button>
      </div>
    </div>
  );
}
