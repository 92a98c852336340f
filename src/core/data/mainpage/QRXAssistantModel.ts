import { decodeJson, encodeJson, isPlainMap } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { APP_MSG_TYPE_NORMAL } from '../../common/bridge/records.ts';
import { JSSDK_CALL_ACTION } from '../../settings/openability/JSSDKReceiver.ts';
import { reportClick, reportShowEvent } from '../../common/report/reports.ts';
import { fromRawJsonRecord, toRawJson } from '../../imsdk/records/recordCodec.ts';
import { ai_assistant_info } from '../../imsdk/channel/gen/ai_assistant.ts';
import { DynamicCardManager } from '../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { localizedText } from '../../intl/lookup.ts';
import { AiAssistantData } from '../corpapp/CorpAppData.ts';
import { MixData } from '../corpapp/smallServices.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { UserData } from '../user/UserData.ts';
import { QRXMainPageQuorFlow } from './QRXMainPageQuorFlow.ts';
import { ASSISTANT_TAB_INDEX, getTabTitle } from './mainTabList.ts';
import { MainTabPage } from './MainTabPage.ts';

const TAG = '[QRXMainPageModel][Assistant]';
const INFO_KEY_PREFIX = 'tabbar_assistant_info_';
const TIPS_CARD_ID = 'im_assistant_tips';
const TIPS_CARD_VERSION = '23';

/** The assistant's information as the IM core gives it (the "ai_assistant_info" map). */
export type AssistantInfo = Record<string, unknown>;

function text(info: AssistantInfo | undefined, key: string): string {
  const v = info?.[key];
  return typeof v === 'string' ? v : '';
}

function isBlank(tip: string): boolean {
  return tip === '' || tip.toLowerCase() === 'null';
}

export function assistantInfoKey(): string {
  const user = serviceLocator.maybe(UserData)?.currentUser;
  if (!user) return INFO_KEY_PREFIX;
  return `${INFO_KEY_PREFIX}${user.userInfo.uid ?? 0}`;
}

/** The assistant's members the main page model carries, read there by the home screen's other parts. */
export type QRXAssistantMembers = Pick<
  QRXAssistantModel,
  | 'assistantInfo'
  | 'assistantItem'
  | 'assistantTipsCard'
  | 'corpStaff'
  | 'corpAuthed'
  | 'onAssistantChanged'
  | 'triggerUpdateAiAssistant'
  | 'refreshAssistantInfo'
  | 'openSuperAssistantPage'
  | 'readAiAssistantTips'
>;

/** The assistant tab of the main page: its item, its red dot, opening it and marking its tip read. */
export class QRXAssistantModel {
  assistantInfo: AssistantInfo | undefined;
  assistantItem: QRXMainPageQuorFlow | undefined;
  /** The tip's card over the bar while the assistant stands in its middle; none without a tip, a template or the card engine's resources. */
  assistantTipsCard: Record<string, unknown> | undefined;
  corpStaff = false;
  corpAuthed = false;
  private readonly offs: (() => void)[] = [];

  /** Run after the assistant's information or its card changed: the main page merges its tabs again. */
  onAssistantChanged: () => void;

  constructor(onAssistantChanged: () => void) {
    this.onAssistantChanged = onAssistantChanged;
  }

  /** The main page shows: the assistant's tips are followed and its stored state read. */
  mount(): void {
    const data = serviceLocator.maybe(AiAssistantData);
    if (data) {
      this.offs.push(
        data.tips.listen((notify) => {
          const info = notify.info;
          this.onInfo(info ? (decodeJson(toRawJson(info)) as AssistantInfo) : undefined);
        }),
      );
    }
    void this.initAssistant();
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
  }

  reset(): void {
    this.corpStaff = false;
    this.corpAuthed = false;
    this.assistantInfo = undefined;
  }

