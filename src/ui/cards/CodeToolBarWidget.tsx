import type { ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { dcStyleSheet } from '../../core/cards/markdown/styleSheet.ts';
import { copyCardCode } from '../../core/cards/widgets/cardHostCalls.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { themed, useTheme } from '../base/theme/ThemeContext.tsx';
import { insetsCss } from './markdown/mdCss.ts';

const LABEL_COLOR = 0xff303133;

/** The bar above a code block of card markdown: its language and a control that copies the code. */
export function CodeToolBarWidget({ language, code, msgUniqueKey }: { language: string; code: string; msgUniqueKey: () => string }): ReactNode {
  // The label's grey is no theme role's: the dark theme takes its primary text instead.
  const labelColor = useTheme().brightness === 'dark' ? themed('textPrimary') : cssColor(LABEL_COLOR);
  // The code border's light value is the bar's own line, so the light theme keeps it and the dark theme follows.
  const border = themed('borderCode');
  // The bar is no part of a selection: only the listing is.
  return (
    <div
      data-code-tool-bar=""
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: insetsCss(dcStyleSheet().get('codeblockPadding')),
        borderBottomWidth: 1,
        borderBottomStyle: 'solid',
        borderBottomColor: border,
      }}
    >
      <span style={{ color: labelColor, fontSize: 14, userSelect: 'none' }}>{language}</span>
      <span style={{ flex: '1 1 auto' }} />
      <button
        type="button"
        data-copy-code=""
        onClick={() => void copyCardCode(msgUniqueKey(), code)}
        style={{ height: 36, display: 'inline-flex', alignItems: 'center', gap: 5, background: 'transparent', border: 0, padding: 0, cursor: 'pointer' }}
      >
        <span style={{ display: 'inline-flex', flexDirection: 'column' }}>
          <span style={{ height: 1 }} />
          <AssetImage name="images/dynamic_card/dc_md_copy_code.svg" width={16} height={16} />
        </span>
        <span style={{ color: themed('textSecondary'), fontSize: 14, userSelect: 'none' }}>{localizedText('copy code', 'dc_md_copy_code')}</span>
      </button>
    </div>
  );
}
