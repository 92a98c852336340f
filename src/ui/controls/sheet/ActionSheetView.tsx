/*
 * Draws one request for a sheet of choices as a full-screen barrier with the sheet resting at its
 * lower edge. The request marks items by their index, and each label is wrapped from the inside
 * out: its look first, then its badge, then the request's font. Taps on the barrier, a choice or
 * the cancel button go to the controller with the sheet's id, and a choice adds its index.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ActionSheetRequest, DialogController } from '../../../core/common/toast/DialogController.ts';
import { actionSheetWidth } from '../../../core/controls/sheet/actionSheetWidth.ts';
import { useControlColors } from '../controlColors.ts';
import { MCupertinoActionSheet } from './MCupertinoActionSheet.tsx';
import { DANGER_RED, DEVICE_INK } from '../../base/theme/screenColors.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { fontStack } from '../../base/fonts/chineseFont.ts';

const badgeStyle: CSSProperties = {
  display: 'inline-block',
  width: 8,
  height: 8,
  borderRadius: 4,
  background: DANGER_RED,
  marginLeft: 6,
  verticalAlign: 'super',
};

/**
 * The flex row sets its one child at the bottom and in the middle, so the sheet needs no position
 * of its own.
 */
const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.4)',
  zIndex: 900,
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'center',
};

function withBadge(label: ReactNode, badged: boolean): ReactNode {
  if (!badged) return label;
  return (
    <span>
      {label}
      <span data-testid="action-sheet-badge" style={badgeStyle} />
    </span>
  );
}

/** An item's own colour and dot, where the sheet's caller gives them. */
function withOwnLook(label: ReactNode, color: number | undefined, dot: number | undefined): ReactNode {
  // The colour wraps the text alone, so the dot beside it keeps its own. Both are compared with
  // undefined, so a colour of 0 still counts as given.
  const text = color === undefined ? label : <span style={{ color: cssColor(color) }}>{label}</span>;
  if (dot === undefined) return text;
  return (
    <span>
      {text}
      <span
        data-testid="action-sheet-dot"
        style={{ display: 'inline-block', width: 6, height: 6, borderRadius: 3, background: cssColor(dot), marginLeft: 6, verticalAlign: 'middle' }}
      />
    </span>
  );
}

/** One open action sheet at the bottom of the screen, over its barrier. */
export function ActionSheetView({ sheet, controller }: { sheet: ActionSheetRequest; controller: DialogController }): ReactNode {
  const colors = useControlColors();
  // Without a font in the request the labels get no extra span and keep the size their button
  // sets.
  const font: CSSProperties | undefined = sheet.font ? { fontFamily: fontStack(sheet.font.family), fontSize: sheet.font.size } : undefined;
  const inFont = (label: ReactNode): ReactNode => (font ? <span style={font}>{label}</span> : label);
  // The fallback of 375 by 667 serves where the global object has no window size.
  const width = actionSheetWidth(globalThis.innerWidth ?? 375, globalThis.innerHeight ?? 667);
  // The inner div stops clicks from bubbling, or a tap on a choice would reach the barrier's
  // handler too. Dimmed wins over red, and red over an item's own colour and dot: index 2 in both
  // dimmedItems and redItems is drawn dimmed and without its dot. A badge is added in all three
  // cases.
  return (
    <div data-testid="modal-barrier" style={barrierStyle} onClick={() => controller.tapBarrier(sheet.id)}>
      <div onClick={(e) => e.stopPropagation()} style={{ maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <MCupertinoActionSheet
          title={sheet.title}
          titleColor={colors.sheetTitle}
          actions={sheet.items.map((item, index) => ({
            child: inFont(
              withBadge(
                sheet.dimmedItems?.includes(index) ? (
                  <span style={{ color: DEVICE_INK, opacity: 0.6 }}>{item}</span>
                ) : sheet.redItems?.includes(index) ? (
                  <span style={{ color: DANGER_RED }}>{item}</span>
                ) : (
                  withOwnLook(item, sheet.itemColors?.[index], sheet.dotColors?.[index])
                ),
                sheet.badgedItems?.includes(index) === true,
              ),
            ),
            // The index is the item's place in sheet.items, the same number the look lists use.
            onPressed: () => controller.choose(sheet.id, index),
          }))}
          cancelButton={{
            child:
              sheet.cancelColor === undefined ? (
                inFont(sheet.cancelText)
              ) : (
                <span style={{ ...font, color: cssColor(sheet.cancelColor) }}>{sheet.cancelText}</span>
              ),
            onPressed: () => controller.cancel(sheet.id),
          }}
          dividerThickness={0.5}
          dividerColor={colors.sheetDivider}
          width={width}
        />
      </div>
    </div>
  );
}
