/*
 * Turns the controller's open requests into views on screen. DialogLayer reads the controller's
 * list and picks one view per request from its kind and, for alerts, its look. The views keep no
 * state of their own: a tap on the barrier, a button or a row goes back to the controller with the
 * dialog's id and, for buttons and rows, the index, so index order must match the request's
 * arrays. An alert's content may be a string or a control, and dialogControl draws the latter,
 * turning plain data objects into elements and passing React nodes through.
 */
import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { luminanceOf } from '../../../core/base/theme/contrast.ts';
import type { AlertDialogRequest, DialogController, ListMenuDialogRequest, SimpleDialogRequest } from '../../../core/common/toast/DialogController.ts';
import { themed, useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ActionSheetView } from '../../controls/sheet/ActionSheetView.tsx';
import { MobileDialogView } from './MobileDialogView.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import type { InlineSpan } from '../../../core/message/base/InlineSpan.ts';

/**
 * Packed as alpha, red, green, blue, one byte each. It colours an alert button that is neither
 * link-coloured nor given a colour of its own.
 */
export const DIALOG_BUTTON_COLOR: Color = 0xff2a88fc;
/** The message colour outside IM engines, which do not follow the theme. */
export const DIALOG_MESSAGE_COLOR_FIXED: Color = 0xff252526;

/**
 * Shared by the views here and handed to MobileDialogView as well. Fixed with inset 0, it covers
 * the whole window and its flex rules centre the one box inside. With the same zIndex on each
 * barrier, document order decides which one is on top.
 */
const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 900,
};

/**
 * The system's alert in its light and its dark form: its surface and its hairlines. The dark one stands
 * under a light message colour (the dark theme's text in an IM engine), so the message reads on it.
 */
const ALERT_SURFACES = {
  light: { ground: cssColor(0xf5f8f8f8), line: cssColor(0x4a3c3c43) },
  dark: { ground: cssColor(0xf51e1e1e), line: cssColor(0x99545458) },
} as const;

/**
 * Works from the message colour alone, not from a theme flag. The fixed message colour 0xff252526
 * is nearly black, so its luminance is below 0.5 and the light surface is taken; white text would
 * take the dark one. Exactly 0.5 counts as dark text and stays on the light surface.
 */
const alertSurfaceFor = (messageColor: Color): (typeof ALERT_SURFACES)['light' | 'dark'] =>
  luminanceOf(messageColor) > 0.5 ? ALERT_SURFACES.dark : ALERT_SURFACES.light;

/**
 * The background is left out because it depends on the message colour and is added at render.
 * Hiding the overflow clips the button row to the rounded corners.
 */
const boxStyle: CSSProperties = {
  width: 270,
  borderRadius: 14,
  overflow: 'hidden',
  textAlign: 'center',
};

/** A picture a logic module asks to show (it cannot make controls itself): its path. */
const isPictureControl = (control: unknown): control is { picture: string; width?: number; height?: number } =>
  typeof control === 'object' && control !== null && !isValidElement(control) && typeof (control as { picture?: unknown }).picture === 'string';

/** A one-line preview a logic module asks to show: a lead (a sender) and the text after it, or its inline pieces. */
const isLineControl = (control: unknown): control is { line: { lead: string; text: string; spans?: readonly InlineSpan[] } } => {
  // typeof null is 'object', hence the separate null test. React elements are objects too and are
  // ruled out first, so a screen's own element is never taken for data; it falls through to be
  // drawn as it is.
  const line = typeof control === 'object' && control !== null && !isValidElement(control) ? (control as { line?: unknown }).line : undefined;
  // Both strings are required, even when spans are given and text is not drawn.
  return (
    typeof line === 'object' && line !== null && typeof (line as { lead?: unknown }).lead === 'string' && typeof (line as { text?: unknown }).text === 'string'
  );
};

/** A text a logic module asks to show as the dialog's own control: its size, in the theme's text colour. */
const isTextControl = (control: unknown): control is { text: string; fontSize: number } =>
  typeof control === 'object' &&
  control !== null &&
  !isValidElement(control) &&
  typeof (control as { text?: unknown }).text === 'string' &&
  typeof (control as { fontSize?: unknown }).fontSize === 'number';

/** A wait a logic module shows: a small turning ring beside its text. */
const isProgressControl = (control: unknown): control is { progress: string } =>
  typeof control === 'object' && control !== null && !isValidElement(control) && typeof (control as { progress?: unknown }).progress === 'string';

const PROGRESS_GREEN = 0xff4caf50;

