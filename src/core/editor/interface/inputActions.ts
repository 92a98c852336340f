import { ActionType, type TIMUIKitInputTextFieldController } from './TIMUIKitInputTextFieldController.ts';
import type { RichTextEditorViewmodelOverlay } from './RichTextEditorViewmodelOverlay.ts';
import { clearEditor, insertContentIntoEditor, insertContents, mentionOf } from './vmInput.ts';
import { parseXMLContentIntoEditor } from './vmMarkup.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { getGroupMemberOrAppEntity } from '../../data/groupapp/groupMemberOrApp.ts';

const TAG = 'RichTextEditorViewmodelOverlay';

/** What the input's layout does for the actions that concern it rather than the document. */
export interface InputLayoutActions {
  /** Closes the panels under the input (the keyboard's place). */
  hidePanels(): void;
  /** Looks at the text for a link card again. */
  recheckLinkCard?(): void;
  /** Reads the press-Enter-to-send setting again. */
  reloadSendType?(): void;
  /** Gives the editor the focus the layout's own way (its modes make way for the keyboard); without it the panels close and the editor asks for focus. */
  requestFocus?(): void;
  /** After every action of the controller. */
  afterAction?(): void;
}

/** After a clearing the editor takes the focus a moment later, unless it went meanwhile. */
export const FOCUS_AFTER_ACTION_MS = 100;

function focusLater(vm: RichTextEditorViewmodelOverlay): void {
  setTimeout(() => {
    if (!vm.disposed) vm.requestEditorFocus();
  }, FOCUS_AFTER_ACTION_MS);
}

/** The rich-text input's answer to the last action its controller was asked. */
export function applyInputAction(vm: RichTextEditorViewmodelOverlay, input: TIMUIKitInputTextFieldController, layout: InputLayoutActions): void {
  if (vm.disposed || input.action === undefined) return;
  applyAction(vm, input, layout);
  layout.afterAction?.();
}

function applyAction(vm: RichTextEditorViewmodelOverlay, input: TIMUIKitInputTextFieldController, layout: InputLayoutActions): void {
  switch (input.action) {
    case ActionType.longPressToAt: {
      if (input.atUserId === 0n) return;
      // Named as the chat shows the member (a robot by its app's name), whatever name came with the press.
      const member = getGroupMemberOrAppEntity(vm.chatId, input.atUserId);
      insertContentIntoEditor(vm, mentionOf(vm, { gid: vm.chatId, userId: member.userId, displayName: member.displayName }), { addSpaceAfterInsert: true });
      focusLater(vm);
      return;
    }
    case ActionType.handleAtMember: {
      const member = input.atMember;
      if (member) insertContentIntoEditor(vm, mentionOf(vm, member), { addSpaceAfterInsert: true });
      return;
    }
    case ActionType.setTextField:
      clearEditor(vm);
      focusLater(vm);
      return;
    case ActionType.handleReEditMsg:
      insertContents(vm, input.reEditContents);
      vm.requestEditorFocus();
      return;
    case ActionType.handleReEditMarkup:
      if (input.reEditMarkup === '') return;
      void parseXMLContentIntoEditor(vm, input.reEditMarkup, false, true)
        .then(() => vm.requestEditorFocus())
        .catch((error: unknown) => LogUtil.error(TAG, `re-edit not parsed: ${error instanceof Error ? error.name : 'error'}`));
      return;
    case ActionType.handleDraft:
      vm.restoreDraft({}, { contents: input.draftContents, isReceipt: input.draftIsReceipt });
      return;
    case ActionType.hideAllPanel:
      vm.controller.blur();
      layout.hidePanels();
      return;
    case ActionType.requestFocus:
      if (layout.requestFocus) return layout.requestFocus();
      layout.hidePanels();
      vm.requestEditorFocus();
      return;
    case ActionType.reCheckLinkCard:
      layout.recheckLinkCard?.();
      return;
    case ActionType.updateSendType:
      vm.reloadSendType();
      layout.reloadSendType?.();
      return;
  }
}

/** Follows the controller's actions until the returned function is called. */
export function followInputActions(vm: RichTextEditorViewmodelOverlay, input: TIMUIKitInputTextFieldController, layout: InputLayoutActions): () => void {
  const listener = (): void => applyInputAction(vm, input, layout);
  input.addListener(listener);
  return () => input.removeListener(listener);
}
