import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { encodeJson } from '../common/config/json.ts';
import { LogUtil } from '../base/log/LogUtil.ts';
import { encodeBase64Text } from '../common/utils/base64Text.ts';
import type { ModuleEventOpener } from '../common/hostevents/openChat.ts';
import type { MessageChatType } from '../base/chat/MessageChatType.ts';

const TAG = 'IMMobileModuleEventService';

/**
 * The one place that opens chats for the rest of the module. The choice of
 * page by chat id and type (message boxes, the host's pages) comes with the
 * chat data core; until then every chat opens the chat route, which maps the
 * user's own id to the self chat and reads the cached conversation.
 */
export class IMMobileModuleEventService implements ModuleEventOpener {
  openChat(chatId: bigint, chatType: MessageChatType): void {
    LogUtil.waring(TAG, `openChat chatId:${chatId} chatType:${chatType}`);
    NavigatorUtil.instance.pushNamed('QRXChatMainPage', { data: encodeBase64Text(encodeJson({ chat_id: chatId, chat_type: chatType })) });
  }
}
