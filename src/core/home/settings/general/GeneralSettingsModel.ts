/*
 * Backs the general settings page with one record of shown values, kept in step with the device
 * settings, the user settings, the host and the IM core. A table ties most rows to a store key and
 * a switch action, so one loader and one write path serve them; the remaining rows have loaders of
 * their own. A switch writes to a store, the store reports the change, and the matching loader
 * reads the value again. The knowledge-square switch has no store to watch here and goes by the
 * core's replies.
 */
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { ConversationTopStyle, UserDataType } from '../../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';
import {
  appThemeModeOf,
  GENERAL_SWITCH_TEXTS,
  initialGeneralSettingValues,
  storedInteger,
  type GeneralSettingValues,
  type GeneralSwitchAction,
} from './generalSettingValues.ts';
import { QRXHistoricalMessagesDurationModel } from './QRXHistoricalMessagesDurationModel.ts';
import { IndividuationRepository } from './IndividuationRepository.ts';

const TAG = 'GeneralSettingsPage';

/**
 * Rows read through `storedInteger`, which keeps the number shown when the stored text is absent
 * or empty.
 */
type IntegerKey =
  | 'avatarToInformation'
  | 'inSessionKnowledge'
  | 'cellularBoost'
  | 'unreadSummary'
  | 'chatTabs'
  | 'favouritesSummary'
  | 'lumoAuthDouble'
  | 'lumoAuthGroup'
  | 'webInfoSend';
/**
 * Rows kept as the stored text, since more than two texts have a meaning: `audioToTextOn` takes
 * "-1" as on besides "1".
 */
type TextKey = 'videoMuted' | 'audioToText';

/** Where each stored value lives, how it is read, and the switch that writes it. */
type Source =
  | { readonly key: IntegerKey; readonly device: DeviceSettingsType; readonly action: GeneralSwitchAction }
  | { readonly key: IntegerKey | TextKey; readonly user: UserDataType; readonly action: GeneralSwitchAction; readonly text?: boolean }
  | { readonly key: TextKey; readonly device: DeviceSettingsType; readonly action: GeneralSwitchAction; readonly text: true };

/** In the page's loading order: the first four are read at start before the history limit, the rest after it. */
const SOURCES: readonly Source[] = [
  { key: 'avatarToInformation', device: DeviceSettingsType.deviceSettingsUserImid, action: 'gotoInformationPage' },
  { key: 'inSessionKnowledge', device: DeviceSettingsType.deviceSettingsKnowledgeLink, action: 'recommendationOfInSessionKnowledge' },
  { key: 'cellularBoost', device: DeviceSettingsType.deviceSettingsVoipNet, action: 'boostConnectionQualityViaMobile' },
  { key: 'unreadSummary', user: UserDataType.unreadSummarySwitcher, action: 'aiSummaryOfMessages' },
  { key: 'chatTabs', user: UserDataType.groupChattabsSwitcher, action: 'manageChatTabBar' },
  { key: 'favouritesSummary', user: UserDataType.noteSummarySwitcher, action: 'collectSummaryMessageTips' },
  { key: 'lumoAuthDouble', user: UserDataType.lumoAuthDoubleSwitcher, action: 'settingsTitleLumoAuthDouble' },
  { key: 'lumoAuthGroup', user: UserDataType.lumoAuthGroupSwitcher, action: 'settingsTitleLumoAuthGroup' },
  { key: 'webInfoSend', user: UserDataType.webInfoSendSwitcher, action: 'settingsQuicklySendSourceWebpage' },
  { key: 'videoMuted', device: DeviceSettingsType.deviceSettingsVideoPlayer, action: 'settingsVideoPlayerMuteTitle', text: true },
  { key: 'audioToText', user: UserDataType.msgAutoTtl, action: 'settingsAudioToTextMuteTitle', text: true },
];

/** Asks the host to open one of its own settings pages. */
export async function openNativeSettingPage(pageType: string, extraParams?: Record<string, unknown>): Promise<void> {
  // `extraParams` is spread last, so a `page_type` inside it would replace the argument.
  await AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.normal('event_open_native_setting_page', encodeJson({ page_type: pageType, ...extraParams })));
}

/** The history-duration text the host keeps; empty when it gives none or the query fails. */
async function queryMsgTimeLimit(): Promise<string> {
  try {
    const answer = await AppRuntime.instance.api2Host.toHostMessage(
      App2NAMessage.normal('event_set_device_setting', encodeJson({ key: 'msg_time_limit', action: 'query' })),
    );
    if (typeof answer !== 'string') return '';
    const json = decodeJson(answer);
    const value = isJsonObject(json) ? json['value'] : undefined;
    // Only undefined, null and the empty text count as no value: a `value` of 180 gives "180", and
    // a 0 gives "0", not an empty text.
    return value === undefined || value === null || value === '' ? '' : String(value);
  } catch (error) {
    LogUtil.error(TAG, `getMsgTimeLimitFromNative error: ${String(error)}`);
    return '';
  }
}

