import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { showCenteredTipToast } from '../../common/toast/toasts.ts';
import type { MessageFilterEntity } from '../../data/quickfilter/quickFilterTypes.ts';
import { localizedText } from '../../intl/lookup.ts';
import { JSSDK_CALL_ACTION } from '../../settings/openability/JSSDKReceiver.ts';
import { MessageFilterEvent } from '../framework/dispatch/dispatcherEvents.ts';
import { filterEntitiesOf } from './MessageFilterSettingModel.ts';

const TAG = 'MessageFilterModel';
const PAGE_ROUTE = 'NrvVoJs.service.clientBot.pageRoute';
export const SORT_ROW_HEIGHT = 57;

/** The report code of a tapped filter; the empty text for the others. */
const TAP_CODES: Readonly<Record<string, string>> = { atme: '1', follow: '2', unread: '5', undone: '6' };

/** A filter as the host knows it. */
export function filterToJson(e: MessageFilterEntity): Record<string, unknown> {
  return { id: e.id, name: e.name, en_name: e.enName, order: e.order, unread_count: e.unreadCount };
}

function toHost(message: App2NAMessage, direct: boolean): void {
  const sent = direct ? AppRuntime.instance.api2Host.toHostMessage(message) : Api2HostProxy.instance.sendToHost(message);
  sent.catch((error: unknown) => LogUtil.error(TAG, `${message.action ?? ''} failed: ${String(error)}`));
}

/**
 * The host's sort sheet of the quick filters: a drop shows the new order at
 * once and sends it; the host answers with what it stored, or with a
 * failure, on which the order from before the drop comes back.
 */
export class MessageFilterModel extends BaseViewModel {
  readonly filterList: MessageFilterEntity[];
  backupList: MessageFilterEntity[] = [];

  constructor(filters: readonly unknown[]) {
    super();
    this.filterList = filterEntitiesOf(filters);
  }

  /** Hears the host's answers once its owner shows it. */
  override mount(): void {
    this.own(this.eventBus.on(MessageFilterEvent, (e) => this.onAnswer(e)));
  }

  /** A drop at newIndex, the place the moved filter takes in the new order. */
  _onReorder(oldIndex: number, newIndex: number): void {
    const moved = this.filterList[oldIndex];
    if (!moved || oldIndex === newIndex || newIndex < 0 || newIndex >= this.filterList.length) return;
    this.backupList = [...this.filterList];
    this.filterList.splice(oldIndex, 1);
    this.filterList.splice(newIndex, 0, moved);
    this.notifyIfActive();
    this.filterList.forEach((e, i) => (e.order = i + 1));
    const indexList = this.filterList.map((e) => `${e.id},`).join('');
    uploadLocalReportWithNewFormat(new ReportData('10002.2.18', LocalReportType.show, { indexList }));
    toHost(App2NAMessage.custom('message_filter_change', encodeJson(this.filterList.map(filterToJson))), true);
  }

  private onAnswer(event: MessageFilterEvent): void {
    if (event.result === 0) {
      if (this.backupList.length > 0) {
        this.filterList.splice(0, this.filterList.length, ...this.backupList);
        this.backupList = [];
        this.notifyIfActive();
      }
      showCenteredTipToast(localizedText('Sorting failed, please try again later', 'message_filter_sort_error'));
      return;
    }
    if (!event.data || event.data.length === 0) {
      LogUtil.error(TAG, 'data is null');
      return;
    }
    this.filterList.splice(0, this.filterList.length, ...event.data);
    this.notifyIfActive();
  }

  /** Whether the host was told to take the page away: its back may then pop the page. */
  closeSent = false;

  /** The sheet closed (cancel, a tap above it, back): the host takes the page away. */
  close(): void {
    this.closeSent = true;
    toHost(App2NAMessage.custom('message_filter_close'), false);
  }

  tapFilter(entity: MessageFilterEntity): void {
    uploadLocalReportWithNewFormat(new ReportData('10002.2.17', LocalReportType.click, { name: TAP_CODES[entity.id] ?? '' }));
    this.pageRoute('MessageFilterOpenTab', { id: entity.id });
  }

  openSettings(): void {
    uploadLocalReportWithNewFormat(new ReportData('10002.2.19', LocalReportType.click));
    this.pageRoute('QuikFilter', { source: '1' });
  }

  private pageRoute(key: string, param: Record<string, string>): void {
    toHost(App2NAMessage.normal(JSSDK_CALL_ACTION, encodeJson({ method: PAGE_ROUTE, data: { key, param } })), true);
    this.close();
  }
}
