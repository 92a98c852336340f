/**
 * The work-status screens' view model: the user's statuses, the one in
 * effect and the automatic-sync entries, and the requests that change them
 * on the contact server. One page owns it and disposes it.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { QRXNetworkConnection, VOIMSNetworkState } from '../../common/network/NetworkUtil.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { localizedText } from '../../intl/lookup.ts';
import { SetWorkStatusCommand } from '../../im/framework/commands/statusCommands.ts';
import type { WorkStatusInfoItem } from '../../im/framework/workstatus/WorkStatusInfoItem.ts';
import { CUSTOM_STATUS_SEQ } from '../../im/framework/workstatus/WorkStatusInfoItem.ts';
import {
  buildWorkStatusDynamicConfig,
  type WorkStatusDynamicConfig,
  type WorkStatusSystemSettingItem,
} from '../../im/framework/workstatus/WorkStatusDynamicConfig.ts';
import { SetWorkStatusEvent, WorkStatusSyncEvent, type systemSettingItem } from '../../im/framework/workstatus/workStatusEvents.ts';
import { registerWorkStatusReceivers } from './workStatusReceivers.ts';
import { applySetWorkStatus, applyWorkStatusSync, clearCurrentStatus } from './workStatusUpdates.ts';

const TAG = 'WorkStatusModule';

/** Result codes of a set-status request. */
export const WORK_STATUS_OK = 200;
export const WORK_STATUS_REFUSED = 413;
export const WORK_STATUS_SERVER_ERROR = 500;
export const WORK_STATUS_NO_NETWORK = 999;
export const WORK_STATUS_NO_ANSWER = 99999;

/** The id a status has before the server created it. */
export const NEW_STATUS_ID = '99999';

export type ResultCallback = (code: number) => void;

export interface SendOptions {
  readonly changeField?: number;
  readonly settingList?: readonly systemSettingItem[];
  readonly statusItem?: WorkStatusInfoItem;
}

/** The toast of a failed switch or clear; none for a success. */
export function resultMessage(operation: 'switch' | 'clear', code: number): string | undefined {
  if (code === WORK_STATUS_OK) return undefined;
  if (code === WORK_STATUS_SERVER_ERROR) return localizedText('Server exception, please try again', 'server_error');
  if (code === WORK_STATUS_NO_NETWORK) return localizedText('Network unavailable', 'network_error3');
  return operation === 'switch' ? localizedText('Switching Failed', 'Switching_Failed') : localizedText('Cancel failed', 'cancel_fail');
}

export class WorkStatusModule extends ChangeNotifier {
  /** The screen's top inset, measured by the page on every build; the sheets stand below it. */
  topInset = 0;

  measureTopInset(inset: number): void {
    this.topInset = Number.isFinite(inset) ? inset : 0;
  }

  onlineStatus: string;
  statusList: WorkStatusInfoItem[];
  currentStatus: WorkStatusInfoItem | undefined;
  source: bigint;
  isRequesting = false;
  /** A switch is sent and not yet answered: the page says "Switching..." meanwhile. */
  switching = false;
  /** A delete is sent and not yet answered: the page says "Deleting..." meanwhile. */
  deleting = false;
  needsListRebuild = false;
  isShowMoreButton = false;
  workStatusDynamicConfig: WorkStatusDynamicConfig;
  syncSettingList: WorkStatusSystemSettingItem[] = [];
  private disposed = false;
  private readonly offEvents: (() => void)[] = [];

  constructor(currentStatus: WorkStatusInfoItem | undefined, onlineStatus: string, source: bigint, statusList: WorkStatusInfoItem[]) {
    super();
    this.currentStatus = currentStatus;
    this.onlineStatus = onlineStatus;
    this.source = source;
    this.statusList = statusList;
    this.workStatusDynamicConfig = buildWorkStatusDynamicConfig();
    this.updateSyncSettingList();
  }

