import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type ClipboardEvent,
  type CSSProperties,
  type DragEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { DefaultSpecialTextSpanBuilder, type InputSpanContext } from '../../../../core/chat/input/spans/DefaultSpecialTextSpanBuilder.ts';
import {
  deletionRange,
  EditHistory,
  replaceRange,
  segmentsOf,
  snapOffset,
  type DeletionUnit,
  type EditKind,
  type InputSegment,
  type TextEdit,
  type TextRange,
} from '../../../../core/chat/input/spans/inputSpanEditing.ts';
import { cssColor } from '../../../../core/chat/input/wide/TUITheme.ts';
import { scaledFontSize } from '../../../../core/common/fontsize/FontSizeManager.ts';
import { MENTION_GREEN } from '../../../../core/message/bubbles/mentionBubble.ts';
import { EmotionsManager, type EmotionsManagerListener } from '../../../../core/message/emoticon/EmotionsManager.ts';
import { useLatest } from '../../../controls/useLatest.ts';
import { drawSegments, modelTextOfNode, select, selectionIn, type SpanLook } from './spanFieldDom.ts';

export interface SpanTextFieldProps {
  /** The input's text, markers included. */
  readonly value: string;
  /** Where the caret goes when the value changes from outside the field; the end when undefined. */
  readonly caret?: number;
  /** The mention map and the names for the drawn spans; the emoticons come from the engine's store. */
  readonly spanContext?: InputSpanContext;
  readonly onChange: (text: string, caret: number) => void;
  readonly onSelect?: (start: number, end: number) => void;
  readonly onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
  readonly onFocus?: () => void;
  /** What the clipboard gets for a copied or cut part of the text (the text itself when not given). */
  readonly clipboardText?: (selected: string) => string;
  readonly maxLength?: number;
  readonly placeholder?: string;
  readonly ariaLabel: string;
  readonly fieldRef?: (el: HTMLDivElement | null) => void;
  /** The editable box's own style; `boxStyle` lays out the box with its placeholder. */
  readonly style?: CSSProperties;
  readonly boxStyle?: CSSProperties;
}

const DELETIONS: Readonly<Record<string, { backward: boolean; unit: DeletionUnit }>> = {
  deleteContentBackward: { backward: true, unit: 'char' },
  deleteContentForward: { backward: false, unit: 'char' },
  deleteContent: { backward: false, unit: 'char' },
  deleteWordBackward: { backward: true, unit: 'word' },
  deleteWordForward: { backward: false, unit: 'word' },
  deleteSoftLineBackward: { backward: true, unit: 'line' },
  deleteSoftLineForward: { backward: false, unit: 'line' },
  deleteHardLineBackward: { backward: true, unit: 'line' },
  deleteHardLineForward: { backward: false, unit: 'line' },
  deleteByCut: { backward: true, unit: 'char' },
  deleteByDrag: { backward: true, unit: 'char' },
};

function plainOf(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

/** The store's lookup, drawn again when its sets arrive or change. */
function useEmotionLookup(): { readonly find: (name: string) => ReturnType<EmotionsManager['findEmotionByName']>; readonly version: number } {
  const [version, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const store = serviceLocator.maybe(EmotionsManager);
    if (!store) return undefined;
    const listener: EmotionsManagerListener = { onEmotionsLoaded: changed, onEmotionGroupChanged: changed };
    store.listeners.push(listener);
    return () => {
      const at = store.listeners.indexOf(listener);
      if (at >= 0) store.listeners.splice(at, 1);
    };
  }, []);
  return { find: (name) => serviceLocator.maybe(EmotionsManager)?.findEmotionByName(name) ?? null, version };
}

/**
 * The chat input's text box: the input's marked-up text drawn with its
 * special spans (a mention as its label, an emoticon as its picture, a
 * receipt tag as its bracketed label, commands highlighted). Each span is one
 * piece that is not editable: the caret stands before or after it and a
 * deletion into it takes it whole. Every edit is made on the text and drawn
 * again; a composition is left to the browser and read back when it ends.
 */
