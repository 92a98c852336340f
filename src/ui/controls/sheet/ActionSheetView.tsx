import type { CSSProperties, ReactNode } from 'react';
import type { ActionSheetRequest, DialogController } from '../../../core/common/toast/DialogController.ts';
import { actionSheetWidth } from '../../../core/controls/sheet/actionSheetWidth.ts';
import { useControlColors } from '../controlColors.ts';
import { MCupertinoActionSheet } from './MCupertinoActionSheet.tsx';
import { DANGER_RED, DEVICE_INK } from '../../base/theme/screenColors.ts';

const badgeStyle: CSSProperties = {
  display: 'inline-block',
  width: 8,
  height: 8,
  borderRadius: 4,
  background: DANGER_RED,
  marginLeft: 6,
  verticalAlign: 'super',
};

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

/** One open action sheet at the bottom of the screen, over its barrier. */
export function ActionSheetView({ sheet, controller }: { sheet: ActionSheetRequest; controller: DialogController }): ReactNode {
  const colors = useControlColors();
  const width = actionSheetWidth(globalThis.innerWidth ?? 375, globalThis.innerHeight ?? 667);
  return (
    <div data-testid="modal-barrier" style={barrierStyle} onClick={() => controller.tapBarrier(sheet.id)}>
      <div onClick={(e) => e.stopPropagation()} style={{ maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <MCupertinoActionSheet
          title={sheet.title}
          titleColor={colors.sheetTitle}
          actions={sheet.items.map((item, index) => ({
            label: withBadge(
              sheet.dimmedItems?.includes(index) ? (
                <span style={{ color: DEVICE_INK, opacity: 0.6 }}>{item}</span>
              ) : sheet.redItems?.includes(index) ? (
                <span style={{ color: DANGER_RED }}>{item}</span>
              ) : (
                item
              ),
              sheet.badgedItems?.includes(index) === true,
            ),
            onPressed: () => controller.choose(sheet.id, index),
          }))}
          cancelButton={{ label: sheet.cancelText, onPressed: () => controller.cancel(sheet.id) }}
          dividerThickness={0.5}
          dividerColor={colors.sheetDivider}
          width={width}
        />
      </div>
    </div>
  );
}
