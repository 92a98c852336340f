import { ServiceToken } from '../../base/serviceLocator.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import type { MessageContentNameCard } from '../../message/plugins/namecard/MessageContentNameCard.ts';

/** The contents the chat input builds for the operator sends: name cards, and shared cards completed for sending. */
export interface OperatorContentBuilders {
  nameCard(id: bigint, chatType: MessageChatType, title?: string): MessageContentNameCard | undefined;
  prepareSharedCard(content: MessageContentBase): MessageContentBase[];
}

export const OPERATOR_CONTENT_BUILDERS = new ServiceToken<OperatorContentBuilders>('OperatorContentBuilders');
