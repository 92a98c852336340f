import { LogUtil } from '../../base/log/LogUtil.ts';
import { QRXMeetingBaseViewModel } from '../center/QRXMeetingBaseViewModel.ts';
import { EventHandler } from '../center/EventHandler.ts';
import { currentConferenceIdText } from '../center/currentConferenceId.ts';
import { systemClipboard } from '../../common/clipboard/systemClipboard.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { reportClick } from '../../common/report/reports.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { QRXConferenceServiceProtocol, QRXMeetingSmartRecordServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import { QRXSmartRecordMessage } from './QRXSmartRecordMessage.ts';
import type { QRXMeetingSmartRecordServiceDelegate } from './smartRecordDelegates.ts';
import {
  QRXLoadRecordListDirection,
  QRXSmartRecordActionType,
  QRXSmartRecordTagType,
  _compareMessage,
  findRecordIndex,
  minutesItemsOf,
  recordMenuActions,
  type MinutesItem,
  type RecordMenuAction,
} from './smartRecordRecords.ts';
import { loadRecordList, setupTag } from './smartRecordRequests.ts';
import { SmartRecordDialogs } from './smartRecordDialogs.ts';
import { hasNavigatorContext } from './navigatorContext.ts';

const TAG = 'QRXMediaSmartRecordViewModel';
export const LOCATE_RETRY_MS = 300;
const LOCATE_EVENT = 1;

/** The title of each entry of a record's "more" menu. */
export function actionTitle(action: RecordMenuAction): string {
  const t = S.current;
  const titles: Record<RecordMenuAction, string> = {
    copy: t.common_copy,
    tag: t.record_flag_1,
    cancelTag: t.record_cancel_tag,
    thumbsup: t.record_like,
    cancelThumbsup: t.record_cancel_like,
    viewContext: t.record_context_view,
  };
  const title = titles[action] as string | undefined;
  if (title === undefined) throw new Error('actionTitle null');
  return title;
}

const conferenceService = () => meetingService(QRXConferenceServiceProtocol);
const recordService = () => meetingService(QRXMeetingSmartRecordServiceProtocol);

/**
 * What the smart-record screens show of the meeting's recognised speech:
 * the full record by text id, the marked records, the AI minutes with their
 * headers and the tab titles; locating a record (loading it first when it is
 * not here), earlier pages, and the record menu. The recording's status,
 * dialogs and the subtitle panel are `SmartRecordDialogs`.
 */
export class QRXMediaSmartRecordViewModel extends QRXMeetingBaseViewModel implements QRXMeetingSmartRecordServiceDelegate, QRXConferenceServiceDelegate {
  tabTitles: [string, string, string] = ['', '', ''];
  records: QRXSmartRecordMessage[] = [];
  markedRecords: QRXSmartRecordMessage[] = [];
  minutesItems: MinutesItem[] = [];
  onRecordsChanged: (() => void) | undefined;
  onLocate: ((index: number) => void) | undefined;
  onLocateStart: (() => void) | undefined;
  atBottom = false;
  recordsEmpty = false;
  lastTextId = 0n;
  readonly dialogs = new SmartRecordDialogs(this);
  /** The meeting screen's main view model, from its set-up to its disposal: it hears the subtitle panel open and close. */
  mainContainerViewModel: { onSmartRecordPanelChanged(isOpen: boolean): void } | undefined;
  /** Runs the delayed second search of a locate. */
  readonly eventHandler = new EventHandler();

  constructor() {
    super();
    this.setTitles(0, 0);
    this.refreshRecords();
  }

  /** The user's switch of the subtitle panel: the recording mark of the top bar shows or hides it. */
  setPanelVisible(show: boolean): Promise<void> {
    return this.dialogs.setPanelVisible(show);
  }

  closePanel(): Promise<void> {
    return this.dialogs.closePanel();
  }

  closeApplyDialog(): void {
    this.dialogs.closeApplyDialog();
  }

  /** The floating subtitle panel is shown. */
  get panelVisible(): boolean {
    return this.dialogs.panelVisible;
  }

  /** The smart recording was on at the last status change. */
  get wasRecording(): boolean {
    return this.dialogs.wasRecording;
  }

  /** The host's approval of an application is open. */
  get applyDialogShowing(): boolean {
    return this.dialogs.applyDialogShowing;
  }

  /** One of the smart-record dialogs is open. */
  get dialogShowing(): boolean {
    return this.dialogs.dialogShowing;
  }

  panelChanged(isOpen: boolean): void {
    this.mainContainerViewModel?.onSmartRecordPanelChanged(isOpen);
  }

  /**
   * Follows the meeting once its owner shows it, not at construction: a render React drops (strict mode runs the
   * effects twice) would otherwise leave a model that joined the services and goes on listening and asking.
   */
  override mount(): void {
    const conferences = conferenceService();
    conferences?.addDelegate(this);
    this.own(() => conferences?.removeDelegate(this));
    const service = recordService();
    service?.addDelegate(this);
    this.own(() => service?.removeListener(this));
    this.refreshRecords();
  }

  /** The full record tab's hooks while it shows; the returned function takes them back. */
  attachFullRecord(hooks: { onLocate: (index: number) => void; onRecordsChanged: () => void }): () => void {
    this.onLocate = hooks.onLocate;
    this.onRecordsChanged = hooks.onRecordsChanged;
    return () => {
      if (this.onLocate === hooks.onLocate) this.onLocate = undefined;
      if (this.onRecordsChanged === hooks.onRecordsChanged) this.onRecordsChanged = undefined;
    };
  }

  /** The page's switch to the full record when a record is located; the returned function takes it back. */
  attachLocateStart(onLocateStart: () => void): () => void {
    this.onLocateStart = onLocateStart;
    return () => {
      if (this.onLocateStart === onLocateStart) this.onLocateStart = undefined;
    };
  }

  /** The full record's reader reached or left the end. */
  setAtBottom(atBottom: boolean): void {
    if (atBottom === this.atBottom) return;
    this.atBottom = atBottom;
    this.notifyIfActive();
  }

  get conference(): Conference | undefined {
    return conferenceService()?.currentConference;
  }

  /** The conference's records by text id; absent without a conference. */
  get recordMap(): ReadonlyMap<bigint, QRXSmartRecordMessage> | undefined {
    return this.conference?.smartRecord.messageMap;
  }

  get isRecording(): boolean {
    return this.conference?.smartRecord.isRecording ?? false;
  }

  private setTitles(minutes: number, marks: number): void {
    const t = S.current;
    this.tabTitles = [t.record_all_records_titile, t.record_flag_ai_summary(minutes), t.record_flag(marks)];
  }

  refresh(): void {
    this.refreshRecords();
    this.notifyIfActive();
  }

  refreshRecords(): void {
    this.records = [...(this.recordMap?.values() ?? [])].sort(_compareMessage);
    const last = this.records.at(-1);
    if (last) this.lastTextId = last.textId;
    this.attachSpeakers(this.records);
    this.rebuildMarkedRecords();
    this.rebuildMinutesItems();
    this.recordsEmpty = this.records.length === 0;
    if (this.atBottom) {
      this.notifyIfActive();
      this.onRecordsChanged?.();
    }
  }

  private attachSpeakers(records: readonly QRXSmartRecordMessage[]): void {
    const members = this.conference?.members;
    if (!members) return;
    for (const record of records) record.speaker = members.get(record.uid) ?? record.speaker;
  }

  rebuildMarkedRecords(): void {
    this.markedRecords = [...(this.conference?.smartRecord.markedMessages ?? [])].sort(_compareMessage);
    this.attachSpeakers(this.markedRecords);
    this.setTitles(this.minutesCount, this.markedRecords.length);
    this.notifyIfActive();
  }

  private get minutesCount(): number {
    const record = this.conference?.smartRecord;
    return (record?.conclusionMessages.length ?? 0) + (record?.todoMessages.length ?? 0);
  }

  rebuildMinutesItems(): void {
    const record = this.conference?.smartRecord;
    const conclusions = [...(record?.conclusionMessages ?? [])];
    const todos = [...(record?.todoMessages ?? [])];
    this.attachSpeakers([...conclusions, ...todos]);
    this.minutesItems = minutesItemsOf(conclusions, todos);
    this.setTitles(conclusions.length + todos.length, this.markedRecords.length);
  }

  findRecordIndex(textId: bigint): number {
    return findRecordIndex(this.records, textId);
  }

  /** Scrolls the full record to a record, loading the records up to it first when it is not here. */
  async locateRecord(textId: bigint): Promise<void> {
    this.onLocateStart?.();
    const index = this.findRecordIndex(textId);
    if (index >= 0) {
      this.onLocate?.(index);
      return;
    }
    LogUtil.waring(TAG, 'processRecordLocate from server');
    if (!recordService()) return;
    try {
      await this.fetchRecords(QRXLoadRecordListDirection.forward, this.lastTextId, { overTextId: textId });
    } catch (error) {
      // Its callers do not wait for it: the failed load is said here, and the list keeps what it shows.
      LogUtil.error(TAG, `processRecordLocate ${textId} failed: ${errorOutline(error)}`);
      showNativeToast(S.current.swipe_load_failed);
      return;
    }
    this.refresh();
    // The list is drawn again first: the second search runs once the new rows can be scrolled to.
    await this.eventHandler.sendDelayed(LOCATE_EVENT, { millisecond: LOCATE_RETRY_MS });
    if (this.disposed) return;
    const found = this.findRecordIndex(textId);
    LogUtil.waring(TAG, `processRecordLocate ${found}`);
    if (found !== -1) this.onLocate?.(found);
  }

  /** A page of records from a start, reaching `overTextId` when given; the record map's records after it. */
  async fetchRecords(direction: QRXLoadRecordListDirection, start: bigint, options: { overTextId?: bigint } = {}): Promise<QRXSmartRecordMessage[]> {
    const service = recordService();
    if (!service) return [];
    return loadRecordList(this.conference, service.delegates, direction, start, options.overTextId);
  }

  /** The page before the first record shown; a failure reaches the caller (the pull-down shows it). */
  async loadEarlierRecords(): Promise<void> {
    if (!this.conference) return;
    await this.fetchRecords(QRXLoadRecordListDirection.backward, this.records[0]?.textId ?? 0n);
    this.refresh();
  }

  /** The entries a record's menu offers from the full record (0), the marks (1) or the AI minutes (2). */
  menuActions(record: QRXSmartRecordMessage, loadType: number): RecordMenuAction[] {
    if (loadType === 1 && !this.conference) return [];
    return recordMenuActions(record, loadType, this.isRecording);
  }

  async onMoreMenuClick(record: QRXSmartRecordMessage, options: { loadType?: number } = {}): Promise<void> {
    if (!hasNavigatorContext('onMoreMenuClick')) return;
    const loadType = options.loadType ?? 0;
    const actions = this.menuActions(record, loadType);
    if (actions.length === 0) return;
    await DialogUtils.showTextActionSheet((index) => void this.runAction(record, loadType, actions[index]!), actions.map(actionTitle), {
      title: S.current.smart_device_more_action,
    });
  }

  /** One chosen menu entry. */
  async runAction(record: QRXSmartRecordMessage, loadType: number, action: RecordMenuAction): Promise<void> {
    const id = currentConferenceIdText();
    switch (action) {
      case 'copy':
        try {
          await systemClipboard().writeText(loadType === 2 ? record.refinedText : record.text);
        } catch (error) {
          // A write the platform refused or never answered is no copy: say so.
          LogUtil.error(TAG, `copy of record ${record.textId} failed: ${errorOutline(error)}`);
          showNativeToast(S.current.video_meeting_copy_failed);
          return;
        }
        showNativeToast(S.current.global_copied);
        return;
      case 'viewContext': {
        const located = this.locateRecord(record.textId);
        reportClick('20001.4.3', { rep_params: { id, source: '3' } });
        await located;
        return;
      }
      case 'tag':
        reportClick('20001.3.2', { rep_params: { id, source: '1', name: '2' } });
        return this.setTag(record, QRXSmartRecordTagType.manualMark, QRXSmartRecordActionType.add);
      case 'thumbsup':
        reportClick('20001.3.2', { rep_params: { id, source: '1', name: '1' } });
        return this.setTag(record, QRXSmartRecordTagType.thumbsup, QRXSmartRecordActionType.add);
      case 'cancelThumbsup':
        return this.setTag(record, QRXSmartRecordTagType.thumbsup, QRXSmartRecordActionType.cancel);
      case 'cancelTag':
        if (loadType === 1 && this.conference && !this.isRecording) {
          showNativeToast(S.current.conf_smart_record_closed_tip);
          return;
        }
        reportClick('20001.3.3', { rep_params: { id, name: '2' } });
        return this.setTag(record, QRXSmartRecordTagType.manualMark, QRXSmartRecordActionType.cancel);
    }
  }

  private async setTag(record: QRXSmartRecordMessage, tag: QRXSmartRecordTagType, action: QRXSmartRecordActionType): Promise<void> {
    if (!recordService()) return;
    if (!(await setupTag(this.conference, record.textId, tag, action))) showNativeToast(S.current.conf_smart_record_can_not_tag);
  }

  // The smart-record service's news.

  onSmartRecordListChanged(): void {
    this.refresh();
  }

  onSmartRecordStatusChanged(uid: bigint | undefined): void {
    this.dialogs.onStatusChanged(uid);
  }

  onSmartRecordApplyStartRecording(): void {
    void this.dialogs._startRecord();
  }

  onSmartRecordApplyStopRecording(): void {
    void this.dialogs._stopRecord();
  }

  onRecordRequested(uid: bigint, asked: boolean): void {
    if (asked) this.onSmartRecordApplyReceived(uid);
  }

  onRecordRequestAnswered(refused: boolean, uid: bigint): void {
    if (refused) this.onSmartRecordApplyRefused(uid);
  }

  onSmartRecordApplyReceived(uid: bigint): void {
    void this.dialogs.onApplyReceived(uid);
  }

  onSmartRecordApplyRefused(hostUid: bigint): void {
    void this.dialogs.onApplyRefused(hostUid);
  }

  onCaptionsChanged(): void {
    this.notifyIfActive();
  }

  conferenceDidEnd(): void {
    this.dialogs.reset();
    this.refresh();
  }
}

export { QRXSmartRecordMessage };