  private async initAssistant(): Promise<void> {
    const stored = (await serviceLocator.maybe(MixData)?.store?.getString(assistantInfoKey())) ?? '';
    LogUtil.waring(TAG, `initAssistant ${stored.length} characters`);
    if (stored === '') return;
    // Read as the core's record is: a value of the wrong kind ends the reading, the fields before it stay.
    const restored = new ai_assistant_info();
    fromRawJsonRecord(restored, stored);
    this.assistantInfo = decodeJson(toRawJson(restored)) as AssistantInfo;
    this.refreshAssistantInfo();
    reportShowEvent('17001.1.1', { scene: 'velto' });
    this.onAssistantChanged();
  }

  private onInfo(info: AssistantInfo | undefined): void {
    const next = info ? encodeJson(info) : undefined;
    const held = this.assistantInfo ? encodeJson(this.assistantInfo) : undefined;
    this.assistantInfo = info;
    if (next === held) return;
    LogUtil.waring(TAG, `update newJson: access ${String(info?.['access'] ?? '')}`);
    void serviceLocator.maybe(MixData)?.store?.setString(assistantInfoKey(), next ?? '');
    this.refreshAssistantInfo();
    this.onAssistantChanged();
  }

  /** The tip in the app's language; empty when missing. */
  get tipContent(): string {
    const zh = localizedText('en', 'languageCode') === 'zh';
    return text(this.assistantInfo, zh ? 'tipContent' : 'tipContentEn');
  }

  /**
   * The assistant tab's item from the current information: the held item, or a
   * new one of rank 2. None unless the user is of company 1 and the
   * information gives access 1 (the assistant is offered to them only).
   */
  updatePageQuorFlow(): QRXMainPageQuorFlow | undefined {
    const info = this.assistantInfo;
    if (!info || info['access'] !== 1 || sessionFacts().currentUserCorpId() !== 1n) return undefined;
    const item = this.assistantItem ?? new QRXMainPageQuorFlow({ key: 'assistant', type: 'web', rank: ASSISTANT_TAB_INDEX });
    // The tip record holds addresses and texts for people: its keys are enough to follow it.
    LogUtil.waring(TAG, `_updatePageQuorFlow ${Object.keys(info).join(',')}`);
    item.name = text(info, 'hoverTip');
    item.enName = text(info, 'hoverTipEn');
    item.title = getTabTitle('assistant', item.name, item.enName);
    item.iconUrl = text(info, 'iconUrl');
    item.centerIconUrl = text(info, 'centerIconUrl');
    item.url = text(info, 'entranceUrl');
    return item;
  }

  /** The assistant item of the current information, the tip's card and the item's red dot. */
  refreshAssistantInfo(): void {
    const info = this.assistantInfo;
    const item = this.updatePageQuorFlow();
    this.assistantItem = item;
    if (!info || !item) {
      this.assistantTipsCard = undefined;
      return;
    }
    this.assistantTipsCard = this.tipsCard(info, item);
    item.isRedUnread = info['redDot'] === true ? 1 : 0;
    if (item.isRedUnread !== 1 && item.rank !== ASSISTANT_TAB_INDEX && !isBlank(this.tipContent) && text(info, 'tipType') === 'text') item.isRedUnread = 1;
  }

  private tipsCard(info: AssistantInfo, item: QRXMainPageQuorFlow): Record<string, unknown> | undefined {
    if (isBlank(this.tipContent) || item.rank !== ASSISTANT_TAB_INDEX) return undefined;
    const cards = DynamicCardManager._instance;
    const template =
      cards.loadCard(TIPS_CARD_ID, TIPS_CARD_VERSION, () => {
        this.refreshAssistantInfo();
        this.onAssistantChanged();
      }) ?? '';
    if (template === '' || cards.resPath === '') return undefined;
    return {
      chat_info: { chat_id: 0, msgType: 0, s_basemsgid: 0, s_msgid2: 0 },
      business_data: {
        tipId: text(info, 'tipId'),
        tipType: text(info, 'tipType'),
        methodName: text(info, 'methodName'),
        tipContent: this.tipContent,
        sdkData: text(info, 'sdkData'),
        entranceUrl: text(info, 'entranceUrl'),
      },
      business_type: 1,
      base_font_size: 16,
      template,
      msg_unique_key: TIPS_CARD_ID,
      engine_res_path: cards.resPath,
    };
  }

