/** The text of an input with the range being composed by an input method (-1 when none). */
export interface EditingValue {
  readonly text: string;
  readonly composingStart: number;
  readonly composingEnd: number;
}

export interface TextStyleRef {
  readonly [key: string]: unknown;
}

/** A span of styled text, as the toolkit's text span takes it. */
export interface TextSpanShape {
  readonly text?: string;
  readonly style?: TextStyleRef;
  readonly children?: readonly TextSpanShape[];
}

/**
 * A search input's controller that underlines the syllable being composed and,
 * once a composition is committed, notifies its listeners again after the
 * frame so searches see the final text.
 */
export class PinYinTextEditController {
  value: EditingValue = { text: '', composingStart: -1, composingEnd: -1 };
  /** The committed text last told to the listeners; empty at first, as the value is, so an empty field drawn first tells no change. */
  private lastText = '';
  private readonly listeners = new Set<() => void>();

  constructor(private readonly afterFrame: (callback: () => void) => void = (cb) => setTimeout(cb, 0)) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Empties the text; the listeners are not told (the field's owner acts on the emptied text itself). */
  reset(): void {
    this.value = { text: '', composingStart: -1, composingEnd: -1 };
  }

  /** The callback the input calls on change: listeners are told at once. */
  onChanged(value: EditingValue): void {
    this.value = value;
    this.notifyListeners();
  }

  /** A field's new value: the listeners are told after the frame, and only when the committed text changed. */
  commitValue(value: EditingValue): void {
    this.value = value;
    if (!hasComposing(value)) this.noteCommitted(value.text);
  }

  /** A field that holds its own value draws it through here: the value becomes the controller's, then its span is built. */
  spanOf(value: EditingValue, style: TextStyleRef, withComposing: boolean): TextSpanShape {
    this.value = value;
    return this.buildTextSpan(style, withComposing);
  }

  buildTextSpan(style: TextStyleRef, withComposing: boolean): TextSpanShape {
    const { text, composingStart, composingEnd } = this.value;
    if (!hasComposing(this.value) || !withComposing) {
      this.noteCommitted(text);
      return { text, style };
    }
    return {
      style,
      children: [
        { text: text.slice(0, composingStart) },
        { text: text.slice(composingStart, composingEnd), style: { ...style, decoration: 'underline' } },
        { text: text.slice(composingEnd) },
      ],
    };
  }

  private noteCommitted(text: string): void {
    if (text === this.lastText) return;
    this.lastText = text;
    this.afterFrame(() => this.notifyListeners());
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function hasComposing({ text, composingStart, composingEnd }: EditingValue): boolean {
  return composingStart >= 0 && composingEnd >= composingStart && composingEnd <= text.length;
}
