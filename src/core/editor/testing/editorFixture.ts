import Delta from 'quill-delta';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { RichTextEditorViewmodelOverlay, type EditorSender } from '../interface/RichTextEditorViewmodelOverlay.ts';

/** One send the editor handed over. */
export interface HandedSend {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly contents: MessageContentBase[];
  readonly options: { isRichText?: boolean; isReceipt?: boolean };
}

/** A sending manager that records what it is given; `fail` makes the next sends make no message. */
export class RecordingSender implements EditorSender {
  readonly sends: HandedSend[] = [];
  fail = false;

  sendComposedMessage(
    chatId: bigint,
    chatType: number,
    contents: MessageContentBase[],
    options: { isRichText?: boolean; isReceipt?: boolean } = {},
  ): Promise<boolean> {
    this.sends.push({ chatId, chatType, contents, options });
    return Promise.resolve(!this.fail);
  }

  chatOperatorSendMessage(): void {}
}

/** An editor view model bound as the chat editor binds it, with a recording sender and toasts kept in memory. */
export function editorFixture(options: { chatType?: number; document?: Delta } = {}) {
  const toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  const vm = new RichTextEditorViewmodelOverlay();
  const sender = new RecordingSender();
  vm.sender = sender;
  vm.chatId = 5000101n;
  vm.chatType = options.chatType ?? 2;
  vm.isRichFormatEnabled = true;
  if (options.document) vm.controller.setDocument(options.document, { index: options.document.length() - 1, length: 0 });
  vm.mount();
  const toastTexts = () => toasts.platformToasts.map((t) => t.text);
  return { vm, sender, toasts, toastTexts };
}

/** Types text one character at a time, running the trigger check after each as the editor does. */
export function typeInto(vm: RichTextEditorViewmodelOverlay, text: string, check: (vm: RichTextEditorViewmodelOverlay) => void): void {
  for (const character of text) {
    vm.controller.typeText(character);
    check(vm);
  }
}