export function SpanTextField(props: SpanTextFieldProps): ReactNode {
  const { value, caret, spanContext, ariaLabel, placeholder, style, boxStyle } = props;
  const root = useRef<HTMLDivElement | null>(null);
  const emotions = useEmotionLookup();
  const look: SpanLook = { linkColor: '#3377FF', selfMentionColor: cssColor(MENTION_GREEN) ?? '#7CBB65', emojiSize: scaledFontSize(16) + 4 };
  const builder = new DefaultSpecialTextSpanBuilder({ ...spanContext, findEmotionByName: emotions.find });
  const segmentsFor = (text: string): InputSegment[] => segmentsOf(builder.build(text));
  const field = useRef({ text: value, start: value.length, end: value.length, composing: false, history: new EditHistory() }).current;
  const latest = useLatest({ props, look, segmentsFor });

  // The text from outside (a mention chosen, a draft, a send) takes over; otherwise the drawing follows the names and pictures.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || field.composing) return;
    if (value !== field.text) {
      if (value === '') field.history.clear();
      else field.history.record({ text: field.text, caret: field.end }, 'other', 0);
      field.text = value;
      const at = Math.max(0, Math.min(caret ?? value.length, value.length));
      field.start = field.end = at;
    }
    const segments = segmentsFor(field.text);
    drawSegments(el, segments, look);
    // A selection left in the field while it had no focus is brought in line too, so that a later focus does not read it.
    const shown = selectionIn(el, segments);
    if (el.ownerDocument.activeElement === el || shown) {
      if (!shown || shown.start !== field.start || shown.end !== field.end) select(el, segments, field.start, field.end);
    }
  });

  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    const current = (): { segments: InputSegment[]; start: number; end: number } => {
      const segments = latest.current.segmentsFor(field.text);
      const sel = selectionIn(el, segments);
      if (sel) {
        field.start = sel.start;
        field.end = sel.end;
      }
      return { segments, start: field.start, end: field.end };
    };
    const show = (text: string, at: number, kind: EditKind, inserted = ''): void => {
      field.history.record({ text: field.text, caret: field.end }, kind, at, inserted);
      put(text, at);
    };
    const put = (text: string, at: number): void => {
      const { props: p, look: l, segmentsFor: build } = latest.current;
      field.text = text;
      const segments = build(text);
      const caretAt = snapOffset(segments, at, 'end');
      field.start = field.end = caretAt;
      drawSegments(el, segments, l);
      if (el.ownerDocument.activeElement === el) select(el, segments, caretAt);
      p.onChange(text, caretAt);
      p.onSelect?.(caretAt, caretAt);
    };
    const replace = (range: TextRange, insert: string, kind: EditKind): void => {
      const { segments } = current();
      const edit: TextEdit | undefined = replaceRange(field.text, segments, range, insert, latest.current.props.maxLength);
      if (edit) show(edit.text, edit.caret, kind, insert);
    };
    const insert = (text: string, kind: EditKind = 'insert'): void => {
      const { start, end } = current();
      replace({ from: start, to: end }, plainOf(text), kind);
    };
    const remove = (backward: boolean, unit: DeletionUnit): void => {
      const { segments, start, end } = current();
      const range = start !== end ? { from: start, to: end } : deletionRange(field.text, segments, start, backward, unit);
      if (range.from !== range.to) replace(range, '', 'delete');
    };
    const undo = (redo: boolean): void => {
      const now = { text: field.text, caret: field.end };
      const back = redo ? field.history.redo(now) : field.history.undo(now);
      if (back) put(back.text, back.caret);
    };
    /** What the browser changed itself (a composition, a command of its own), read back as an edit. */
    const readBack = (kind: EditKind): void => {
      let text = plainOf(modelTextOfNode(el));
      const sel = el.ownerDocument.getSelection();
      let at = text.length;
      if (sel && sel.rangeCount > 0 && el.contains(sel.focusNode)) {
        const before = el.ownerDocument.createRange();
        before.setStart(el, 0);
        before.setEnd(sel.focusNode!, sel.focusOffset);
        at = plainOf(modelTextOfNode(before.cloneContents())).length;
      }
      const max = latest.current.props.maxLength ?? Infinity;
      if (text.length > max) text = text.slice(0, max);
      if (text === field.text) {
        drawSegments(el, latest.current.segmentsFor(text), latest.current.look);
        return;
      }
      show(text, Math.min(at, text.length), kind, text.slice(Math.max(0, at - 1), at));
    };
    const onBeforeInput = (e: InputEvent): void => {
      if (field.composing || e.isComposing || e.inputType === 'insertCompositionText') return;
      const deletion = DELETIONS[e.inputType];
      e.preventDefault();
      if (deletion) return remove(deletion.backward, deletion.unit);
      switch (e.inputType) {
        case 'insertText':
        case 'insertReplacementText':
        case 'insertFromPaste':
        case 'insertFromDrop':
        case 'insertFromYank': {
          const text = e.data ?? e.dataTransfer?.getData('text/plain') ?? '';
          if (text !== '') insert(text, e.inputType === 'insertText' ? 'insert' : 'other');
          return;
        }
        case 'insertLineBreak':
        case 'insertParagraph':
          return insert('\n');
        case 'historyUndo':
          return undo(false);
        case 'historyRedo':
          return undo(true);
        default:
          // Formatting and the like: the field holds plain text only.
          return;
      }
    };
    const onCompositionStart = (): void => {
      current();
      field.composing = true;
    };
    const onCompositionEnd = (): void => {
      field.composing = false;
      readBack('insert');
    };
    const onInput = (e: Event): void => {
      if (field.composing || (e as InputEvent).isComposing) return;
      readBack('other');
    };
    const onSelectionChange = (): void => {
      if (field.composing) return;
      const sel = selectionIn(el, latest.current.segmentsFor(field.text));
      if (!sel || (sel.start === field.start && sel.end === field.end)) return;
      field.start = sel.start;
      field.end = sel.end;
      latest.current.props.onSelect?.(sel.start, sel.end);
    };
    const onKeyDown = (e: globalThis.KeyboardEvent): void => {
      if (e.defaultPrevented || e.isComposing || !(e.ctrlKey || e.metaKey) || e.altKey) return;
      const key = e.key.toLowerCase();
      if (key === 'z' || key === 'y') {
        e.preventDefault();
        undo(key === 'y' || e.shiftKey);
      }
    };
    // A focus given by code finds the caret where the field last had it; a click places it afterwards.
    const onFocus = (): void => select(el, latest.current.segmentsFor(field.text), field.start, field.end);
    const actions = { insert, remove };
    handlers.set(el, actions);
    el.addEventListener('beforeinput', onBeforeInput);
    el.addEventListener('compositionstart', onCompositionStart);
    el.addEventListener('compositionend', onCompositionEnd);
    el.addEventListener('input', onInput);
    el.addEventListener('keydown', onKeyDown);
    el.addEventListener('focus', onFocus);
    el.ownerDocument.addEventListener('selectionchange', onSelectionChange);
    return () => {
      handlers.delete(el);
      el.removeEventListener('beforeinput', onBeforeInput);
      el.removeEventListener('compositionstart', onCompositionStart);
      el.removeEventListener('compositionend', onCompositionEnd);
      el.removeEventListener('input', onInput);
      el.removeEventListener('keydown', onKeyDown);
      el.removeEventListener('focus', onFocus);
      el.ownerDocument.removeEventListener('selectionchange', onSelectionChange);
    };
  }, [field, latest]);

  const selectedText = (): { start: number; end: number } | undefined => {
    const el = root.current;
    const sel = el ? selectionIn(el, segmentsFor(field.text)) : undefined;
    return sel && sel.start !== sel.end ? sel : undefined;
  };
  const onClipboard = (e: ClipboardEvent<HTMLDivElement>, cut: boolean): void => {
    const sel = selectedText();
    e.preventDefault();
    if (!sel) return;
    const part = field.text.slice(sel.start, sel.end);
    e.clipboardData.setData('text/plain', props.clipboardText ? props.clipboardText(part) : part);
    if (cut && root.current) handlers.get(root.current)?.remove(true, 'char');
  };
  const onPaste = (e: ClipboardEvent<HTMLDivElement>): void => {
    e.preventDefault();
    const text = e.clipboardData.getData('text/plain');
    if (text !== '' && root.current) handlers.get(root.current)?.insert(text, 'other');
  };
  const onDrop = (e: DragEvent<HTMLDivElement>): void => {
    e.preventDefault();
    const text = e.dataTransfer.getData('text/plain');
    if (text !== '' && root.current) handlers.get(root.current)?.insert(text, 'other');
  };
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', ...boxStyle }}>
      {placeholder !== undefined && value === '' && (
        <span aria-hidden style={{ position: 'absolute', pointerEvents: 'none', color: '#C9CDD4', padding: style?.padding, fontSize: style?.fontSize }}>
          {placeholder}
        </span>
      )}
      <div
        ref={(el) => {
          root.current = el;
          props.fieldRef?.(el);
        }}
        role="textbox"
        aria-label={ariaLabel}
        aria-multiline="true"
        aria-placeholder={placeholder}
        contentEditable
        suppressContentEditableWarning
        spellCheck={false}
        onKeyDown={props.onKeyDown}
        onFocus={props.onFocus}
        onCopy={(e) => onClipboard(e, false)}
        onCut={(e) => onClipboard(e, true)}
        onPaste={onPaste}
        onDrop={onDrop}
        style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', overflowY: 'auto', outline: 'none', cursor: 'text', ...style }}
      />
    </div>
  );
}

/** The editing actions of each mounted field, for the clipboard handlers that React gives. */
const handlers = new WeakMap<HTMLElement, { insert(text: string, kind?: EditKind): void; remove(backward: boolean, unit: DeletionUnit): void }>();

/** Puts a text at the caret of a chat input's span field, as typed; false when the element is none. */
export function insertIntoSpanField(el: Element, text: string): boolean {
  const actions = el instanceof HTMLElement ? handlers.get(el) : undefined;
  if (!actions) return false;
  actions.insert(text, 'other');
  return true;
}
