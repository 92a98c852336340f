import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../base/route/VeltoPage.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { Http } from '../../../common/http/Http.ts';
import type { QRxCellGroup } from '../../../controls/cells/settingsCells.ts';
import { BeepData } from '../../../data/registry/BeepData.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';
import { UserDataType } from '../../../data/setting/UserDataType.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { openNativeSettingPage } from '../general/GeneralSettingsModel.ts';
import {
  answerReminderCellGroups,
  CALL_OPTIONS,
  callOptionOf,
  type CallOption,
  initialSecurityValues,
  securityCellGroups,
  securityFlags,
  type SecurityUser,
  type SecurityValues,
} from './securityRows.ts';
import { BeepActionStatusType, BeepLogic, queryLockStatus } from './BeepLogic.ts';
import { queryDeviceSetting } from './deviceSettingQuery.ts';
import { CALL_OPTION_PATH, CALL_OPTION_SETTINGS, DEFAULT_CALL_OPTION_SETTINGS } from './callOptionSettings.ts';

const TAG = 'SettingSecurityModel';

/**
 * A host and a path as one address: HTTPS when the host names no scheme; one
 * "/" put between them only when neither side has it (both having it keeps two).
 */
export function joinUrl(host: string, path: string): string {
  const base = host.includes('://') ? host : `https://${host}`;
  return base.endsWith('/') || path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

export function callOptionUrl(): string {
  return joinUrl((serviceLocator.maybe(CALL_OPTION_SETTINGS) ?? DEFAULT_CALL_OPTION_SETTINGS).meetingApiHost, CALL_OPTION_PATH);
}

/** The host's text for a key; empty on any failure (logged). */
export async function queryNativeSetting(key: string): Promise<string> {
  try {
    const v = (await queryDeviceSetting(key))?.['value'];
    return v === undefined || v === null ? '' : String(v);
  } catch (error) {
    LogUtil.error(TAG, `_queryNativeSetting error: ${String(error)}`);
    return '';
  }
}

/** Whether the host knows of a fingerprint lock (the same answer form as the gesture lock's). */
export function queryFingerprintStatus(): Promise<BeepActionStatusType> {
  return queryLockStatus('fingerprint_exist');
}

const intOf = (text: string): number => (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0);

/** The answer of the call option server: code, message and data, each with its default. */
function resultOf(body: unknown): { code: number; data: Record<string, unknown> | undefined } {
  const map = typeof body === 'string' ? safeDecode(body) : body;
  if (!isJsonObject(map)) return { code: 0, data: undefined };
  const code = typeof map['code'] === 'number' ? map['code'] : typeof map['code'] === 'bigint' ? Number(map['code']) : 0;
  const data = map['data'] === undefined ? {} : isJsonObject(map['data']) ? map['data'] : undefined;
  return { code, data };
}

function safeDecode(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/**
 * The security page and the answer reminder page: each row's value from the
 * device and user settings, the host and the call option server, which rows
 * show, and what a tap or a switch does. A switch writes its store and shows
 * the change when the store reports it.
 */
export class SettingSecurityModel extends BaseViewModel {
  readonly values: SecurityValues = initialSecurityValues();
  /** Device-setting changes of the security agent switch. */
  proxyUsableSubscription: (() => void) | undefined;
  /** User-setting changes of "multi.online.switcher". */
  allowOnlineSubscription: (() => void) | undefined;
  /** Gesture-existence changes of the security agent. */
  gestureSubscription: (() => void) | undefined;
  /** Fingerprint-existence changes of the security agent. */
  fingerprintSubscription: (() => void) | undefined;
  /** The native security agent's two change streams; an engine without one shows the locks as loaded only. */
  readonly beepData: BeepData | undefined;

  /** The security page also follows the binding state; the answer reminder page does not need it. */
  constructor(private readonly options: { securityPage?: boolean } = {}) {
    super();
    this.beepData = serviceLocator.maybe(BeepData);
  }

  private get device(): DeviceSettingsData {
    return serviceLocator.get(DeviceSettingsData);
  }

  private get user(): UserSettingsData {
    return serviceLocator.get(UserSettingsData);
  }

  /** The current user as the rows see it; the landline never reaches a log. */
  currentUser(): SecurityUser | undefined {
    const u = serviceLocator.maybe(UserData)?.currentUser;
    return u === undefined ? undefined : { corpId: u.corpId, landline: u.extattrType2Text };
  }

  /** The page starts the model: every value starts loading, then the security page also follows the binding state. */
  start(): void {
    this.init();
    if (this.options.securityPage) this.watchBindDeviceStatus();
  }

  /** Set-up: the values start as their defaults (the field's initialiser), then they load. */
  init(): void {
    this.load();
  }

  /** Starts every load without waiting for any, in this order. */
  load(): void {
    void this.loadProxyUsable();
    void this.loadAllowOnlineMeanwhile();
    void this.loadAnswerSettingAndWatch();
    void BeepLogic.isExitGesture().then((open) => {
      this.values.gestureOpen = open;
    });
    void this.loadFeatureSwitches();
    void this.loadFingerprintStatus();
  }

  async loadProxyUsable(): Promise<void> {
    const text = await this.device.getSetting(DeviceSettingsType.deviceSettingsSetProxyUsable);
    if (text === undefined) await this.device.setSetting('1', DeviceSettingsType.deviceSettingsSetProxyUsable);
    this.values.proxyUsable = text === undefined || text === '1';
    this.notifyIfActive();
  }

  async loadAllowOnlineMeanwhile(): Promise<void> {
    const text = await this.user.getData(UserDataType.multipeerSettingQueryFields);
    this.values.allowOnlineMeanwhile = text === undefined || text === '-1' || text === '1';
    this.notifyIfActive();
  }

  /**
   * The subscriptions come before the call option's request: a switch changed
   * while the server is slow to answer still shows its new value.
   */
  async loadAnswerSettingAndWatch(): Promise<void> {
    this.watch();
    await this.getAnswerSetting();
  }

  private watch(): void {
    if (this.proxyUsableSubscription !== undefined || this.disposed) return;
    this.proxyUsableSubscription = this.device.watchSetting(DeviceSettingsType.deviceSettingsSetProxyUsable).listen(() => void this.loadProxyUsable());
    this.allowOnlineSubscription = this.user.watchSetting(UserDataType.multipeerSettingQueryFields).listen(() => void this.loadAllowOnlineMeanwhile());
    this.gestureSubscription = this.beepData?.gestureLockStream.listen((open) => {
      this.values.gestureOpen = open;
      this.notifyIfActive();
    });
    this.fingerprintSubscription = this.beepData?.fingerprintLockStream.listen((open) => {
      this.values.fingerprintOpen = open;
      this.notifyIfActive();
    });
  }

  override dispose(): void {
    for (const off of [this.proxyUsableSubscription, this.allowOnlineSubscription, this.gestureSubscription, this.fingerprintSubscription]) off?.();
    this.proxyUsableSubscription = this.allowOnlineSubscription = this.gestureSubscription = this.fingerprintSubscription = undefined;
    super.dispose();
  }

  async loadFeatureSwitches(): Promise<void> {
    const v = this.values;
    v.encryptEnhanceEnable = (await queryNativeSetting('feature.encrypt_enhance_enable')) === '1';
    v.fingerprintPasswordEnable = (await queryNativeSetting('feature.fingerprint_password_enable')) === '1';
    v.gesturePasswordEnable = (await queryNativeSetting('feature.gesture_password_enable')) === '1';
    v.deviceFingerprintSupport = (await queryNativeSetting('feature.device_fingerprint_support')) === '1';
    v.deviceFaceIdSupport = (await queryNativeSetting('feature.device_face_id_support')) === '1';
    v.beepAgentId = intOf(await queryNativeSetting('user.beep_agent_id'));
    this.notifyIfActive();
  }

  async loadFingerprintStatus(): Promise<void> {
    this.values.fingerprintOpen = (await queryFingerprintStatus()) === BeepActionStatusType.GestureExist;
    this.notifyIfActive();
  }

  async getBindDeviceManageStatusFromNative(): Promise<void> {
    try {
      const v = (await queryDeviceSetting('bind_device_status'))?.['value'];
      if (v === undefined || v === null) return;
      this.values.bindDeviceStatus = intOf(String(v));
      this.notifyIfActive();
    } catch (error) {
      LogUtil.waring(TAG, `getBindDeviceManageStatusFromNative Error: ${String(error)}`);
    }
  }

  async getAnswerSetting(): Promise<void> {
    LogUtil.error(TAG, '_getAnswerSetting start');
    const answer = resultOf((await Http.instance.get(callOptionUrl())).data);
    if (answer.code !== 200 || answer.data === undefined) {
      LogUtil.error(TAG, 'getAnswerSetting error');
      return;
    }
    const text = answer.data['call_option'];
    const option = callOptionOf(typeof text === 'string' ? text : text === undefined ? 'show_all' : '');
    if (option !== undefined) this.values.callOption = option;
    this.notifyIfActive();
  }

  async setAnswerSetting(action: CallOption): Promise<void> {
    const answer = resultOf((await Http.instance.post(callOptionUrl(), { data: { call_option: CALL_OPTIONS[action] } })).data);
    if (answer.code === 200) this.values.callOption = action;
    else LogUtil.error(TAG, 'setAnswerSetting error');
    this.notifyIfActive();
  }

  buildSecurityGroups(): QRxCellGroup[] {
    const user = this.currentUser();
    const f = securityFlags(this.values, user);
    // The landline is a number: only its length goes into the line.
    LogUtil.debug(
      TAG,
      `corpAuthed: ${f.corpAuthed}, isCorpStaff: ${f.isCorpStaff}, bindDeviceStatus: ${this.values.bindDeviceStatus}, showVoipSecurity: ${f.showVoipSecurity}, ` +
        `showGesturePassword: ${f.showGesturePassword}, showFingerprintPassword: ${f.showFingerprintPassword}, showFaceId: ${f.showFaceId}, ` +
        `showAnswerReminder: ${f.showAnswerReminder}, isNorvaStaff: ${f.isNorvaStaff}, staffLandline: ${f.staffLandline?.length ?? 0} characters`,
    );
    return securityCellGroups(this.values, user);
  }

  buildAnswerReminderGroups(): QRxCellGroup[] {
    return answerReminderCellGroups(this.values, this.currentUser());
  }

  /** The binding state, asked again whenever the host's start page comes back to the top of the list. */
  private watchBindDeviceStatus(): void {
    void this.getBindDeviceManageStatusFromNative();
    const listener = (pages: readonly VeltoPage[]): void => {
      if (pages[0]?.routeName === 'QRXMainInitVoCore') void this.getBindDeviceManageStatusFromNative();
    };
    NavigatorUtil.instance.addNavigatorListener(listener);
    this.own(() => NavigatorUtil.instance.removeRouteObserver(listener));
  }

  /**
   * The page hands the tap to the settings action runner first, which opens
   * the row's page; the call options and the blacklist are this page's own.
   */
  async onCellTap(action: string): Promise<void> {
    if (action in CALL_OPTIONS) return this.setAnswerSetting(action as CallOption);
    if (action === 'gotoBlackListTitle') await openNativeSettingPage('blacklist_manage');
  }

  async onSwitchChanged(action: string, on: boolean): Promise<void> {
    if (action === 'changeProxyUsableSetting') await this.device.setSetting(on ? '1' : '0', DeviceSettingsType.deviceSettingsSetProxyUsable);
    else if (action === 'changeAllowOnlineMeanwhileSetting') await this.user.setSwitch(on, UserDataType.multipeerSettingQueryFields);
  }
}
