import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { platformMenuLabel } from '../../../editor/platformMenuLabels.ts';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { systemClipboard } from '../../../../core/common/clipboard/systemClipboard.ts';
import { useBrowserClipboard } from '../../../common/clipboard/browserClipboard.ts';
import { serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { DefaultSpecialTextSpanBuilder, type InputSpanContext } from '../../../../core/chat/input/spans/DefaultSpecialTextSpanBuilder.ts';
import { segmentsOf } from '../../../../core/chat/input/spans/inputSpanEditing.ts';
import { themed } from '../../../base/theme/ThemeContext.tsx';
import { scaledFontSize } from '../../../../core/common/fontsize/FontSizeManager.ts';
import { EmotionsManager, type EmotionsManagerListener } from '../../../../core/message/emoticon/EmotionsManager.ts';
import { SpanFieldEditor, type SpanFieldSetup } from './SpanFieldEditor.ts';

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
  /** A pasted text the bar takes itself (a copied picture): true when taken; `putBack` writes it after all. */
  readonly onPasteText?: (text: string, putBack: () => void) => boolean;
  readonly maxLength?: number;
  /** The line height the field keeps its caret in view by (its menu's edits and dictation); none keeps nothing. */
  readonly caretLineHeight?: number;
  readonly placeholder?: string;
  /** The placeholder's colour where the box has a ground of its own; the theme's secondary text otherwise. */
  readonly placeholderColor?: string | undefined;
  readonly ariaLabel: string;
  readonly fieldRef?: (el: HTMLDivElement | null) => void;
  /** The editable box's own style; `boxStyle` lays out the box with its placeholder. */
  readonly style?: CSSProperties;
  readonly boxStyle?: CSSProperties;
  /** With a label, the field has its own menu (copy and cut as the clipboard gets them, paste, select all) ending in this new-line item. */
  readonly newLineLabel?: string;
}

/** The engine's emoticon store (the input is where its faces are typed, so it starts it), drawn again when its sets arrive or change. */
function useEmotionLookup(): { readonly find: (name: string) => ReturnType<EmotionsManager['findEmotionByName']> } {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const store = EmotionsManager.instance;
    const listener: EmotionsManagerListener = { onEmotionsLoaded: changed, onEmotionGroupChanged: changed };
    store.listeners.push(listener);
    return () => {
      const at = store.listeners.indexOf(listener);
      if (at >= 0) store.listeners.splice(at, 1);
    };
  }, []);
  return { find: (name) => serviceLocator.maybe(EmotionsManager)?.findEmotionByName(name) ?? null };
}

/**
 * The chat input's text box: the input's marked-up text drawn with its
 * special spans (a mention as its label, an emoticon as its picture, a
 * receipt tag as its bracketed label, commands highlighted). Each span is one
 * piece that is not editable: the caret stands before or after it and a
 * deletion into it takes it whole (`SpanFieldEditor`).
 */
export function SpanTextField(props: SpanTextFieldProps): ReactNode {
  const { value, caret, spanContext, ariaLabel, placeholder, style, boxStyle } = props;
  const root = useRef<HTMLDivElement | null>(null);
  const emotions = useEmotionLookup();
  const builder = new DefaultSpecialTextSpanBuilder({ ...spanContext, findEmotionByName: emotions.find });
  const setup: SpanFieldSetup = {
    segmentsOf: (text) => segmentsOf(builder.build(text)),
    look: { linkColor: themed('brand'), selfMentionColor: themed('greenText'), emojiSize: scaledFontSize(16) + 4 },
    onChange: props.onChange,
    onSelect: props.onSelect,
    clipboardText: props.clipboardText,
    onPasteText: props.onPasteText,
    maxLength: props.maxLength,
    caretLineHeight: props.caretLineHeight,
  };
  const [editor] = useState(() => new SpanFieldEditor(value, setup));
  useLayoutEffect(() => editor.render(setup, value, caret));
  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    editors.set(el, editor);
    const detach = editor.attach(el);
    return () => {
      editors.delete(el);
      detach();
    };
  }, [editor]);
  const [menu, setMenu] = useState<FieldMenuAt | null>(null);
  const newLineLabel = props.newLineLabel;
  const onContextMenu =
    newLineLabel === undefined
      ? undefined
      : (e: MouseEvent<HTMLDivElement>) => {
          e.preventDefault();
          const frame = e.currentTarget.parentElement!.getBoundingClientRect();
          const sel = e.currentTarget.ownerDocument.getSelection();
          setMenu({
            x: e.clientX - frame.left,
            y: e.clientY - frame.top,
            selected: sel !== null && !sel.isCollapsed && e.currentTarget.contains(sel.anchorNode),
          });
        };
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', ...boxStyle }}>
      {placeholder !== undefined && value === '' && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            pointerEvents: 'none',
            color: props.placeholderColor ?? themed('textSecondary'),
            padding: style?.padding,
            fontSize: style?.fontSize,
          }}
        >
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
        onContextMenu={onContextMenu}
        onBlur={() => setMenu(null)}
        style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', overflowY: 'auto', outline: 'none', cursor: 'text', ...style }}
      />
      {menu && newLineLabel !== undefined && <FieldMenu at={menu} editor={editor} newLineLabel={newLineLabel} close={() => setMenu(null)} />}
    </div>
  );
}

