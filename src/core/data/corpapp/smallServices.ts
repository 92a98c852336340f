import { serviceLocator } from '../../base/serviceLocator.ts';
import { FILE_TRANSFER_ACCOUNT_ID, GROUP_ASSISTANT_BOX_ID, SERVICE_BOX_ID, kSysVerifyBoxId } from '../../base/chat/chatIds.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { localizedText } from '../../intl/lookup.ts';
import { getCharacter } from '../character/characters.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { isJsonObject, tryDecodeJson } from '../../common/config/json.ts';
import { preferences, type PreferencesStore } from '../../common/store/PreferencesStore.ts';
import { isEnglish } from '../../message/l10n.ts';
import { VoDns, type VoDnsIPPort } from '../../imsdk/vodns/VoDns.ts';
import { ABTestConfig } from '../config/ABTestConfig.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { errorText } from '../../common/utils/errorText.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { GroupData } from '../group/GroupData.ts';
import { PersonData } from '../person/PersonData.ts';
import { PublicData } from '../pubaccount/PublicData.ts';

/** The DNS data service: the DNS object itself lives with the IM core binding. */
export abstract class VoDnsData extends BaseCore {}
export class VoDnsDataManager extends VoDnsData {}

const MIX_DATA_TAG = '[Service][MixData]';

/** The app's key-value store, the preload of persons, public accounts and groups, and the names of chats of any kind. */
export abstract class MixData extends BaseCore {
  abstract store: PreferencesStore | undefined;
  abstract init(): Promise<void>;
  abstract loadAll(): Promise<void>;

  /**
   * A chat's display name where the system chats have none of their own: the
   * verification box, the two conversation boxes and the file helper by their
   * fixed titles (no data service is asked), any other chat by its character;
   * "" when there is no chat or its character has no name yet.
   */
  displayNameOf(chatId: bigint | null | undefined, chatType: MessageChatType): string {
    if (chatId === null || chatId === undefined) return '';
    if (chatId === kSysVerifyBoxId) return localizedText('Verification message', 'system_verify_msg_box');
    if (chatId === GROUP_ASSISTANT_BOX_ID) return localizedText('Group Assistant', 'conversation_assistant_title');
    if (chatId === SERVICE_BOX_ID) return localizedText('Folded conversations', 'conversation_service_box_title');
    if (chatId === FILE_TRANSFER_ACCOUNT_ID) return localizedText('File Helper', 'file_helper');
    try {
      return getCharacter(chatId, chatType).displayName;
    } catch (error) {
      LogUtil.error(MIX_DATA_TAG, `no character for chat ${chatId} type ${chatType}: ${String(error)}`);
      return '';
    }
  }
}

export class MixDataManager extends MixData {
  store: PreferencesStore | undefined;

  async init(): Promise<void> {
    this.store = preferences();
  }

  /** Each preload is its service's own: one that fails is logged and the later ones still run. */
  async loadAll(): Promise<void> {
    const preloads = [
      ['persons', serviceLocator.maybe(PersonData)],
      ['public accounts', serviceLocator.maybe(PublicData)],
      ['groups', serviceLocator.maybe(GroupData)],
    ] as const;
    for (const [name, service] of preloads) {
      try {
        await service?.ensureLoaded();
      } catch (error) {
        LogUtil.error(MIX_DATA_TAG, `loadAll ${name} failed: ${errorText(error)}`);
      }
    }
    this.store = preferences();
  }
}

// --- the message notification window ------------------------------------

export function notifyWindowClicked(): Promise<unknown> {
  return sendModuleEvent('event_msg_notify_window_click', APP_MSG_TYPE_CUSTOM);
}

export function notifyWindowOpenChat(chatId: bigint, chatType: number): Promise<unknown> {
  return sendModuleEvent('event_msg_notify_window_open_chat', APP_MSG_TYPE_CUSTOM, { chat_id: chatId, chat_type: chatType });
}

export function closeNotifyWindow(chatId: bigint, chatType: number, sBaseMsgId: bigint, sMsgId2: bigint): Promise<unknown> {
  return sendModuleEvent('event_close_msg_notify_window', APP_MSG_TYPE_CUSTOM, {
    chat_id: chatId,
    chat_type: chatType,
    s_base_msg_id: sBaseMsgId,
    s_msg_id2: sMsgId2,
  });
}

/** The app-wide event with which the notification window's screen closes a message tooltip. */
export class CloseMessageTooltipEvent {}

// --- the to-do help banner ----------------------------------------------

export interface UndoneHelpTexts {
  link?: string;
  tip?: string;
  blueTip?: string;
}

/** Fills the banner's link and tips from the A/B-test feature "undo_rules_help"; anything else leaves them unset. */
export async function loadUndoneHelpTexts(banner: UndoneHelpTexts): Promise<void> {
  const raw = await serviceLocator.maybe(ABTestConfig)?.fetchConfig('undo_rules_help');
  const config = typeof raw === 'string' ? tryDecodeJson(raw) : raw;
  if (!isJsonObject(config)) return;
  const text = (key: string): string | undefined => (typeof config[key] === 'string' ? config[key] : undefined);
  banner.link = text('jumpURL');
  const en = isEnglish();
  banner.tip = text(en ? 'tipsEn' : 'tipsZh');
  banner.blueTip = text(en ? 'tipsBlueEn' : 'tipsBlueZh');
}

/** The banner shows only with a link and both tips. */
export function showsUndoneBanner(banner: UndoneHelpTexts): boolean {
  return !!banner.link && !!banner.tip && !!banner.blueTip;
}

/** The image servers the DNS service names, or none. */
export function imageEndpoints(): VoDnsIPPort[] {
  return VoDns.businessAddressMap.get('image') ?? [];
}

export const voDnsDataRow = dataServiceRow('VoDnsData', VoDnsData, () => new VoDnsDataManager());
export const mixDataRow = dataServiceRow('MixData', MixData, () => new MixDataManager());
