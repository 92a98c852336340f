import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import type { DCTextField } from '../../core/cards/engine/nodes/widgets.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import {
  DISABLED_TEXT_COLOR,
  forwardedCardRefusal,
  loadSelected,
  showTextController,
  textFieldHeight,
  textFieldTyped,
  updateContainerHeight,
  type TextFieldConfig,
} from '../../core/cards/widgets/inputs/textField.ts';
import { FIELD_SCROLL_BAR, fieldScrollThumb } from '../../core/cards/widgets/inputs/overlayScrollThumb.ts';
import { InRowContext, useCardBuild, type CardBuild } from './cardBuild.tsx';
import { useCardProbe, type CardProbe } from './cardProbe.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { wrapForLayout } from './wrapForLayout.ts';

const LINE_FACTOR = 1.4;
/** The hint: its colour (through `--dc-hint`), normal weight, one line. */
const HINT_STYLE = '.dc-text-field::placeholder { color: var(--dc-hint); font-weight: 400; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }';
/** The scroll thumb's own colour (it is not one of the card's colours). */
const THUMB_COLOR = 0x66bcbcbc;

/** What the view build hands either view of a text field: the node, where it is placed, and the build's configuration. */
export interface TextFieldViewProps extends CardViewProps<DCTextField> {
  readonly config: TextFieldConfig;
}

/** The editor's events a view adds to the shared ones. */
export interface TextFieldEvents {
  readonly onTap: (box: HTMLTextAreaElement) => void;
  readonly onFocusChange: (hasFocus: boolean) => void;
  /** A blur that Enter did not cause. */
  readonly onTapOutside?: () => void;
  readonly onScroll?: (box: HTMLTextAreaElement) => void;
}

/** The state both views of a text field keep: the text, the current height and the box. */
export interface TextFieldEditor {
  readonly props: TextFieldViewProps;
  readonly logTag: string;
  readonly build: CardBuild;
  readonly probe: CardProbe;
  readonly box: RefObject<HTMLTextAreaElement | null>;
  readonly thumbBox: RefObject<HTMLDivElement | null>;
  readonly text: string;
  readonly height: number;
  /** The reader's edit: shown, and marked as one whose height step reaches the host. */
  readonly typedText: (text: string) => void;
  readonly placeThumb: (box: HTMLTextAreaElement) => void;
}

/**
 * The layout and editor both views of a text field share: one line that grows
 * to its "max_display_lines" as the text wraps, the reader's text kept as the
 * card's draft after every change, a draft from the store brought in when the
 * view starts with an empty box. In a forwarded card it takes no input and
 * says why on a tap.
 */
export function useTextFieldEditor(props: TextFieldViewProps, logTag: string): TextFieldEditor {
  const { node, config } = props;
  const build = useCardBuild();
  const probe = useCardProbe();
  const [text, setText] = useState(config.text);
  const [height, setHeight] = useState(config.height);
  const box = useRef<HTMLTextAreaElement>(null);
  // Set by a change of the text that reaches the host (typing, a restored draft); the height step reads it once.
  const typed = useRef(false);
  // A rebuild shows what the build decided (the card's new text or the draft).
  const [shownConfig, setShownConfig] = useState(config);
  if (shownConfig !== config) {
    setShownConfig(config);
    setText(config.text);
  }
  // The shown view's controller is the node's (a build React ran twice leaves the node another's).
  useLayoutEffect(() => showTextController(node, config.textController), [node, config]);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    el.setSelectionRange(config.selection, config.selection);
  }, [config]);
  // A view that starts with an empty box brings in the draft kept in the store (the build saw only the memory's).
  useEffect(() => {
    if (box.current?.value !== '') return;
    let shown = true;
    void loadSelected(node).then((restored) => {
      if (!shown || !restored) return;
      // The restored text's height reaches the host as typing's does.
      typed.current = true;
      node.textController?.setValue(restored, restored.length);
      setText(restored);
      LogUtil.waring(logTag, `loadInput:(${restored.length} characters)`);
    });
    return () => {
      shown = false;
    };
  }, [node, logTag]);
  // The box grows with the wrapped text; the host hears a change of height that typing made (a build's own step
  // after it only keeps the height).
  useEffect(() => {
    const byTyping = typed.current;
    typed.current = false;
    const el = box.current;
    if (!el) return;
    const style = { fontSize: config.fontSize };
    const lineHeight = config.fontSize * LINE_FACTOR;
    // The text wraps in the offered width less 32 (the insets and the border, with room for the cursor).
    const width = probe.sizeOf(el).width - 32;
    const lines = text === '' ? 1 : probe.measurer.lineCount(text, style, width);
    const next = textFieldHeight(text, config.maxLines, { lineHeight, wrappedHeight: lines * lineHeight, lines });
    if (next === height) return;
    setHeight(next);
    void updateContainerHeight(node, next, byTyping ? { msgUniqueKey: build.logic.msgUniqueKey } : undefined);
  }, [text, config, node, height, build.logic.msgUniqueKey, probe]);
  // A multi-line field draws its own scroll bar (the browser's is off): the thumb stays in sight while the text overflows.
  // It is placed on the element itself, so that a scroll is no new build (a build tells the host the scroll is at the top).
  const thumbBox = useRef<HTMLDivElement>(null);
  const placeThumb = (el: HTMLTextAreaElement): void => {
    const shown = thumbBox.current;
    if (!shown) return;
    const thumb = fieldScrollThumb(height, el.clientHeight, el.scrollHeight, el.scrollTop);
    shown.style.display = thumb ? 'block' : 'none';
    if (thumb) Object.assign(shown.style, { top: `${thumb.top}px`, height: `${thumb.length}px` });
  };
  useEffect(() => {
    if (box.current) placeThumb(box.current);
  });
  const typedText = (next: string): void => {
    typed.current = true;
    setText(next);
  };
  return { props, logTag, build, probe, box, thumbBox, text, height, typedText, placeThumb };
}

