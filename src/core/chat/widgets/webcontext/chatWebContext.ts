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

/** A chat that holds its web-context banner's module while the banner's view is up. */
export interface WebContextHolder {
  webContextModule: QRXWebContextModule | undefined;
}

const banners = new WeakMap<QRXWebContextModule, QRXIMWebContextViewModel>();

/** The chat's banner while its view is up, so that the chat's input can close it. */
export function registerChatWebContext(chat: WebContextHolder, module: QRXWebContextModule, banner: QRXIMWebContextViewModel): () => void {
  chat.webContextModule = module;
  banners.set(module, banner);
  return () => {
    if (chat.webContextModule === module) chat.webContextModule = undefined;
  };
}

/** An input action of the chat closes its banner, reported as a close; a hidden or absent banner stays as it is. */
export function closeChatWebContext(chat: WebContextHolder): void {
  const module = chat.webContextModule;
  if (module && banners.get(module)?.hidden === false) module.close();
}
