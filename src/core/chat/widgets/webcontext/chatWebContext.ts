import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import type { QRXIMWebContextViewModel } from './QRXIMWebContextViewModel.ts';
import type { QRXWebContextModule, WebContextChat } from './QRXWebContextModule.ts';

/** What the banner uses of the chat view model. */
export interface WebContextChatModel {
  readonly chatId: bigint;
  readonly chatType: number;
  sendTextMessage(chatId: bigint, chatType: number, text: string): Promise<unknown>;
}

/** The banner's view of its chat: sends into it; a card goes to the person of a one-to-one chat. */
export function webContextChatOf(vm: WebContextChatModel): WebContextChat {
  return {
    chatId: vm.chatId,
    chatType: vm.chatType,
    sendTextMessage: (text) => vm.sendTextMessage(vm.chatId, vm.chatType, text),
    personUserId: async () => {
      try {
        return (await serviceLocator.maybe(PersonData)?.fetchPerson(vm.chatId))?.staffUserId;
      } catch (error) {
        LogUtil.waring('QRXWebContextModule', `person not read: ${error instanceof Error ? error.name : typeof error}`);
        return undefined;
      }
    },
  };
}

const shown = new WeakMap<object, { module: QRXWebContextModule; banner: QRXIMWebContextViewModel }>();

/** The chat's banner while its view is up, so that the chat's input can close it. */
export function registerChatWebContext(chat: object, module: QRXWebContextModule, banner: QRXIMWebContextViewModel): () => void {
  shown.set(chat, { module, banner });
  return () => {
    if (shown.get(chat)?.module === module) shown.delete(chat);
  };
}

/** An input action of the chat closes its banner, reported as a close; a hidden or absent banner stays as it is. */
export function closeChatWebContext(chat: object): void {
  const entry = shown.get(chat);
  if (entry && !entry.banner.hidden) entry.module.close();
}
