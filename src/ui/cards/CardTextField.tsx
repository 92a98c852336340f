import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import type { DCTextField } from '../../core/cards/engine/nodes/widgets.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import {
  isKeyboardStateOn,
  keyboardStateKey,
  postChatListBottomInset,
  setKeyboardState,
  textFieldKeyboardPadding,
} from '../../core/cards/widgets/cardKeyboard.ts';
import { keyboardVisibility } from '../controls/useKeyboard.ts';
import { useCardKeyboard } from './cardKeyboardContext.ts';
import {
  DISABLED_TEXT_COLOR,
  buildTextField,
  forwardedCardRefusal,
  loadSelected,
  sendClickTextFieldAction,
  textFieldHeight,
  updateContainerHeight,
  takeRefocusMark,
  textFieldTyped,
} from '../../core/cards/widgets/inputs/textField.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { CARD_HOST_EVENT_FEED } from '../../core/cards/widgets/cardBusEvents.ts';
import { InRowContext, useCardBuild } from './cardBuild.tsx';
import { useCardProbe } from './cardProbe.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { wrapForLayout } from './wrapForLayout.ts';
import { sendCardTouchLocation, type GlobalRect } from '../../core/cards/logic/abilities/cardReports.ts';
import { FIELD_SCROLL_BAR, fieldScrollThumb } from '../../core/cards/widgets/inputs/overlayScrollThumb.ts';

const LINE_FACTOR = 1.4;
/** The hint: its colour (through `--dc-hint`), normal weight, one line. */
const HINT_STYLE = '.dc-text-field::placeholder { color: var(--dc-hint); font-weight: 400; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }';
/** The scroll thumb's own colour (it is not one of the card's colours). */
const THUMB_COLOR = 0x66bcbcbc;

/**
 * A card's text field: one line that grows to its "max_display_lines" as the
 * text wraps, the reader's text kept as the card's draft after every change.
 * In a forwarded card it takes no input and says why on a tap.
 */
