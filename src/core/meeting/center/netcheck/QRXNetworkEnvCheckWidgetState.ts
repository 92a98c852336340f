import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { queryNativeAbTest } from '../../../common/config/dynamicsManager.ts';
import { isNetworkReachable } from '../../../common/hostrequest/hostRequests.ts';
import { MemberNetworkStatus } from '../../../common/meeting/meetingSupport.ts';
import { LocalReportType, reportEvent } from '../../../common/report/reports.ts';
import { showNativeToast } from '../../../common/toast/nativeToast.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { defaultLocale } from '../../../intl/lookup.ts';
import { S } from '../../../intl/S.ts';
import { meetingSourceCode } from '../../conference/memberEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { CHECK_ITEM_LABELS, CheckStatus, FULL_CHECK_ITEMS, NetworkCheckItem, checkItemsOf, type CheckResult } from './networkCheckItems.ts';
import { QUALITY_WAIT_MS, type QRXNetworkEnvCheckViewModel } from './QRXNetworkEnvCheckViewModel.ts';

const TAG = 'QRXNetworkEnvCheckWidget';
/** Every check occupies at least this long, so a person sees each row turn. */
export const MIN_CHECK_MS = 500;
export const NETWORK_CHECK_CONFIG_KEY = 'meeting_network_check_config';

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The A/B answer of the check's texts when it is a map, else an empty map. */
export async function networkCheckConfig(): Promise<Record<string, unknown>> {
  const answer = await queryNativeAbTest(NETWORK_CHECK_CONFIG_KEY);
  return isJsonObject(answer) ? answer : {};
}

/** The conference's part of the uploaded report; empty without a current conference. */
export function checkReportParams(): Record<string, unknown> {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  if (!conference || conference.isPlaceholderConf) return {};
  return {
    cid: String(conference.confId),
    meeting_source: conference.meetingSource === undefined ? '-1' : meetingSourceCode(conference.meetingSource),
    react: '1',
    anonymous: conference.selfMember?.isAnonymous === true ? '1' : '0',
    mediaStatus: conference.selfMember?.mediaStatus ?? '',
  };
}

/**
 * The network check's state and runner: its rows run one after another,
 * each at least 500 ms, then the verdict; "Check again" runs them all anew
 * and "Upload logs" sends the result. No check throws to the runner: a
 * failure is a row marked abnormal.
 */
export class QRXNetworkEnvCheckWidgetState extends BaseViewModel {
  checking = true;
  hasError = false;
  runCounter = 0;
  results: CheckResult[];
  /** The A/B texts; empty until the answer arrived. */
  config: Record<string, unknown> = {};
  /** One flag per check, set by the check itself and read by the upload. */
  permissionOk = true;
  connectivityOk = false;
  qualityOk = false;
  serverOk = false;
  mediaServerOk = false;
  readonly items: readonly NetworkCheckItem[];

  constructor(
    readonly viewModel: QRXNetworkEnvCheckViewModel,
    options: { shortList?: boolean } = {},
  ) {
    super();
    this.items = checkItemsOf(options.shortList ?? false);
    this.results = this.items.map((item) => ({ item }));
  }

  /** The sheet shows: the first round runs. */
  override mount(): void {
    void this.start();
  }

  /** Loads the texts and runs the first round. */
  start(): Promise<void> {
    void networkCheckConfig().then((config) => {
      LogUtil.waring('Module-QRXNetworkEnvCheckWidget-meeting_network_check_config', `ABConfigData: ${encodeJson(config)}`);
      this.config = config;
      this.notifyIfActive();
    });
    return this.runChecks();
  }

  get restartToggle(): boolean {
    return this.runCounter % 2 === 0;
  }

  resetDetection(): Promise<void> {
    this.checking = true;
    this.hasError = false;
    this.runCounter += 1;
    this.notifyIfActive();
    return this.runChecks();
  }

  onCheckFinished(hasError: boolean): void {
    this.checking = false;
    this.hasError = hasError;
    this.notifyIfActive();
  }

  /** One check per item, in item order: whether it passed. */
  get checks(): readonly (() => Promise<boolean>)[] {
    return this.items.map((item) => this.checkFunctionFor(item));
  }

  /** Runs every row in order; a newer round (after "Check again") stops an older one. */
  async runChecks(): Promise<void> {
    const round = this.runCounter;
    const checks = this.checks;
    this.results = this.items.map((item) => ({ item }));
    this.notifyIfActive();
    for (const [index, item] of this.items.entries()) {
      const started = Date.now();
      const ok = await checks[index]!();
      const spent = Date.now() - started;
      if (spent < MIN_CHECK_MS) await wait(MIN_CHECK_MS - spent);
      if (round !== this.runCounter) return;
      this.setFlag(item, ok);
      this.results = this.results.map((r, i) => (i === index ? { item, status: ok ? CheckStatus.ok : CheckStatus.error } : r));
      this.notifyIfActive();
    }
    this.onCheckFinished(this.results.some((r) => r.status === CheckStatus.error));
  }