  /** A card of the tip asked for it to be read (its "tipsOperate"). */
  onTipsOperate(): void {
    LogUtil.waring(TAG, 'assistant.tipsOperate');
    if (this.assistantInfo) void this.readAiAssistantTips(text(this.assistantInfo, 'tipId'));
  }

  /** An app was opened: an SDK tip of that app is read. */
  onAppOpened(appId: bigint | undefined): void {
    LogUtil.waring(TAG, `openAppEvent error:${appId ?? 'null'}`);
    const info = this.assistantInfo;
    const sdkData = text(info, 'sdkData');
    if (!appId || !info || sdkData === '' || typeof info['tipId'] !== 'string') return;
    try {
      const data = decodeJson(sdkData);
      const agent = isPlainMap(data) ? data['appAgentId'] : undefined;
      if (text(info, 'tipType') === 'sdk' && typeof agent === 'string' && agent === String(appId)) void this.readAiAssistantTips(info['tipId']);
    } catch (error) {
      LogUtil.error(TAG, `openAppEvent error:${error instanceof Error ? error.name : 'unreadable'}`);
    }
  }

  /** Asks the IM core for new tips when the user became an authenticated staff member. */
  async triggerUpdateAiAssistant(): Promise<void> {
    const facts = sessionFacts();
    if (!facts.currentUserPerson()) return;
    const loggedIn = facts.isLoggedIn();
    LogUtil.waring(TAG, `triggerUpdateAiAssistant isLoggedin:${loggedIn} corpStaff:${this.corpStaff} corpAuthed:${this.corpAuthed}`);
    if (!loggedIn) return;
    const staff = (facts.currentUserCorpId() ?? 0n) >= 1n;
    const authed = facts.isCurrentUserAuthed();
    if (staff === this.corpStaff && authed === this.corpAuthed) return;
    this.corpStaff = staff;
    this.corpAuthed = authed;
    if (!staff || !authed) return;
    LogUtil.waring(TAG, `triggerUpdateAiAssistant DO IT! isLoggedin:${loggedIn} corpStaff:${staff} corpAuthed:${authed}`);
    await requestTyped('triggerUpdatgeAiAssistantTipsAsync').catch((error: unknown) => LogUtil.error(TAG, `assistant tips refresh failed: ${String(error)}`));
  }

  openSuperAssistantPage(): void {
    LogUtil.waring(TAG, 'openSuperAssistantPage');
    const info = this.assistantInfo;
    const link = text(info, 'entranceAppLink');
    if (link !== '') MainTabPage.openWebUrl(link, false, false);
    else {
      const data = { method: 'NrvVoJs.service.AIChat.open', data: { param: { openUrl: text(info, 'entranceUrl') } } };
      void sendModuleEvent(JSSDK_CALL_ACTION, APP_MSG_TYPE_NORMAL, data).catch(() => undefined);
    }
    if (!info) return;
    const tipShown = !isBlank(this.tipContent) && text(info, 'tipType') === 'text';
    if ((tipShown || info['redDot'] === true) && text(info, 'tipId') !== '') void this.readAiAssistantTips(text(info, 'tipId'));
  }

  async readAiAssistantTips(tipId: string): Promise<void> {
    LogUtil.waring(TAG, `readAiAssistantTips tipId:${tipId}`);
    if (tipId === '') return;
    await requestTyped('readAiAssistantTips', tipId).catch((error: unknown) => LogUtil.error(TAG, `read tips failed: ${String(error)}`));
    if (this.assistantInfo) this.assistantInfo = { ...this.assistantInfo, tipContent: null, tipContentEn: null, redDot: false };
    this.refreshAssistantInfo();
    this.onAssistantChanged();
  }

  /** The assistant's click report: plain, or with the tip when its red dot is on. */
  reportAssistantClick(): void {
    const info = this.assistantInfo;
    if (!info) return;
    if (info['redDot'] !== true) reportClick('17001.1.2', { rep_params: { scene: 'velto' } });
    else
      reportClick('17001.1.4', {
        rep_params: { scene: 'velto', tipid: text(info, 'tipId'), content: text(info, 'tipContent'), appearance: 'redbot', appid: '' },
      });
  }
}