export function CardTextField({ node, install }: CardViewProps<DCTextField>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const config = useMemo(() => {
    return buildTextField(node, build.engine, build.chatKind, build.contents);
  }, [node, build.engine, build.chatKind, build.contents]);
  const [text, setText] = useState(config.text);
  const [height, setHeight] = useState(config.height);
  const box = useRef<HTMLTextAreaElement>(null);
  // Set by a change of the text that reaches the host (typing, a restored draft); the height step reads it once.
  const typed = useRef(false);
  const imEngine = AppRuntime.instance.isImEngine;
  const logTag = imEngine ? 'DCTextFieldWidget' : 'DCTextField';
  const cardKeyboard = useCardKeyboard();
  const keyboardKey = keyboardStateKey(node.cardId ?? '', node.uniqueId);
  // A rebuild shows what the build decided (the card's new text or the draft).
  const [shownConfig, setShownConfig] = useState(config);
  if (shownConfig !== config) {
    setShownConfig(config);
    setText(config.text);
  }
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
      setText(restored);
      LogUtil.waring(logTag, `loadInput:(${restored.length} characters)`);
    });
    return () => {
      shown = false;
    };
  }, [node, logTag]);
  // The host asks a field by its unique id to take the focus; a field whose height reached the host takes it back when it is shown again.
  useEffect(() => {
    const refocus = takeRefocusMark(node) && !imEngine;
    const frame = refocus
      ? requestAnimationFrame(() => {
          box.current?.focus();
          LogUtil.waring(logTag, 'restore position');
        })
      : undefined;
    const _eventBusListener = (): (() => void) | undefined => {
      LogUtil.waring(logTag, `_eventBusListener ${node.uniqueId}`);
      return serviceLocator.maybe(CARD_HOST_EVENT_FEED)?.subscribe({
        textFieldFocus: (id) => {
          if (id !== node.uniqueId) return;
          box.current?.focus();
          LogUtil.waring(logTag, '_eventBusListener request focus');
        },
      });
    };
    const off = imEngine ? undefined : _eventBusListener();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      off?.();
    };
  }, [node, imEngine, logTag]);
  // The box grows with the wrapped text; the host hears a change of height that typing made (a build's own step
  // after it only keeps the height).
  const probe = useCardProbe();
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
  // Outside IM engines the host keeps touches on a grown field for the card: after each build it hears where the field
  // stands (12 more below) with the scroll at the top, and a one-line field with text without a position.
  const told = useRef('');
  const lastRect = useRef<GlobalRect | undefined>(undefined);
  const scrollAt = useRef<number | undefined>(undefined);
  const tell = (rect: GlobalRect, position: number | undefined): void => {
    const key = `${rect.left},${rect.top},${rect.right},${rect.bottom},${position ?? ''}`;
    if (key === told.current) return;
    told.current = key;
    void sendCardTouchLocation(build.logic, 3, node.uniqueId, position === undefined ? { widgetGlobalRect: rect } : { widgetGlobalRect: rect, position });
  };
  useEffect(() => {
    const el = box.current;
    if (imEngine || !el) return;
    const r = probe.rectOf(el);
    const rect = { left: r.left, top: r.top, right: r.right, bottom: r.bottom + 12 };
    if (height !== 32) {
      lastRect.current = rect;
      scrollAt.current = -1;
      tell(rect, -1);
    } else if (text !== '' && r.right > r.left && r.bottom > r.top) tell(rect, undefined);
  });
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
  const scrolled = (el: HTMLTextAreaElement): void => {
    placeThumb(el);
    if (imEngine || !lastRect.current) return;
    const at = el.scrollTop <= 0 ? -1 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? 1 : 0;
    if (at === scrollAt.current) return;
    scrollAt.current = at;
    tell(lastRect.current, at);
  };
  // In IM engines a field rebuilt while it owned the keyboard lifts the list, and takes the focus back while the
  // chat's keyboard still shows; otherwise it gives the keyboard up.
  useEffect(() => {
    const el = box.current;
    if (!imEngine || !el) return;
    if (!isKeyboardStateOn(cardKeyboard, keyboardKey)) return;
    cardKeyboard?.adjustDynamicCardBottomInset(keyboardKey, probe.rectOf(el).bottom, window.innerHeight);
    if (cardKeyboard?.isKeyboardShowing) el.focus();
    else setKeyboardState(cardKeyboard, keyboardKey, false);
  }, [imEngine, keyboardKey, probe, cardKeyboard]);
  // A change of the keyboard's height (the screen's metrics): after the frame, a focused field of a chat page that the
  // keyboard would come near (less than 320 left below it) asks the chat list for the keyboard's height less 48.
  useEffect(() => {
    if (!cardKeyboard) return;
    let frame = 0;
    const didChangeMetrics = (keyboardHeight: number): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const el = box.current;
        if (!el || el.ownerDocument.activeElement !== el) return;
        const padding = textFieldKeyboardPadding(window.innerHeight, probe.rectOf(el).bottom, keyboardHeight);
        if (padding !== undefined) postChatListBottomInset(padding);
      });
    };
    const off = keyboardVisibility().onInsetChange(didChangeMetrics);
    return () => {
      off();
      cancelAnimationFrame(frame);
    };
  }, [cardKeyboard, probe]);
  // The field's focus decides which input owns the chat's keyboard (IM engines only); a blur not caused by Enter is a tap outside.
  const submitting = useRef(false);
  const _focusNodeListener = (hasFocus: boolean): void => {
    if (imEngine) setKeyboardState(cardKeyboard, keyboardKey, hasFocus);
  };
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
          onScroll={(e) => scrolled(e.currentTarget)}
          onChange={(e) => {
            const next = e.target.value;
            typed.current = true;
            setText(next);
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
          onClick={(e) => {
            if (imEngine) return LogUtil.waring(logTag, 'onTap:');
            const r = e.currentTarget.getBoundingClientRect();
            void sendClickTextFieldAction(build.logic.msgUniqueKey, node.uniqueId, { left: r.left, top: r.top, right: r.right, bottom: r.bottom });
          }}
          onFocus={(e) => {
            _focusNodeListener(true);
            e.currentTarget.style.borderColor = focusedBorder;
          }}
          onBlur={(e) => {
            if (!submitting.current) LogUtil.waring(logTag, 'onTapOutside');
            submitting.current = false;
            _focusNodeListener(false);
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
