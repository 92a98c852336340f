import { serviceLocator, ServiceToken } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { isSyncFailure } from '../../imsdk/ImCoreCodes.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { BotGetAllBotsSyncParam, BotGetAllBotsSyncReply, type bot_info } from '../../imsdk/channel/gen/im_bot.ts';
import { isEnglish } from '../../message/l10n.ts';
import { OfflineResourceManager } from '../../imsdk/operations/OfflineResourceManager.ts';
import { dynamicConfig } from '../../data/config/DynamicConfig.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { MessageLabelData } from '../../data/msglabel/MessageLabelData.ts';
import { UserData } from '../../data/user/UserData.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { hasShownTranslation } from '../pages/chatTranslation.ts';
import { VoicePlayMode, type TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { DEFAULT_ROBOT_ICON, type MenuFacts } from './menuItems.ts';
import { cardMenuLabel } from '../../message/plugins/dynamiccard/cardMenuRules.ts';
import { DCMsgMenuType } from '../../message/plugins/dynamiccard/DCMsgMenuType.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';

/** The engine's recall time limit: 120 s until the core's configuration ("msg_cancel/time_limit") gives one. */
export class RecallTimeLimit {
  ms = 120_000;

  /** Takes a configured limit in seconds; only values above 0 count. */
  setSeconds(seconds: number): void {
    if (seconds > 0) this.ms = seconds * 1000;
  }
}

export const RECALL_TIME_LIMIT = new ServiceToken<RecallTimeLimit>('RecallTimeLimit');

export function recallTimeLimit(): RecallTimeLimit {
  return serviceLocator.getOrCreate(RECALL_TIME_LIMIT, () => new RecallTimeLimit());
}

const OWNER = 1;
/** The offline resources' kind of the long-press menu icons. */
const MSG_MENU_ICONS = 1;
const MANAGER = 2;

/** Whether the user may put messages of this group on top: the group lets everybody, or the user owns or manages it. */
function mayTopIn(chatId: bigint, chatType: number): boolean {
  if (chatType !== MessageChatType.group && chatType !== MessageChatType.topic) return false;
  const groups = serviceLocator.maybe(GroupData);
  if (!groups) return false;
  if (groups.getGroupEntity(chatId, { forceRefresh: true }).info.enable_msg_top === true) return true;
  const role = groups.getGroupMemberEntity(chatId, serviceLocator.maybe(UserData)?.currentImid).info?.role ?? 0;
  return role === OWNER || role === MANAGER;
}

/** Whether the message is one of the chat's top messages. */
export function isToppedMessage(message: V2TimMessage): boolean {
  const tops = serviceLocator.maybe(MessageLabelData)?.topMessagesOf(message.chatId, message.chatType) ?? [];
  return tops.some((t) => (/^\d+$/.test(t.baseMsgId) ? BigInt(t.baseMsgId) : 0n) === message.sBaseMsgId);
}

/** The chat's robots: kept once the core named some, asked for (synchronously) while none are known. */
export function chatRobots(vm: TUIChatSeparateViewModel): readonly bot_info[] {
  if (vm.botInfos.length > 0) return vm.botInfos;
  const reply = new BotGetAllBotsSyncReply();
  const code = IMCoreService.instance.callSync(new BotGetAllBotsSyncParam(), reply);
  const bots = isSyncFailure(code) ? [] : (reply.bots ?? []);
  if (isSyncFailure(code)) LogUtil.waring('TIMUIKitMessageTooltip', `robots not read: ${code}`);
  vm.botInfos = bots;
  return bots;
}

/** A robot's menu icon: the host's offline file for it, else the built-in one (a miss asks the host again). */
function robotIconOf(robot: bot_info | undefined): string {
  return OfflineResourceManager.instance.iconPathOf(MSG_MENU_ICONS, robot?.icon_name ?? '');
}

/** What the menu of `message` reads from the chat, the user and the shared stores, now. */
export function menuFactsOf(vm: TUIChatSeparateViewModel, message: V2TimMessage, now: number = Date.now()): MenuFacts {
  const aiBotEnabled = QRXABTestManager.instance.isFeatureEnabled('im_ai_bot_message');
  return {
    chatId: vm.chatId,
    chatType: vm.chatType,
    now,
    recallLimitMs: recallTimeLimit().ms,
    isCorp1User: serviceLocator.maybe(UserData)?.currentUser?.corpId === 1n,
    mayTop: mayTopIn(vm.chatId, vm.chatType),
    topped: isToppedMessage(message),
    hasServiceAppExtension: vm.serviceAppMenuItems.length > 0,
    hasShownTranslation: hasShownTranslation(message),
    earpieceMode: vm.voicePlayMode === VoicePlayMode.ear,
    aiBotEnabled,
    robotIcon: aiBotEnabled ? robotIconOf(chatRobots(vm)[0]) : DEFAULT_ROBOT_ICON,
    language: isEnglish() ? 'en' : 'zh',
    transformRules: dynamicConfig()?.getMap('file_import_vlwiki') ?? {},
    cardEntry: (action) => {
      const only = message.contents.length === 1 ? message.contents[0] : undefined;
      return only instanceof MessageContentDynamicCard ? cardMenuLabel(only, DCMsgMenuType.fromName(action)) : undefined;
    },
  };
}
