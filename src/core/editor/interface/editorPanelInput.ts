import type { EmotionPanelInput } from '../../chat/emoticon/emotionPanelInput.ts';
import { stickerDeleteCount } from '../../chat/input/inputMarkers.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { MessageContentFace } from '../../message/plugins/face/MessageContentFace.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';
import { customEmbedOf } from './customEmbed.ts';

/** A face written as "[name]" that the emoticon store draws as a picture: the delete key takes it whole. */
function knownFace(name: string): boolean {
  const item = EmotionsManager.instance.findEmotionByName(name);
  return item !== null && (item.iconPng ?? '') !== '';
}

/**
 * Puts a face of the panel at the editor's cursor (over its selection) as the
 * editor draws a face, its picture, without taking the focus: the panel stays
 * up, as it does under a soft keyboard's place.
 */
export function insertFaceIntoEditor(editor: RichTextEditorViewmodelBase, face: { readonly id: string; readonly name: string }): void {
  const content = new MessageContentFace(face.id, face.name);
  const controller = editor.controller;
  const { start, end } = controller.selection;
  if (!controller.replaceText(start, end - start, customEmbedOf(content.contentKey, content.toEmbedJson()), null)) return;
  // A silent move of the cursor: the editor does not take the focus, which would close the panel for the keyboard.
  controller.updateSelection(start + 1, start + 1, 'silent');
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
