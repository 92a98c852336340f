import type { TextEditingController } from '../interface/TIMUIKitInputTextFieldController.ts';

/** The classic bar's text as the mirror reads and writes it. */
export interface PlainInput {
  readonly text: string;
  subscribe(listener: () => void): () => void;
  onTextChanged(text: string, cursor: number): unknown;
}

/**
 * Keeps the input's text controller equal to the classic field, so that
 * dictation writes into the field (the cursor after its text) and typing in
 * the field is what stops it. Returns the end of the mirror.
 */
export function mirrorPlainField(field: TextEditingController, input: PlainInput): () => void {
  field.text = input.text;
  const offInput = input.subscribe(() => {
    field.text = input.text;
  });
  const offField = field.subscribe(() => {
    if (field.text !== input.text) input.onTextChanged(field.text, field.text.length);
  });
  return () => {
    offInput();
    offField();
  };
}
