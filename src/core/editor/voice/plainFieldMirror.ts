import type { TextEditingController } from '../interface/TIMUIKitInputTextFieldController.ts';

/** The classic bar's text and caret as the mirror reads and writes them. */
export interface PlainInput {
  readonly text: string;
  /** The caret in code units; undefined is the end of the text. */
  readonly cursor: number | undefined;
  subscribe(listener: () => void): () => void;
  subscribeCaret(listener: () => void): () => void;
  onTextChanged(text: string, cursor: number): unknown;
}

/**
 * Keeps the input's text controller equal to the classic field, text and
 * caret, so that dictation writes into the field at its caret and typing or
 * moving the caret in the field is what stops it. Returns the end of the mirror.
 */
export function mirrorPlainField(field: TextEditingController, input: PlainInput): () => void {
  const caretOf = (): number => Math.min(input.cursor ?? input.text.length, input.text.length);
  field.setValue(input.text, caretOf());
  const offInput = input.subscribe(() => field.setValue(input.text, caretOf()));
  const offCaret = input.subscribeCaret(() => field.updateSelection(caretOf()));
  const offField = field.subscribe(() => {
    if (field.text === input.text) return;
    const caret = field.selection.baseOffset;
    input.onTextChanged(field.text, caret >= 0 ? caret : field.text.length);
  });
  return () => {
    offInput();
    offCaret();
    offField();
  };
}