const TAG = 'SpanTextField';
const errorName = (e: unknown): string => (e instanceof Error ? e.name : 'error');

interface FieldMenuAt {
  readonly x: number;
  readonly y: number;
  /** Whether a part of the text was selected when the menu opened: copy and cut need one. */
  readonly selected: boolean;
}

/** The field's own menu at the pointer; an item keeps the field's focus and selection (its press is not the field's blur). */
function FieldMenu({ at, editor, newLineLabel, close }: { at: FieldMenuAt; editor: SpanFieldEditor; newLineLabel: string; close: () => void }): ReactNode {
  useEffect(() => {
    const pressed = (e: PointerEvent): void => {
      if (!(e.target instanceof Element && e.target.closest('[data-field-menu]'))) close();
    };
    const typed = (): void => close();
    document.addEventListener('pointerdown', pressed, true);
    document.addEventListener('keydown', typed, true);
    return () => {
      document.removeEventListener('pointerdown', pressed, true);
      document.removeEventListener('keydown', typed, true);
    };
  }, [close]);
  const act = (run: () => void) => () => {
    close();
    run();
  };
  useBrowserClipboard();
  const copyOut = (cut: boolean): void => {
    const text = editor.takeSelection(cut);
    if (text !== undefined)
      void systemClipboard()
        .writeText(text)
        .catch((e: unknown) => LogUtil.waring(TAG, `menu ${cut ? 'cut' : 'copy'} not written: ${errorName(e)}`));
  };
  const paste = (): void => {
    const clipboard = systemClipboard();
    if (!clipboard.readText) return LogUtil.waring(TAG, 'menu paste: the clipboard cannot be read');
    void clipboard
      .readText()
      .then((text) => editor.paste(text ?? ''))
      .catch((e: unknown) => LogUtil.waring(TAG, `menu paste not read: ${errorName(e)}`));
  };
  return (
    <div
      role="menu"
      aria-label="Text menu"
      data-field-menu=""
      style={{
        position: 'absolute',
        left: at.x,
        top: Math.max(0, at.y - 36),
        display: 'flex',
        gap: 4,
        background: '#39404D',
        borderRadius: 6,
        padding: 4,
        zIndex: 10,
      }}
    >
      {at.selected && (
        <>
          <FieldMenuItem label={platformMenuLabel('copy')} onClick={act(() => copyOut(false))} />
          <FieldMenuItem label={platformMenuLabel('cut')} onClick={act(() => copyOut(true))} />
        </>
      )}
      <FieldMenuItem label={platformMenuLabel('paste')} onClick={act(paste)} />
      <FieldMenuItem label={platformMenuLabel('selectAll')} onClick={act(() => editor.selectAll())} />
      <FieldMenuItem label={newLineLabel} onClick={act(() => editor.newLine())} />
    </div>
  );
}

function FieldMenuItem({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="menuitem"
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
      style={{ color: '#FFFFFF', background: 'none', border: 'none', fontSize: 13, padding: '2px 6px', whiteSpace: 'nowrap' }}
    >
      {label}
    </button>
  );
}

/** The editor of each mounted field, for writers from outside the bar (the emoticon panel). */
const editors = new WeakMap<Element, SpanFieldEditor>();

/** Keeps the caret of a chat input's span field in view after a write from outside it (dictation). */
export function keepSpanFieldCaretInView(el: Element): void {
  editors.get(el)?.keepCaretInView();
}

/** Puts a text at the caret of a chat input's span field, as pasted; false when the element is none. */
export function insertIntoSpanField(el: Element, text: string): boolean {
  const editor = editors.get(el);
  if (!editor) return false;
  editor.insert(text);
  return true;
}