/** The page's calls on the IM core and the host: the knowledge-square switch and the history duration. */
export class GeneralSettingsManager {
  /** The knowledge-square switch: 1 on, 0 off, 0 too when the core gives no answer. */
  async queryKnowledgeRecommendation(): Promise<number> {
    return (await IndividuationRepository.queryRecommendationSwitch()) === true ? 1 : 0;
  }

  queryMsgTimeLimit(): Promise<string> {
    return queryMsgTimeLimit();
  }

  /** The switch state the core's reply carries, or null without one. */
  async setKnowledgeRecommendation(on: boolean): Promise<boolean | null> {
    // Here a missing answer stays distinct from off, unlike in the query above, so the caller can
    // leave the row as it is.
    return (await IndividuationRepository.setRecommendationSwitch(on)) ?? null;
  }
}

/**
 * The general settings: each value read at the start and again when its
 * store reports a change; a switch writes its value and the page follows
 * the store (the knowledge-square switch follows the core's reply).
 */
export class GeneralSettingsModel extends BaseViewModel {
  /**
   * One object for the model's whole life, changed in place by `apply`. Comparing references shows
   * no change; the page has to go by the notification.
   */
  readonly values = initialGeneralSettingValues();
  readonly manager = new GeneralSettingsManager();
  /** The history durations and the chosen one; made with the page's start, gone with the page. */
  durationModel: QRXHistoricalMessagesDurationModel | undefined;
  /**
   * Not reset once set: a second `start` would attach each listener again and put another duration
   * model in place of the first.
   */
  private started = false;

  private get device(): DeviceSettingsData {
    return serviceLocator.get(DeviceSettingsData);
  }

  private get user(): UserSettingsData {
    return serviceLocator.get(UserSettingsData);
  }

  private apply(change: (v: GeneralSettingValues) => void): void {
    // A read under way is not cancelled by disposal and may still finish afterwards. Dropping its
    // result here spares each loader a check of its own.
    if (this.disposed) return;
    change(this.values);
    this.notifyIfActive();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const durations = new QRXHistoricalMessagesDurationModel();
    this.durationModel = durations;
    // The duration model has its own listener on the user settings, so it has to be disposed
    // together with this one.
    this.own(() => durations.dispose());
    // Read once only, as no store reports this value; later changes come from the reply in
    // `onSwitchChanged`.
    void this.softly('knowledgeRecommendation', async () => {
      const on = await this.manager.queryKnowledgeRecommendation();
      this.apply((v) => (v.knowledgePlaza = on));
    });
    const follow = (source: Source): void => {
      const watch = 'device' in source ? this.device.watchSetting(source.device) : this.user.watchSetting(source.user);
      // The listener is attached before the first read, so a value changed during that read brings
      // another one. The report is only a signal; `load` fetches the value itself.
      this.own(watch.listen(() => void this.load(source)));
      void this.load(source);
    };
    // Taken by position: the names stand for the first four entries of `SOURCES`, and the rest
    // goes to `later`. A new entry at the top would shift each name by one and push
    // `unreadSummary` behind the history limit; each entry would still be followed, only the order
    // would change.
    const [imid, knowledgeLink, voipNet, unreadSummary, ...later] = SOURCES;
    follow(imid!);
    void this.loadQuickFilter();
    this.own(this.user.watchSetting(UserDataType.specialMsgSwitcher).listen(() => void this.loadQuickFilter()));
    void this.loadTopStyle();
    this.own(this.user.watchSetting(UserDataType.vipTopType).listen(() => void this.loadTopStyle()));
    void this.loadTheme();
    this.own(this.device.watchSetting(DeviceSettingsType.appThemeMode).listen(() => void this.loadTheme()));
    follow(knowledgeLink!);
    follow(voipNet!);
    follow(unreadSummary!);
    void this.loadMsgTimeLimit();
    // The user setting serves as a signal here: the text shown is asked from the host again, not
    // read from this store.
    this.own(
      this.user.watchSetting(UserDataType.msgTimeLimit).listen(() => {
        LogUtil.waring(TAG, '[historicalMessage]');
        void this.loadMsgTimeLimit();
      }),
    );
    for (const source of later) follow(source);
    void this.loadQuickReply();
    this.own(this.user.watchSetting(UserDataType.quickAnswerEntrySwitcher).listen(() => void this.loadQuickReply()));
  }