  /** The page shows: the host's status events reach it and the dynamic configuration is asked for. */
  mount(): void {
    void this.refreshDynamicConfig();
    registerWorkStatusReceivers();
    const bus = appEventBus();
    this.offEvents.push(
      bus.on(SetWorkStatusEvent, (e) => this.onWorkStatusEvent(e)),
      bus.on(WorkStatusSyncEvent, (e) => this.onWorkStatusEvent(e)),
    );
    this.refresh();
  }

  override dispose(): void {
    this.disposed = true;
    for (const off of this.offEvents.splice(0)) off();
    super.dispose();
  }

  /** Reads the dynamic configuration; a malformed one keeps the configuration in use. */
  async refreshDynamicConfig(): Promise<void> {
    let config: WorkStatusDynamicConfig;
    try {
      config = await this.workStatusDynamicConfig.load();
    } catch (error) {
      LogUtil.error('work_status_dynamic_config', `load failed, built-in configuration kept: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (this.disposed) return;
    LogUtil.waring('work_status_dynamic_config', '更新配置');
    config.isLoaded = true;
    this.workStatusDynamicConfig = config;
    this.needsListRebuild = true;
    this.refresh();
    this.updateSyncSettingList();
  }

  /** The server's notification or the host's full sync, applied to the screens' state. */
  onWorkStatusEvent(event: SetWorkStatusEvent | WorkStatusSyncEvent): void {
    if (this.disposed) return;
    this.isRequesting = false;
    if (event instanceof WorkStatusSyncEvent) {
      try {
        applyWorkStatusSync(this, event.map);
      } catch (error) {
        LogUtil.error(TAG, `work-status sync dropped: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      this.updateSyncSettingList();
      return;
    }
    const outcome = applySetWorkStatus(this, event);
    if (!outcome) return;
    if (outcome.rebuildSyncSettings) this.updateSyncSettingList();
    else this.notify();
    if (outcome.refresh) this.refresh();
  }

  /** Sends one set-status request; the result is the server's code, 999 offline (nothing sent) or 99999 without an answer. */
  async sendSetStatusCommand(
    statusId: string | undefined,
    reqType: number,
    opType: number,
    onResult: ResultCallback,
    options: SendOptions = {},
  ): Promise<void> {
    const network = QRXNetworkConnection.instance;
    await network.ready;
    LogUtil.waring('sendSetStatusCommand', `当前网络状态 ${network.state}`);
    if (network.state !== VOIMSNetworkState.connected) {
      onResult(WORK_STATUS_NO_NETWORK);
      return;
    }
    LogUtil.waring(
      'sendSetStatusCommand begin',
      `statusId: ${statusId ?? 'null'}, reqType: ${reqType}, opType: ${opType}, chanegField: ${options.changeField ?? 'null'}`,
    );
    const command = new SetWorkStatusCommand(String(UserManager.instance.currentUid), {
      reqType,
      opType,
      statusId: statusId === undefined || statusId === '' ? '0' : statusId,
      modFields: options.changeField,
      item: options.statusItem?.toJson(),
      systemSettings: options.settingList?.map((s) => ({ statusId: s.statusId, defaultSeq: Number(s.defaultSeq), sysSwitch: s.sysSwitch === '1' })),
    });
    let response: Awaited<ReturnType<Api2HostProxy['sendCommand']>>;
    try {
      response = await Api2HostProxy.instance.sendCommand(command);
    } catch (error) {
      LogUtil.error('sendSetStatusCommand', `no answer: ${String(error)}`);
      this.onCommandFailure(onResult);
      return;
    }
    this.onCommandAnswer(response, onResult);
  }

  /** The server answered a set-status request: its code goes to the caller. */
  onCommandAnswer(response: { readonly code?: bigint | undefined }, onResult: ResultCallback): void {
    const code = Number(response.code ?? BigInt(WORK_STATUS_NO_ANSWER));
    LogUtil.waring('sendSetStatusCommand end', `code: ${code}`);
    onResult(code);
  }

  /** The request failed before an answer. */
  onCommandFailure(onResult: ResultCallback): void {
    onResult(WORK_STATUS_NO_ANSWER);
    this.notify();
  }

  /** The result of a switch: the gate opens, and a failure shows its toast. */
  onSwitchResult(code: number): void {
    this.isRequesting = false;
    this.switching = false;
    this.notify();
    const message = resultMessage('switch', code);
    if (message) showToast(message);
  }

  /** Makes a listed status the one in effect; the server's notification then updates the screens. */
  switchStatus(item: WorkStatusInfoItem): Promise<void> {
    this.reportWorkStatusClick({ status: item.defaultSeq });
    if (this.isRequesting) return Promise.resolve();
    item.customFlag = '1';
    item.endTime = '';
    this.isRequesting = true;
    this.switching = true;
    this.notify();
    return this.sendSetStatusCommand(item.statusId, 1, 3, (code) => this.onSwitchResult(code), { statusItem: item });
  }

  /** Ends the status in effect. */
  clearStatus(): Promise<void> {
    this.reportWorkStatusClick({ settings: '3' });
    const current = this.currentStatus;
    if (!current) return Promise.resolve();
    return this.sendSetStatusCommand(
      current.statusId,
      1,
      2,
      (code) => {
        if (code === WORK_STATUS_OK) this.onStatusCleared();
        else showToast(resultMessage('clear', code)!);
      },
      { statusItem: current },
    );
  }

  onStatusCleared(): void {
    if (this.disposed) return;
    clearCurrentStatus(this);
    this.notify();
  }

  /** Adds a new status or updates one; dropped while another request runs. */
  saveStatus(item: WorkStatusInfoItem, isNew: boolean, changeFields: number, onResult: ResultCallback): Promise<void> {
    if (this.isRequesting) return Promise.resolve();
    if (isNew) {
      if (this.statusList.some((i) => i.equals(item))) return Promise.resolve();
      this.isRequesting = true;
      return this.sendSetStatusCommand(
        item.statusId,
        2,
        1,
        (code) => {
          onResult(code);
          this.isRequesting = false;
        },
        { statusItem: item },
      );
    }
    this.isRequesting = true;
    return this.sendSetStatusCommand(item.statusId, 2, 3, this.releasingThen(onResult), { changeField: changeFields, statusItem: item });
  }

  deleteStatus(item: WorkStatusInfoItem, onResult: ResultCallback): Promise<void> {
    if (this.isRequesting) return Promise.resolve();
    this.isRequesting = true;
    this.deleting = true;
    this.notify();
    return this.sendSetStatusCommand(
      item.statusId,
      2,
      2,
      this.releasingThen((code) => {
        this.deleting = false;
        this.notify();
        onResult(code);
      }),
      { statusItem: item },
    );
  }

  /** Saves the automatic-sync switches (not gated by a running request). */
  saveSyncSettings(settings: readonly systemSettingItem[], onResult: ResultCallback): Promise<void> {
    return this.sendSetStatusCommand(undefined, 3, 3, onResult, { settingList: settings });
  }

  private releasingThen(onResult: ResultCallback): ResultCallback {
    return (code) => {
      this.isRequesting = false;
      onResult(code);
    };
  }

  reportWorkStatusClick(values: { status?: string; settings?: string; more?: string }): void {
    reportEvent('10008.6.2', { source: String(this.source), status: values.status ?? '', settings: values.settings ?? '', more: values.more ?? '' });
  }

  /** The statuses offered for automatic sync to the user's company, with their switches from the statuses. */
  updateSyncSettingList(): void {
    this.isShowMoreButton = false;
    this.syncSettingList = [];
    for (const status of this.statusList) {
      if (status.defaultSeq === CUSTOM_STATUS_SEQ) continue;
      const entry = this.workStatusDynamicConfig.systemSettingMap.get(status.defaultSeq);
      if (!entry?.appliesToCurrentCorp()) continue;
      this.isShowMoreButton = true;
      entry.switchOn = status.sysSwitch === '1';
      entry.statusId = status.statusId;
      this.syncSettingList.push(entry);
    }
    this.notify();
  }

  refresh(): void {
    this.notify();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
