import type { ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';

/** The selection menu of a text whose owner gives none: copy the selection, or select the whole text. */
export function DefaultSelectionMenu({ text, onSelectAll, onDone }: { text: string | undefined; onSelectAll: () => void; onDone: () => void }): ReactNode {
  const copy = (): void => {
    if (text) void navigator.clipboard?.writeText(text).catch(() => undefined);
    onDone();
  };
  return (
    <span role="menu" style={{ display: 'inline-flex', gap: 4 }}>
      <button type="button" role="menuitem" onClick={copy}>
        {localizedText('Copy', 'common_copy')}
      </button>
      <button type="button" role="menuitem" onClick={onSelectAll}>
        {localizedText('Select All', 'select_all')}
      </button>
    </span>
  );
}