  private setFlag(item: NetworkCheckItem, ok: boolean): void {
    switch (item) {
      case NetworkCheckItem.permission:
        this.permissionOk = ok;
        return;
      case NetworkCheckItem.connectivity:
        this.connectivityOk = ok;
        return;
      case NetworkCheckItem.quality:
        this.qualityOk = ok;
        return;
      case NetworkCheckItem.server:
        this.serverOk = ok;
        return;
      case NetworkCheckItem.mediaServer:
        this.mediaServerOk = ok;
        return;
    }
  }

  /** Whether the item's check passed in a round that ran it. */
  private flagOf(item: NetworkCheckItem): boolean {
    switch (item) {
      case NetworkCheckItem.permission:
        return this.permissionOk;
      case NetworkCheckItem.connectivity:
        return this.connectivityOk;
      case NetworkCheckItem.quality:
        return this.qualityOk;
      case NetworkCheckItem.server:
        return this.serverOk;
      case NetworkCheckItem.mediaServer:
        return this.mediaServerOk;
    }
  }

  checkFunctionFor(item: NetworkCheckItem): () => Promise<boolean> {
    switch (item) {
      case NetworkCheckItem.permission:
        return async () => {
          await wait(MIN_CHECK_MS);
          return true;
        };
      case NetworkCheckItem.connectivity:
        return async () => {
          const ok = await isNetworkReachable().catch(() => false);
          await wait(MIN_CHECK_MS);
          return ok;
        };
      case NetworkCheckItem.quality:
        return () => this.boundedQuality();
      case NetworkCheckItem.server:
        return async () => {
          const ok = this.viewModel.checkServer();
          await wait(MIN_CHECK_MS);
          return ok;
        };
      case NetworkCheckItem.mediaServer:
        return async () => {
          const ok = await this.viewModel.checkMediaServer(() => this.networkQuality());
          await wait(MIN_CHECK_MS);
          return ok;
        };
    }
  }

  private async boundedQuality(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<boolean>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('time-out')), QUALITY_WAIT_MS);
    });
    try {
      return await Promise.race([this.networkQuality(), limit]);
    } catch (error) {
      LogUtil.waring(TAG, `网络质量获取超时: ${errorOutline(error)}`);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The own network status of the current conference; without one, the next status the engine reports (or unknown after 5 s). */
  private async networkQuality(): Promise<boolean> {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    const status = conference?.isPlaceholderConf === false ? conference.selfNetworkStatus : undefined;
    LogUtil.waring('Module-QRXNetworkEnvCheckViewModel-netcheck3', `: ${status === undefined ? 'null' : MemberNetworkStatus[status]}`);
    if (status !== undefined && status !== MemberNetworkStatus.unKnow) return status === MemberNetworkStatus.good;
    const next = await this.viewModel.nextSelfNetworkStatus();
    LogUtil.waring('Module-QRXNetworkEnvCheckViewModel-netcheck3', `最终返回-收到赋值: ${MemberNetworkStatus[next]}`);
    return next === MemberNetworkStatus.good;
  }

  /** The text under the title: the A/B entry of the state in the user's language, else the localised default. */
  get hintText(): string {
    const [entry, fallback] = this.checking
      ? ['net_cheking', S.current.voip_net_check_page_subtitle_checking]
      : this.hasError
        ? ['net_chek_error', S.current.voip_net_check_page_subtitle_error]
        : ['net_chek_success', S.current.voip_net_check_page_subtitle_success];
    const texts = this.config[entry];
    const language = (defaultLocale() ?? '').split(/[_-]/)[0] === 'en' ? 'en' : 'cn';
    const configured = isJsonObject(texts) ? texts[language] : undefined;
    return typeof configured === 'string' ? configured : fallback;
  }

  get titleText(): string {
    if (this.checking) return S.current.voip_net_check_page_checking_title;
    return this.hasError ? S.current.voip_net_check_page_title_error : S.current.voip_net_check_page_title_success;
  }

  /** The report: the conference's parameters and every item's flag (1 passed, 2 failed or not run). */
  reportParams(): Record<string, unknown> {
    const error: Record<string, string> = {};
    for (const item of FULL_CHECK_ITEMS) error[CHECK_ITEM_LABELS[item][1]] = this.flagOf(item) ? '1' : '2';
    return { ...checkReportParams(), error };
  }

  /** Sends the report as an analytics event; the toast says "Upload success" while the network is reachable. */
  async uploadLog(): Promise<boolean> {
    const params = this.reportParams();
    LogUtil.waring('Module-QRXNetworkEnvCheckWidget-netCheckError-uploadLog', `reportParams: ${encodeJson(params)}`);
    reportEvent('20003.9.82', params, { type: LocalReportType.click });
    const ok = await isNetworkReachable().catch(() => false);
    showNativeToast(ok ? S.current.voip_net_check_page_button_upload_success : S.current.voip_net_check_page_button_upload_failed);
    return ok;
  }
}
