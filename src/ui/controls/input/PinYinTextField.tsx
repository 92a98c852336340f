import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { PinYinTextEditController, type EditingValue, type TextSpanShape } from '../../../core/common/utils/PinYinTextEditController.ts';

export interface PinYinTextFieldProps {
  readonly label: string;
  readonly placeholder?: string;
  readonly value: string;
  /** Every change of the field, with whether an input method is still composing part of it. */
  readonly onChange: (text: string, composing: boolean) => void;
  /** The committed text, once per change, after the frame that showed it. */
  readonly onCommitted?: (text: string) => void;
  readonly rows?: number;
  /** The text's look, shared by the field and the drawn text so both line up. */
  readonly textStyle: CSSProperties;
  readonly fieldRef?: Ref<HTMLTextAreaElement>;
}

function SpanView({ span }: { span: TextSpanShape }): ReactNode {
  if (!span.children) return span.text;
  return span.children.map((child, i) =>
    child.style?.['decoration'] === 'underline' ? (
      <span key={i} data-composing="" style={{ textDecoration: 'underline' }}>
        {child.text}
      </span>
    ) : (
      child.text
    ),
  );
}

/**
 * A text field that draws its own text through a pinyin controller: the part
 * an input method is still composing is underlined, and the committed text
 * reaches `onCommitted` once it stands. The typed field lies over the drawn
 * text with its glyphs transparent, so only the caret and selection show from it.
 */
export function PinYinTextField({ label, placeholder, value, onChange, onCommitted, rows = 1, textStyle, fieldRef }: PinYinTextFieldProps): ReactNode {
  const [controller] = useState(() => new PinYinTextEditController((cb) => requestAnimationFrame(cb)));
  const [focused, setFocused] = useState(false);
  const showsComposing = useRef(false);
  useEffect(() => {
    showsComposing.current = focused;
  }, [focused]);
  // Where the composition began, and how many units follow it: the composing range lies between.
  const composeFrom = useRef(-1);
  const composeTail = useRef(0);
  const [composing, setComposing] = useState<EditingValue>({ text: value, composingStart: -1, composingEnd: -1 });
  const drawn = useRef<HTMLDivElement>(null);
  const committed = useRef(onCommitted);
  useEffect(() => {
    committed.current = onCommitted;
  }, [onCommitted]);
  // A notice reads the text as it stands by then, so two notices can find one text: it is told once.
  const told = useRef<string | null>(null);
  useEffect(
    () =>
      controller.addListener(() => {
        const { text, composingStart } = controller.value;
        // A syllable composed since the notice was planned is not told: its commit plans one of its own.
        if (text === told.current || (composingStart >= 0 && showsComposing.current)) return;
        told.current = text;
        committed.current?.(text);
      }),
    [controller],
  );
  // The page may change the text itself (a cut, a reset): the drawn text follows without a composing range.
  const current: EditingValue = composing.text === value ? composing : { text: value, composingStart: -1, composingEnd: -1 };
  const span = controller.spanOf(current, {}, focused);

  const changed = (raw: string): void => {
    const start = composeFrom.current;
    const next = { text: raw, composingStart: start, composingEnd: start < 0 ? -1 : Math.max(start, raw.length - composeTail.current) };
    setComposing(next);
    onChange(raw, start >= 0);
  };
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <div
        ref={drawn}
        aria-hidden
        data-testid="pinyin-text"
        style={{
          padding: 0,
          ...textStyle,
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          pointerEvents: 'none',
        }}
      >
        <SpanView span={span} />
      </div>
      <textarea
        ref={fieldRef}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        rows={rows}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onScroll={(e) => {
          if (drawn.current) drawn.current.scrollTop = e.currentTarget.scrollTop;
        }}
        onCompositionStart={(e) => {
          const el = e.currentTarget;
          composeFrom.current = el.selectionStart;
          composeTail.current = el.value.length - el.selectionEnd;
        }}
        onCompositionEnd={(e) => {
          composeFrom.current = -1;
          changed(e.currentTarget.value);
        }}
        onChange={(e) => changed(e.target.value)}
        style={{
          font: 'inherit',
          padding: 0,
          ...textStyle,
          display: 'block',
          width: '100%',
          position: 'relative',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          resize: 'none',
          color: 'transparent',
          caretColor: textStyle.color,
        }}
      />
    </div>
  );
}