/** The box both views of a text field draw: the editor with the events the view adds. */
export function TextFieldBox({ editor, events }: { readonly editor: TextFieldEditor; readonly events: TextFieldEvents }): ReactNode {
  const { props, logTag, build, box, thumbBox, text, height, typedText, placeThumb } = editor;
  const { node, install, config } = props;
  const inRow = useContext(InRowContext);
  // A blur that Enter caused is the end of editing, not a tap outside.
  const submitting = useRef(false);
  const focusedBorder = cssColor(autoDarkColor(0xff3275fa, build.colors));
  const restingBorder = cssColor(autoDarkColor(0xffe8e9eb, build.colors));
  const textColor = cssColor(autoDarkColor(config.stateEnabled ? 0xff1c1d1f : DISABLED_TEXT_COLOR, build.colors));
  return (
    <div
      data-card-node={node.id ?? 'text_field'}
      style={{ ...wrapForLayout(node, install, build, inRow), display: 'flex' }}
      onClick={config.forwarded ? (e) => (e.stopPropagation(), forwardedCardRefusal()) : undefined}
    >
      <div style={{ position: 'relative', flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
        <style>{HINT_STYLE}</style>
        <textarea
          ref={box}
          className="dc-text-field"
          aria-label={config.placeholder}
          placeholder={config.placeholder}
          value={text}
          rows={1}
          // One display line ends its editing ("done"), more start a new line.
          enterKeyHint={config.maxLines === 1 ? 'done' : 'enter'}
          maxLength={config.limit > 0 ? config.limit : undefined}
          readOnly={config.forwarded}
          disabled={!config.enabled && !config.forwarded}
          data-height={height}
          onScroll={(e) => {
            placeThumb(e.currentTarget);
            events.onScroll?.(e.currentTarget);
          }}
          onChange={(e) => {
            const next = e.target.value;
            typedText(next);
            void textFieldTyped(node, next, e.target.selectionStart, config.limit);
          }}
          onKeyDown={(e) => {
            // A one-line field ends its editing on Enter; a multi-line one starts a new line.
            if (e.key === 'Enter' && config.maxLines === 1) {
              e.preventDefault();
              LogUtil.waring(logTag, `onSubmitted:(${e.currentTarget.value.length} characters)`);
              LogUtil.waring(logTag, 'onEditingComplete');
              submitting.current = true;
              e.currentTarget.blur();
            }
          }}
          onClick={(e) => events.onTap(e.currentTarget)}
          onFocus={(e) => {
            events.onFocusChange(true);
            e.currentTarget.style.borderColor = focusedBorder;
          }}
          onBlur={(e) => {
            if (!submitting.current) events.onTapOutside?.();
            submitting.current = false;
            events.onFocusChange(false);
            e.currentTarget.style.borderColor = restingBorder;
          }}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            height,
            boxSizing: 'border-box',
            resize: 'none',
            padding: '6px 12px',
            fontSize: config.fontSize,
            lineHeight: LINE_FACTOR,
            fontFamily: 'inherit',
            color: textColor,
            background: cssColor(autoDarkColor(config.enabled ? 0xffffffff : 0xfff2f4f7, build.colors)),
            border: `1px solid ${restingBorder}`,
            borderRadius: height > 32 ? 9 : 16,
            outline: 'none',
            scrollPadding: 20,
            ['--dc-hint' as string]: cssColor(autoDarkColor(DISABLED_TEXT_COLOR, build.colors)),
            overflowY: config.maxLines === 1 ? 'hidden' : 'auto',
            scrollbarWidth: 'none',
            whiteSpace: config.maxLines === 1 ? 'nowrap' : 'pre-wrap',
            pointerEvents: config.forwarded ? 'none' : undefined,
          }}
        />
        {config.maxLines !== 1 && (
          <div
            ref={thumbBox}
            data-field-thumb
            aria-hidden
            style={{
              display: 'none',
              position: 'absolute',
              right: FIELD_SCROLL_BAR.rightGap,
              width: FIELD_SCROLL_BAR.thickness,
              borderRadius: FIELD_SCROLL_BAR.radius,
              background: cssColor(THUMB_COLOR),
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
}
