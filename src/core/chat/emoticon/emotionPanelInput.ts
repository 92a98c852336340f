import type { EmotionItem } from '../../message/emoticon/EmotionModels.ts';

/** What the emotion panel needs of the chat's input: its text, sending it, writing a face and deleting before the cursor. */
export interface EmotionPanelInput {
  readonly text: string;
  readonly subscribe: (listener: () => void) => () => void;
  onSubmitted(): void;
  deleteStickerFromText(): void;
  /** The classic input writes a face's name at its remembered cursor (the selection's start), replacing nothing. */
  addStickerToText?(item: EmotionItem): void;
}