function ProgressRing(): ReactNode {
  // The function is new on each render, so React calls it again with the same element after a
  // re-render. Starting a turn only when no animation is there keeps turns from piling up. Where
  // getAnimations is missing, the optional call gives undefined, which is not 0, and the ring
  // stays still.
  const turn = (el: SVGSVGElement | null): void => {
    if (el && typeof el.animate === 'function' && el.getAnimations?.().length === 0)
      el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 1000, iterations: Infinity });
  };
  // A radius of 8.5 plus half the stroke of 2 makes 9.5, just filling the 19 box. The
  // circumference is about 53.4, so a dash of 40 and a gap of 14 leave one arc with one opening,
  // which makes the turning visible.
  return (
    <svg ref={turn} role="progressbar" width={19} height={19} viewBox="0 0 19 19" aria-hidden>
      <circle cx={9.5} cy={9.5} r={8.5} fill="none" stroke={cssColor(PROGRESS_GREEN)} strokeWidth={2} strokeDasharray="40 14" />
    </svg>
  );
}

/**
 * The ellipsis needs all three: no wrapping, hidden overflow and textOverflow.
 */
const lineStyle: CSSProperties = { fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginTop: 8 };

/** A dialog's own control: a screen's control as it is, a logic module's picture, one-line preview or wait drawn here. */
function dialogControl(control: unknown): ReactNode {
  // The first matching shape wins, so an object that has both progress and text is drawn as a
  // wait.
  if (isProgressControl(control))
    return (
      <div style={{ width: 200, height: 50, display: 'flex', alignItems: 'center', gap: 10 }}>
        <ProgressRing />
        <span>{control.progress}</span>
      </div>
    );
  if (isTextControl(control))
    return <div style={{ fontSize: control.fontSize, textAlign: 'center', whiteSpace: 'pre-line', color: themed('textPrimary') }}>{control.text}</div>;
  // A missing width or height becomes 120, each on its own; a given 0 is kept, since only null and
  // undefined fall back.
  if (isPictureControl(control)) return <ImageView source={control.picture} width={control.width ?? 120} height={control.height ?? 120} fit="contain" />;
  // The lead is capped at 56 wide with its own ellipsis, so a long one can't push the text out of
  // the line. Spans replace the text whenever they are defined: an empty array leaves nothing
  // after the colon. A span with an image uses its text as the alternative text.
  if (isLineControl(control))
    return (
      <div style={lineStyle}>
        <span style={{ display: 'inline-block', maxWidth: 56, overflow: 'hidden', textOverflow: 'ellipsis', verticalAlign: 'bottom' }}>
          {control.line.lead}
        </span>
        ：
        {control.line.spans === undefined
          ? control.line.text
          : control.line.spans.map((span, i) =>
              span.image ? (
                <ImageView
                  key={i}
                  source={span.image.path}
                  width={span.image.size}
                  height={span.image.size}
                  alt={span.text}
                  style={{ verticalAlign: 'middle' }}
                />
              ) : (
                <span key={i}>{span.text}</span>
              ),
            )}
      </div>
    );
  // The cast checks nothing at run time: whatever gets here must be something React can render, as
  // a plain object of another shape makes React throw.
  return control as ReactNode;
}

