/** What the emotion panel needs of the chat's input: its text, sending it and deleting before the cursor. */
export interface EmotionPanelInput {
  readonly text: string;
  readonly subscribe: (listener: () => void) => () => void;
  onSubmitted(): void;
  deleteStickerFromText(): void;
}
