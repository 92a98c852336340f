import { serviceLocator } from '../../../base/serviceLocator.ts';
import type { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { WorldHub } from '../../../../platform/imcore/world/hub/WorldHub.ts';
import { WorldDevice } from '../../../../platform/imcore/world/WorldDevice.ts';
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
import { settle } from '../../../../platform/imcore/standInEngine.ts';
import { messageLabelDataRow } from '../../../data/msglabel/MessageLabelData.ts';
import { personDataRow } from '../../../data/person/PersonData.ts';
import { publicDataRow } from '../../../data/pubaccount/PublicData.ts';
import type { DataServiceRow } from '../../../data/registry/DataServiceRow.ts';
import { userSettingsDataRow } from '../../../data/setting/UserSettingsData.ts';
import { fileSyncDataRow, resourceServiceRow } from '../../../data/transfer/ResourceServiceImpl.ts';
import type { DataTestEngine } from '../../../data/generallist/testing/dataTestEngine.ts';
import { TUIChatGlobalModel, tuiChatGlobalModelRow } from '../TUIChatGlobalModel.ts';
import { qrxSendMsgManagerRow } from '../../../im/framework/QrxSendMsgManager.ts';
import { tuiChatModelToolsRow } from '../../../im/framework/TUIChatModelTools.ts';
import { tuiSettingModelRow } from '../../../data/setting/TUISettingModel.ts';
import { TUIChatSeparateViewModel, type ChatViewModelParams } from '../TUIChatSeparateViewModel.ts';
import { ElemType, type V2TimMessage } from '../../../chatdata/V2TimMessage.ts';
import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';
import { registerFrameworkHostEvents } from '../../../im/framework/registerFrameworkHostEvents.ts';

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
  tuiSettingModelRow,
  tuiChatModelToolsRow,
  qrxSendMsgManagerRow,
];

export interface ChatPageEngine extends DataTestEngine {
  /** The company's hub: other people's devices connect to it. */
  readonly hub: WorldHub;
  /** The engine's native host: every action it sent, scripted answers. */
  readonly host: BridgeHost;
}

/** What the host answers a chat page: the network is up, uploads succeed, translation into English. */
export function scriptChatHost(host: BridgeHost): BridgeHost {
  host.onAction('network_reachability_status', () => 1);
  host.onAction('event_get_translate_config', () => encodeJson({ toLanguage: 'en' }));
  host.onAction('im_resource_manager', (json) => {
    const map = json as Record<string, unknown>;
    const cmd = String(map['cmd'] ?? '');
    if (!cmd.startsWith('upload')) return null;
    const info = (map['resource_info'] ?? {}) as Record<string, unknown>;
    // The host uploads, then reports the resource done (as "im_resource_changed").
    setTimeout(
      () =>
        void host.sendEvent(
          'im_resource_changed',
          encodeJson({ resource_id: map['resource_id'], event: 'succeed', ...info, fid: `fid-${String(map['resource_id'])}` }),
        ),
      0,
    );
    return null;
  });
  return host;
}

/** An IM engine over the whole stand-in world of Example Works, logged in as Lin (10001) on a shared hub, with its host. */
export function chatPageEngine(options: { engineType?: AppEngineType; fixture?: WorldFixture; rows?: readonly DataServiceRow[] } = {}): ChatPageEngine {
  const fixture = options.fixture ?? COMPANY_WORLD;
  const hub = new WorldHub(fixture);
  const engine = chatTestEngine([...CHAT_PAGE_ROWS, ...(options.rows ?? [])], {
    fixture,
    domains: WORLD_DOMAINS,
    hub: hub.connect(LIN),
    ...(options.engineType === undefined ? {} : { engineType: options.engineType }),
  });
  const host = scriptChatHost(BridgeHost.connect());
  AppRuntime.instance.initOnce();
  // The send manager's host receivers, as the engine's chat services subscribe them.
  registerFrameworkHostEvents(Api2AppImpl.instance.hostEvents);
  return { ...engine, hub, host };
}

export const LIN = 10001n;
export const CHEN = 10002n;
export const PLATFORM_TEAM = 5000101n;

/** Another person of the company on a device of their own. */
export function personOf(engine: ChatPageEngine, account: string): Promise<WorldDevice> {
  return WorldDevice.logIn(engine.hub.connect(), COMPANY_WORLD, account, `pw-${account}`);
}

/** A chat opened as its page opens it, once its first load (local page and server merge) is done. */
export async function openedChat(chatId: bigint, chatType: number, params: ChatViewModelParams = {}): Promise<TUIChatSeparateViewModel> {
  const vm = new TUIChatSeparateViewModel(chatId, chatType, params);
  vm.mount();
  vm.initChat();
  await until(() => vm.firstLoad !== undefined);
  await vm.firstLoad;
  await vm.remoteLoad;
  return vm;
}

/** The normal messages of a chat's shown list. */
export function shownMessages(vm: TUIChatSeparateViewModel): V2TimMessage[] {
  return serviceLocator
    .get(TUIChatGlobalModel)
    .messageListOf(vm.conversationID)
    .filter((m) => m.isNormalMsg);
}

/** The msgId2 of the shown messages, in list order. */
export function shownIds(vm: TUIChatSeparateViewModel): bigint[] {
  return shownMessages(vm).map((m) => m.sMsgId2);
}

/** Lets the stand-in core's posted notifications run. */
export const settleWorld = (): Promise<void> => settle(40);

export { ElemType, until };
