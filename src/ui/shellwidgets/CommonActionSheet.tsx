import { useState, type CSSProperties, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen, type VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { COMMON_ACTION_SHEET_SCREEN, type CommonActionSheetItem, type CommonActionSheetRequest } from '../../core/app/shellwidgets/actionSheet.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { css, useShellColors } from './shellColors.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { useDragToDismiss, type DragToDismiss } from './useDragToDismiss.ts';

export interface CommonActionSheetProps extends CommonActionSheetRequest {
  /** How the cancel row closes the sheet; the navigator's pop by default. */
  readonly pop?: () => void;
  /** A drag down that closes the sheet, when it is shown over a page. */
  readonly drag?: DragToDismiss;
}

/** An item without a colour of its own: the default text colour of a text button, the theme's primary colour. */
const BUTTON_TEXT = 0xff3377ff;

export const ITEM_HEIGHT = 55;
const FONT: CSSProperties = { fontFamily: fontStack('Roboto'), fontSize: 16, fontWeight: 400 };
const TWO_LINES: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' };

function ItemRow({ item, onTap }: { item: CommonActionSheetItem; onTap: () => void }): ReactNode {
  const color = useShellColors();
  const [pressed, setPressed] = useState(false);
  const text = item.enabled ? css(item.color ?? BUTTON_TEXT) : color('textDisabled', 0xffc7cdd9);
  return (
    <button
      type="button"
      disabled={!item.enabled}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        ...FONT,
        width: '100%',
        minHeight: ITEM_HEIGHT,
        height: ITEM_HEIGHT,
        border: 'none',
        borderRadius: 0,
        padding: '0 16px',
        color: text,
        background: pressed ? color('bgFill', 0xfff2f4f7) : color('bgPrimary', 0xffffffff),
        cursor: item.enabled ? 'pointer' : 'default',
      }}
    >
      <span style={TWO_LINES}>{item.text}</span>
    </button>
  );
}

/**
 * The bottom sheet of a few actions under an optional title, with a cancel
 * row. Choosing an item only reports it: the page closes the sheet.
 */
export function CommonActionSheet({
  items,
  onSelected,
  mainTitle,
  canScroll = false,
  pop = () => NavigatorUtil.instance.pop(),
  drag,
}: CommonActionSheetProps): ReactNode {
  const color = useShellColors();
  return (
    <div
      role="dialog"
      {...drag}
      style={{
        width: '100%',
        background: color('bgPrimary', 0xffffffff),
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100%',
        overflowY: canScroll ? 'auto' : 'hidden',
        // The content stays inside the safe area; the sheet's colour runs on under the home indicator.
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        touchAction: canScroll ? 'pan-y' : 'none',
      }}
    >
      {mainTitle !== undefined ? (
        <div
          style={{
            ...FONT,
            height: ITEM_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: color('textTertiary', 0xff878d99),
            flex: 'none',
          }}
        >
          <span style={TWO_LINES}>{mainTitle}</span>
        </div>
      ) : null}
      <div role="list" style={{ flex: '0 1 auto', minHeight: 0, overflow: 'hidden' }}>
        {items.map((item, i) => (
          <div role="listitem" key={i}>
            <ItemRow item={item} onTap={() => onSelected(i)} />
          </div>
        ))}
      </div>
      <div style={{ height: 0.5, background: color('divider', 0xffe1e6f0), flex: 'none' }} />
      <button
        type="button"
        onClick={pop}
        style={{ ...FONT, height: ITEM_HEIGHT, flex: 'none', border: 'none', background: 'none', color: color('textPrimary', 0xff11141a), cursor: 'pointer' }}
      >
        {localizedText('Cancel', 'common_cancel')}
      </button>
    </div>
  );
}

/** Shows the sheet over the current page, as a page of its own that the cancel row, the barrier or a drag down pops. */
CommonActionSheet.show = function show(sheet: CommonActionSheetRequest): void {
  NavigatorUtil.instance.push(new Bottom2TopPage(screen(COMMON_ACTION_SHEET_SCREEN, { sheet }), COMMON_ACTION_SHEET_SCREEN));
};

/** The modal frame the sheet is shown in: a dim barrier, the sheet at the bottom. */
export function BottomSheetBarrier({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }): ReactNode {
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: css(0x34000000), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      onClick={(e) => e.target === e.currentTarget && onDismiss()}
    >
      {children}
    </div>
  );
}

/** The sheet's page, as `CommonActionSheet.show` pushes it: the barrier and the drag down close it too. */
export function CommonActionSheetScreen({ page }: { page: VeltoPage }): ReactNode {
  const sheet = page.child.args['sheet'] as CommonActionSheetRequest | undefined;
  const pop = (): void => NavigatorUtil.instance.pop();
  const drag = useDragToDismiss(pop);
  if (!sheet) return null;
  return (
    <BottomSheetBarrier onDismiss={pop}>
      <CommonActionSheet {...sheet} pop={pop} drag={drag} />
    </BottomSheetBarrier>
  );
}
