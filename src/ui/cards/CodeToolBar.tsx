/*
 * Lays out a stateless row with fixed colours that don't follow the theme; a click passes the
 * block's text and its message key to `copyCardCode`.
 */
import type { ReactNode } from 'react';
import { copyCardCode } from '../../core/cards/widgets/cardHostCalls.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';

/** The bar above a code block of card markdown: its language and a control that copies the code. */
export function CodeToolBar({ language, code, msgUniqueKey }: { language: string; code: string; msgUniqueKey: () => string }): ReactNode {
  // `msgUniqueKey` is called on the click, not while rendering, so the copy uses the key current
  // at that moment. The empty growing span pushes the button to the right edge, and with no
  // vertical padding the button's 36 sets the row's height.
  return (
    <div data-code-tool-bar="" style={{ display: 'flex', alignItems: 'center', padding: '0 12px', borderBottom: '1px solid #DCDDE0' }}>
      <span style={{ color: '#303133', fontSize: 14 }}>{language}</span>
      <span style={{ flex: '1 1 auto' }} />
      <button
        type="button"
        onClick={() => void copyCardCode(msgUniqueKey(), code)}
        style={{ height: 36, display: 'inline-flex', alignItems: 'center', gap: 5, background: 'transparent', border: 0, cursor: 'pointer' }}
      >
        <AssetImage name="images/dynamic_card/dc_md_copy_code.svg" width={16} height={16} />
        <span style={{ color: '#5C6473', fontSize: 14 }}>{localizedText('copy code', 'dc_md_copy_code')}</span>
      </button>
    </div>
  );
}