  private async load(source: Source): Promise<void> {
    try {
      const text = 'device' in source ? await this.device.getSetting(source.device) : await this.user.getData(source.user);
      const key = source.key;
      if (key === 'audioToText') LogUtil.waring(TAG, `读取到的语音转文本开关值===${text ?? 'null'}`);
      if (key === 'videoMuted' || key === 'audioToText') {
        // Nothing stored keeps the text shown, "1" at first; any other text is taken as it stands.
        if (text !== undefined && text !== '') this.apply((v) => (v[key] = text));
      } else {
        // The number shown is the fallback. For `chatTabs`, an empty text keeps 1, "0" gives 0,
        // and "abc" throws, which ends in the catch below and leaves the row unchanged.
        const n = storedInteger(text, this.values[key]);
        this.apply((v) => (v[key] = n));
      }
    } catch (error) {
      LogUtil.waring(TAG, `loading ${source.key} failed: ${String(error)}`);
    }
  }

  /** A read that fails leaves its row as it was and goes to the log. */
  private async softly(what: string, read: () => Promise<void>): Promise<void> {
    try {
      // The callers start these reads with `void`, so an error not caught here would become an
      // unhandled rejection.
      await read();
    } catch (error) {
      LogUtil.waring(TAG, `loading ${what} failed: ${String(error)}`);
    }
  }

  private loadQuickFilter(): Promise<void> {
    return this.softly('quickFilterOn', async () => {
      const on = await this.user.getSettingBool(UserDataType.specialMsgSwitcher);
      this.apply((v) => (v.quickFilterOn = on));
    });
  }

  private loadQuickReply(): Promise<void> {
    return this.softly('quickReply', async () => {
      const on = await this.user.getSettingBool(UserDataType.quickAnswerEntrySwitcher);
      this.apply((v) => (v.quickReply = on));
    });
  }

  private loadTopStyle(): Promise<void> {
    return this.softly('topStyle', async () => {
      const on = await this.user.getSettingBool(UserDataType.vipTopType);
      this.apply((v) => (v.topStyle = on ? ConversationTopStyle.avatarTop : ConversationTopStyle.listTop));
    });
  }

  private loadTheme(): Promise<void> {
    return this.softly('themeMode', async () => {
      // An odd text is not a failure: "2" gives dark, while "7" or "abc" gives `system`. Only a
      // read that throws keeps the former mode.
      const mode = appThemeModeOf(await this.device.getSetting(DeviceSettingsType.appThemeMode));
      this.apply((v) => (v.themeMode = mode));
    });
  }

  private async loadMsgTimeLimit(): Promise<void> {
    // Needs no `softly`, because the query catches its own errors. It answers them with an empty
    // text, so a failed query empties this row, where the other loaders keep the old value.
    const text = await this.manager.queryMsgTimeLimit();
    this.apply((v) => (v.msgTimeLimit = text));
  }

  /** A switch writes its stored value only; the page changes when the store reports it. */
  async onSwitchChanged(action: string, on: boolean): Promise<void> {
    // Handled ahead of the table: this action has no entry in `GENERAL_SWITCH_TEXTS` and would be
    // ignored by the check below.
    if (action === 'personalizedRecommendationOfKnowledgePlaza') {
      const state = await this.manager.setKnowledgeRecommendation(on);
      if (state !== null) this.apply((v) => (v.knowledgePlaza = state ? 1 : 0));
      return;
    }
    // Without this check an unknown action would make the lookup below index into undefined and
    // throw.
    if (!(action in GENERAL_SWITCH_TEXTS)) return;
    // Index 0 is the text for on, index 1 for off, and the off text differs by switch.
    // `gotoInformationPage` writes "2", because `avatarToInformationOn` counts a stored 0 as on;
    // `manageChatTabBar` writes "0".
    const text = GENERAL_SWITCH_TEXTS[action as GeneralSwitchAction][on ? 0 : 1];
    // This row is a boolean, written with `setSwitch` and read back with `getSettingBool` in
    // `loadQuickReply`. It has no entry in `SOURCES`, so the search below would not find it.
    if (action === 'replyImportantMessage') {
      await this.user.setSwitch(on, UserDataType.quickAnswerEntrySwitcher);
      return;
    }
    // Turning `manageChatTabBar` off, for example, finds the `chatTabs` entry and writes "0" to
    // the user settings under `groupChattabsSwitcher`. A write that fails rejects to the caller.
    const source = SOURCES.find((s) => s.action === action);
    if (!source) return;
    if ('device' in source) await this.device.setSetting(text, source.device);
    else await this.user.setData(source.user, text);
  }
}
