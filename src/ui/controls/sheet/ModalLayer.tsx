/*
 * Renders each entry of a modal stack as a dimmed full-window barrier with an action sheet at the
 * bottom or a confirm dialog in the centre, in a portal on the document body. It holds no state of
 * its own: presses go back to the stack with the entry's id, and the stack's entries decide what
 * is drawn next.
 */
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { actionSheetWidth, modalStack, type ModalStack } from '../../../core/controls/sheet/ModalStack.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useControlColors } from '../controlColors.ts';
import { MCupertinoActionSheet } from './MCupertinoActionSheet.tsx';

const barrier: React.CSSProperties = { position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', zIndex: 900, display: 'flex' };

/** Draws the open sheets and confirm dialogs of the engine; put it once at the root. */
export function ModalLayer({ stack = modalStack() }: { stack?: ModalStack }): ReactNode {
  // Ties this component to the stack so that its changes redraw the layer; the entries are then
  // read from the stack itself.
  useViewModel(stack);
  // Stays above the early return, because React needs the same hooks in the same order on every
  // render, with or without open entries.
  const colors = useControlColors();
  // The portal below needs document.body, so without a document nothing is drawn.
  if (stack.entries.length === 0 || typeof document === 'undefined') return null;
  const width = actionSheetWidth(globalThis.innerWidth ?? 375, globalThis.innerHeight ?? 667);
  // Barriers share one z-index, so a later entry covers an earlier one by document order. The
  // inner div stops clicks from bubbling, otherwise pressing a button or the panel would also
  // count as a tap on the barrier.
  return createPortal(
    stack.entries.map(({ id, request }) => (
      <div key={id} data-testid="modal-barrier" style={{ ...barrier, alignItems: request.kind === 'actionSheet' ? 'flex-end' : 'center', justifyContent: 'center' }} onClick={() => stack.tapBarrier(id)}>
        <div onClick={(e) => e.stopPropagation()}>
          {request.kind === 'actionSheet' ? (
            <MCupertinoActionSheet
              title={request.title}
              titleColor={colors.sheetTitle}
              actions={request.items.map((item, index) => ({ label: item, onPressed: () => stack.choose(id, index) }))}
              cancelButton={{ label: request.cancelText, onPressed: () => stack.cancel(id) }}
              dividerThickness={0.5}
              dividerColor={colors.sheetDivider}
              width={width}
            />
          ) : (
            <div role="alertdialog" aria-label={request.title ?? 'Alert'} style={{ width: 270, borderRadius: 14, background: 'rgba(248,248,248,0.96)', overflow: 'hidden', textAlign: 'center' }}>
              <div style={{ padding: '19px 16px' }}>
                {request.title !== undefined ? <div style={{ fontSize: 16, fontWeight: 600 }}>{request.title}</div> : null}
                <div>{request.content as ReactNode}</div>
              </div>
              <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60,60,67,0.29)' }}>
                {[false, true].map((right) => (
                  <button
                    key={String(right)}
                    type="button"
                    onClick={() => stack.press(id, right)}
                    style={{ flex: 1, padding: 11, fontSize: 17, color: '#2a88fc', background: 'none', border: 'none', borderLeft: right ? '0.5px solid rgba(60,60,67,0.29)' : 'none' }}
                  >
                    {right ? request.rightText : request.leftText}
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
      </div>
    )),
    document.body,
  );
}
