import type { ReactNode, RefObject } from 'react';
import { themed } from '../../base/theme/ThemeContext.tsx';

/**
 * A limited text field of the contact pages: the field, then the characters
 * still allowed and a clear button at the right (in a box `clearWidth` wide
 * when given, `endGap` after it).
 */
export function LimitedTextPanel({
  label,
  rows,
  text,
  remainingCount,
  clearWidth,
  endGap = 0,
  input,
  onChange,
  onClear,
}: {
  label: string;
  clearWidth?: number;
  endGap?: number;
  rows: number;
  text: string;
  /** The characters still allowed. */
  remainingCount: number;
  input: RefObject<HTMLTextAreaElement | null>;
  onChange: (value: string, caret: number) => void;
  onClear: () => void;
}): ReactNode {
  return (
    <div style={{ marginTop: 10, background: themed('bgPrimary') }}>
      <textarea
        ref={input}
        aria-label={label}
        placeholder={label}
        rows={rows}
        value={text}
        onChange={(e) => onChange(e.target.value, e.target.selectionStart)}
        style={{ width: '100%', border: 'none', outline: 'none', resize: 'none', fontSize: 16, background: 'none' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, paddingRight: endGap }}>
        <span aria-label="remaining" style={{ fontSize: 13, color: themed('textSecondary') }}>
          {remainingCount}
        </span>
        <button type="button" aria-label="clear" onClick={onClear} style={{ width: clearWidth, padding: 0, border: 'none', background: 'none', fontSize: 15 }}>
          ✕
        </button>
      </div>
    </div>
  );
}
