import { serviceLocator } from '../../../app/serviceLocator.ts';
import type { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { WORLD_DOMAINS } from '../../../../platform/imcore/world/worldDomains.ts';
import { COMPANY_WORLD } from '../../../../platform/imcore/world/fixtures/exampleWorks.ts';
import type { WorldFixture } from '../../../../platform/imcore/world/World.ts';
import { chatTabDataRow } from '../../../data/chattab/ChatTabData.ts';
import { conversationDataRow } from '../../../data/conversation/ConversationData.ts';
import { dynamicCardDataRow } from '../../../data/dyncard/DynamicCardData.ts';
import { groupDataRow } from '../../../data/group/GroupData.ts';
import { groupAppDataRow } from '../../../data/groupapp/GroupAppData.ts';
import { messageDataRow } from '../../../data/message/IMChatManager.ts';
import { messageServiceRow } from '../../../data/message/MessageServiceImpl.ts';
import { chatTestEngine, until } from '../../../data/message/testing/chatTestEngine.ts';
import { messageLabelDataRow } from '../../../data/msglabel/MessageLabelData.ts';
import { personDataRow } from '../../../data/person/PersonData.ts';
import { publicDataRow } from '../../../data/pubaccount/PublicData.ts';
import type { DataServiceRow } from '../../../data/registry/DataServiceRow.ts';
import { userSettingsDataRow } from '../../../data/setting/UserSettingsData.ts';
import { fileSyncDataRow, resourceServiceRow } from '../../../data/transfer/ResourceServiceImpl.ts';
import type { DataTestEngine } from '../../../data/generallist/testing/dataTestEngine.ts';
import { TUIChatGlobalModel, tuiChatGlobalModelRow } from '../TUIChatGlobalModel.ts';
import { qrxSendMsgManagerRow } from '../../../im/framework/QrxSendMsgManager.ts';
import { TUIChatSeparateViewModel, type ChatViewModelParams } from '../TUIChatSeparateViewModel.ts';
import { ElemType, type V2TimMessage } from '../V2TimMessage.ts';

/** The services a chat page reads. */
export const CHAT_PAGE_ROWS: readonly DataServiceRow[] = [
  messageDataRow,
  messageServiceRow,
  resourceServiceRow,
  fileSyncDataRow,
  tuiChatGlobalModelRow,
  conversationDataRow,
  groupDataRow,
  groupAppDataRow,
  messageLabelDataRow,
  personDataRow,
  publicDataRow,
  userSettingsDataRow,
  dynamicCardDataRow,
  chatTabDataRow,
  qrxSendMsgManagerRow,
];

/** An IM engine over the whole stand-in world of Example Works, logged in as Lin (10001). */
export function chatPageEngine(options: { engineType?: AppEngineType; fixture?: WorldFixture; rows?: readonly DataServiceRow[] } = {}): DataTestEngine {
  return chatTestEngine([...CHAT_PAGE_ROWS, ...(options.rows ?? [])], { fixture: options.fixture ?? COMPANY_WORLD, domains: WORLD_DOMAINS, ...(options.engineType === undefined ? {} : { engineType: options.engineType }) });
}

/** A chat opened as its page opens it, once its first load (local page and server merge) is done. */
export async function openedChat(chatId: bigint, chatType: number, params: ChatViewModelParams = {}): Promise<TUIChatSeparateViewModel> {
  const vm = new TUIChatSeparateViewModel(chatId, chatType, params);
  vm.initChat();
  await until(() => vm.firstLoad !== undefined);
  await vm.firstLoad;
  await vm.remoteLoad;
  return vm;
}

/** The normal messages of a chat's shown list. */
export function shownMessages(vm: TUIChatSeparateViewModel): V2TimMessage[] {
  return serviceLocator.get(TUIChatGlobalModel).messageListOf(vm.conversationID).filter((m) => m.isNormalMsg);
}

/** The msgId2 of the shown messages, in list order. */
export function shownIds(vm: TUIChatSeparateViewModel): bigint[] {
  return shownMessages(vm).map((m) => m.sMsgId2);
}

export { ElemType, until };
