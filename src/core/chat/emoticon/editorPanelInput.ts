import type { RichTextEditorViewmodelBase } from '../../editor/interface/RichTextEditorViewmodelBase.ts';

/** What the emotion panel needs of the chat's input: its text, sending it and deleting before the cursor. */
export interface EmotionPanelInput {
  readonly text: string;
  readonly subscribe: (listener: () => void) => () => void;
  onSubmitted(): void;
  deleteStickerFromText(): void;
}

const isHigh = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The rich-text editor as the emotion panel sees it. Its delete key takes the
 * selection, or else the one character (an emoji of two code units, or an
 * embedded element) before the cursor. The editor's own bar sends.
 */
export function editorPanelInput(editor: RichTextEditorViewmodelBase): EmotionPanelInput {
  return {
    get text() {
      return editor.plainTextWithoutBreak;
    },
    subscribe: (listener) => editor.controller.subscribe(listener),
    onSubmitted: () => undefined,
    deleteStickerFromText: () => {
      const controller = editor.controller;
      const { start, end, isCollapsed } = controller.selection;
      const text = controller.plainText;
      let from = start;
      if (isCollapsed) {
        if (start <= 0) return;
        from = start >= 2 && isLow(text.charCodeAt(start - 1)) && isHigh(text.charCodeAt(start - 2)) ? start - 2 : start - 1;
      }
      controller.replaceText(from, end - from, '', { index: from, length: 0 });
    },
  };
}
