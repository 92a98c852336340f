/*
 * Two bottom sheets that ask a question and return the answer by popping the route. Each reads its
 * texts from the page's 'argument' entry, draws them over a dimmed ground and calls
 * NavigatorUtil's pop with the result: a boolean from the two-button page, a position from the
 * list. Neither keeps state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import type { MultiChoiceArgument, TwoButtonConfirmArgument } from '../../core/device/logic/dialogArguments.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { DEVICE_BLUE } from '../base/theme/screenColors.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { THEMED_SHEET_PANEL } from '../controls/sheet/themedSheetPanel.ts';

/**
 * flex-end puts the sheet at the bottom edge. The scrim has no click handler, so a tap beside the
 * sheet gives no answer.
 */
const SCRIM: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0,0,0,0.4)',
  display: 'flex',
  alignItems: 'flex-end',
  fontFamily: fontStack('Roboto'),
};
// The sheet and its texts follow the theme; the confirming button keeps its blue.
const SHEET = THEMED_SHEET_PANEL;
/**
 * Browsers give buttons their own text colour; inherit makes them take the sheet's themed one
 * instead.
 */
const BUTTON: CSSProperties = { flex: 1, height: 44, borderRadius: 8, border: 'none', fontSize: 16, color: 'inherit' };

/** The linkage's two-button question; it answers true for the right button. */
export function TwoButtonConfirmPage({ page }: { page: VeltoPage }): ReactNode {
  // The cast is not checked at run time. With no argument the texts stay blank, yet both buttons
  // still answer.
  const argument = page.child.args['argument'] as TwoButtonConfirmArgument | undefined;
  return (
    <div style={SCRIM}>
      <div style={SHEET} role="dialog">
        <div style={{ fontSize: 16, marginBottom: 16, textAlign: 'center' }}>{argument?.title}</div>
        <div style={{ display: 'flex', gap: 12 }}>
          <button type="button" style={{ ...BUTTON, background: themed('bgFill') }} onClick={() => NavigatorUtil.instance.pop(false)}>
            {argument?.left}
          </button>
          <button type="button" style={{ ...BUTTON, background: DEVICE_BLUE, color: '#FFFFFF' }} onClick={() => NavigatorUtil.instance.pop(true)}>
            {argument?.right}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The linkage's choice among lines; it answers the chosen line's position. */
export function MultiChoicePage({ page }: { page: VeltoPage }): ReactNode {
  // Without an argument the list is empty and no button is drawn. The lines also serve as React
  // keys, so they need to differ from one another.
  const argument = page.child.args['argument'] as MultiChoiceArgument | undefined;
  return (
    <div style={SCRIM}>
      <div style={SHEET} role="dialog">
        <div style={{ fontSize: 14, color: themed('textSecondary'), marginBottom: 8, textAlign: 'center' }}>{argument?.title}</div>
        {(argument?.contentList ?? []).map((line, position) => (
          <button
            key={line}
            type="button"
            style={{ ...BUTTON, width: '100%', background: 'none', display: 'block' }}
            onClick={() => NavigatorUtil.instance.pop(position)}
          >
            {line}
          </button>
        ))}
      </div>
    </div>
  );
}
