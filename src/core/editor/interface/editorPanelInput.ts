import type { EmotionPanelInput } from '../../chat/emoticon/emotionPanelInput.ts';
import { stickerDeleteCount } from '../../chat/input/inputMarkers.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';

/** A face written as "[name]" that the emoticon store draws as a picture: the delete key takes it whole. */
function knownFace(name: string): boolean {
  const item = EmotionsManager.instance.findEmotionByName(name);
  return item !== null && (item.iconPng ?? '') !== '';
}

/**
 * Writes a face at the editor's cursor (over its selection) without taking
 * the focus: the panel stays up, as it does under a soft keyboard's place.
 */
export function insertIntoEditor(editor: RichTextEditorViewmodelBase, text: string): void {
  const controller = editor.controller;
  const { start, end } = controller.selection;
  if (!controller.replaceText(start, end - start, text, null)) return;
  controller.updateSelection(start + text.length, start + text.length, 'silent');
}

/**
 * The rich-text editor as the emotion panel sees it. Its delete key takes the
 * selection, or else what stands before the cursor: a face whole, an emoji
 * of two code units, an embedded element or one character. The editor's own
 * bar sends.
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
        const n = stickerDeleteCount(text, start, knownFace);
        if (n === 0) return;
        from = start - n;
      }
      if (controller.replaceText(from, end - from, '', null)) controller.updateSelection(from, from, 'silent');
    },
  };
}