function AlertDialogView({ dialog, controller, messageColor }: { dialog: AlertDialogRequest; controller: DialogController; messageColor: Color }): ReactNode {
  const own = dialog.messageStyle;
  // Applies to string content only; a control brings its own look. Without a style of its own the
  // message is 15 in size and centred by the box.
  const messageStyle: CSSProperties = own
    ? { fontSize: own.fontSize, textAlign: own.textAlign, color: own.themedColor ? themed('textPrimary') : cssColor(messageColor) }
    : { fontSize: 15, color: cssColor(messageColor) };
  const surface = alertSurfaceFor(messageColor);
  // Clicks inside the box stop there, otherwise they would bubble to the barrier and count as a
  // tap outside. The accessible name is the title, else the string content, else a text control's
  // text, else 'Alert'. For a button, linkColored wins over its own colour, and the left hairline
  // starts from the second button, so two buttons get one line between them.
  return (
    <div data-testid="dialog-barrier" style={barrierStyle} onClick={() => controller.tapBarrier(dialog.id)}>
      <div
        role="alertdialog"
        aria-label={
          dialog.title ?? (typeof dialog.content === 'string' ? dialog.content : isTextControl(dialog.content.control) ? dialog.content.control.text : 'Alert')
        }
        style={{ ...boxStyle, background: surface.ground }}
        onClick={(event) => event.stopPropagation()}
      >
        <div style={{ padding: '19px 16px' }}>
          {dialog.title === undefined ? null : (
            <div style={{ fontSize: 16, fontWeight: 600, whiteSpace: 'pre-line', color: cssColor(messageColor) }}>{dialog.title}</div>
          )}
          {typeof dialog.content === 'string' ? (
            <div style={{ ...messageStyle, whiteSpace: 'pre-line' }}>{dialog.content}</div>
          ) : (
            <div>{dialogControl(dialog.content.control)}</div>
          )}
        </div>
        <div style={{ display: 'flex', borderTop: `0.5px solid ${surface.line}` }}>
          {dialog.buttons.map((button, index) => (
            <button
              key={index}
              type="button"
              onClick={() => controller.press(dialog.id, index)}
              style={{
                flex: 1,
                fontSize: button.fontSize ?? 17,
                color: button.linkColored ? themed('brand') : cssColor(button.color ?? DIALOG_BUTTON_COLOR),
                background: 'none',
                border: 'none',
                borderLeft: index > 0 ? `0.5px solid ${surface.line}` : 'none',
                padding: '11px 0',
              }}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A full-width, left-aligned text choice of a dialog, in the dialog's own padding, size and colour. */
function ChoiceRow({ onClick, look, children }: { onClick: () => void; look: CSSProperties; children: ReactNode }): ReactNode {
  // The look is spread last so that it can override the defaults. A borderTop in it has to come
  // after border 'none', which would otherwise wipe it out.
  return (
    <button type="button" onClick={onClick} style={{ display: 'block', width: '100%', textAlign: 'left', background: 'none', border: 'none', ...look }}>
      {children}
    </button>
  );
}

/** A title over rows of choices, each row under a thin divider, in the theme's colours. */
function SimpleDialogView({ dialog, controller }: { dialog: SimpleDialogRequest; controller: DialogController }): ReactNode {
  const colors = useBespokeColors();
  // The palette may lack an entry, so each colour read from it has a fixed fallback.
  const text = cssColor(colors.textPrimary ?? 0xff11141a);
  // An empty title also falls back to 'Dialog' as the accessible name, because of || rather than
  // ??.
  return (
    <div data-testid="dialog-barrier" style={barrierStyle} onClick={() => controller.tapBarrier(dialog.id)}>
      <div
        role="dialog"
        aria-label={dialog.title || 'Dialog'}
        style={{ width: 280, borderRadius: 8, overflow: 'hidden', background: cssColor(colors.bgPrimary ?? 0xffffffff) }}
        onClick={(event) => event.stopPropagation()}
      >
        <div style={{ padding: '16px 20px', fontSize: 16, color: text }}>{dialog.title}</div>
        {dialog.options.map((option, index) => (
          <ChoiceRow
            key={index}
            onClick={() => controller.choose(dialog.id, index)}
            look={{ padding: '16px 20px', fontSize: 16, color: text, borderTop: `0.5px solid ${cssColor(colors.divider ?? 0xffe5e6eb)}` }}
          >
            {option}
          </ChoiceRow>
        ))}
      </div>
    </div>
  );
}

/** A small menu: 180 wide, its entries as left-aligned text buttons with a hairline between two; on the page's ground. */
function ListMenuDialogView({ dialog, controller }: { dialog: ListMenuDialogRequest; controller: DialogController }): ReactNode {
  // The first entry's text names the menu, or 'Menu' when there are no entries. Each divider is a
  // row 1 high with a 0.5 line centred in it, placed before every entry but the first: three
  // entries get two dividers.
  return (
    <div data-testid="dialog-barrier" style={barrierStyle} onClick={() => controller.tapBarrier(dialog.id)}>
      <div
        role="dialog"
        aria-label={dialog.entries[0]?.text ?? 'Menu'}
        style={{ width: 180, borderRadius: 6, overflow: 'hidden', background: themed('bgPrimary'), display: 'flex', flexDirection: 'column' }}
        onClick={(event) => event.stopPropagation()}
      >
        {dialog.entries.map((entry, index) => (
          <div key={index}>
            {index > 0 && (
              <div aria-hidden="true" style={{ height: 1, display: 'flex', alignItems: 'center' }}>
                <div style={{ flex: 1, height: 0.5, background: themed('divider') }} />
              </div>
            )}
            <ChoiceRow
              onClick={() => controller.choose(dialog.id, index)}
              look={{ padding: 12, fontSize: 14, color: entry.color === undefined ? themed('textPrimary') : cssColor(entry.color) }}
            >
              {entry.text}
            </ChoiceRow>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Draws the dialogs and sheets open on the root navigator, the newest on top; put it once at the root. */
export function DialogLayer({ controller, messageColor }: { controller: DialogController; messageColor: Color }): ReactNode {
  // The return value is not used; the list is read straight from the controller below.
  useViewModel(controller);
  // The mobileDialog test must come before the general alert test, which would match it too. Any
  // kind not named here goes to the action sheet. Later entries come later in the document and so
  // cover earlier ones, and keys by id keep the remaining dialogs mounted when one closes.
  return (
    <>
      {controller.dialogs.map((dialog) =>
        dialog.kind === 'alert' && dialog.look === 'mobileDialog' ? (
          <MobileDialogView key={dialog.id} dialog={dialog} controller={controller} barrier={barrierStyle} />
        ) : dialog.kind === 'alert' ? (
          <AlertDialogView key={dialog.id} dialog={dialog} controller={controller} messageColor={messageColor} />
        ) : dialog.kind === 'simple' ? (
          <SimpleDialogView key={dialog.id} dialog={dialog} controller={controller} />
        ) : dialog.kind === 'listMenu' ? (
          <ListMenuDialogView key={dialog.id} dialog={dialog} controller={controller} />
        ) : (
          <ActionSheetView key={dialog.id} sheet={dialog} controller={controller} />
        ),
      )}
    </>
  );
}
