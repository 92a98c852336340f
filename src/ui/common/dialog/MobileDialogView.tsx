/*
 * Draws an alert request in the web module's look, inside a barrier style handed in by the caller.
 * It keeps no state: taps on the barrier and presses on the buttons go to the controller with the
 * dialog's id. Clicks within the box are stopped so they don't count as barrier taps.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { AlertDialogRequest, DialogController } from '../../../core/common/toast/DialogController.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** At most two centred lines, the rest cut with an ellipsis. */
const TWO_LINES: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/**
 * The web module's confirmation: a 296-wide box with its title, a line, and
 * two buttons 147.5 by 43.5 split by a line 44 high (cancel in grey, confirm
 * in the dialog's red).
 */
export function MobileDialogView({
  dialog,
  controller,
  barrier,
}: {
  dialog: AlertDialogRequest;
  controller: DialogController;
  barrier: CSSProperties;
}): ReactNode {
  // The title line comes from the request's content; its title field is not read. Content that is
  // not a string becomes '', which drops the line and names the box 'Alert'.
  const title = typeof dialog.content === 'string' ? dialog.content : '';
  const line = themed('divider');
  // Two buttons and the line take 147.5 + 0.5 + 147.5 = 295.5, which fits the 296 box. The
  // wrapping spans use display 'contents' so that line and button are flex items of the row
  // themselves, and flex 'none' keeps the 0.5 line from shrinking.
  return (
    <div data-testid="dialog-barrier" style={barrier} onClick={() => controller.tapBarrier(dialog.id)}>
      <div
        role="alertdialog"
        aria-label={title || 'Alert'}
        data-look="mobileDialog"
        style={{ width: 296, borderRadius: 8, overflow: 'hidden', background: themed('bgPrimary'), textAlign: 'center' }}
        onClick={(event) => event.stopPropagation()}
      >
        {title === '' ? null : (
          <div
            style={{ padding: '31px 16px 0', fontSize: 16, color: themed('textPrimary'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {title}
          </div>
        )}
        <div style={{ height: 30.5 }} />
        <div style={{ height: 0.5, background: line }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {dialog.buttons.map((button, index) => (
            <span key={index} style={{ display: 'contents' }}>
              {index > 0 ? <span style={{ width: 0.5, height: 44, background: line, flex: 'none' }} /> : null}
              <button
                type="button"
                onClick={() => controller.press(dialog.id, index)}
                style={{
                  width: 147.5,
                  height: 43.5,
                  fontSize: 16,
                  color: button.color === undefined ? themed('textSecondary') : cssColor(button.color),
                  background: 'none',
                  border: 'none',
                  padding: 0,
                }}
              >
                <span style={TWO_LINES}>{button.text}</span>
              </button>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
