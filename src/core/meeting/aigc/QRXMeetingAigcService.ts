import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { WeakListeners } from '../../common/utils/WeakListeners.ts';
import { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import { MultimediaManageRequest, type MediaReferFrom } from '../channel/requests/manageRequest.ts';
import type { MultimediaStatusResponse } from '../channel/requests/statusRequest.ts';
import type { MultimediaEventNotify, MultimediaManageNotify, MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { TaggedService } from '../center/services/meetingServices.ts';
import { memberForUid } from '../conference/memberOperations.ts';
import type { QRXDodiOperationState, QRXDodiOperationType } from '../media/rtcEnums.ts';
import { AigcDecodeError, type Json } from './aigcJson.ts';
import { AigcRelatedIdSets, type ScreenShotSingleResData } from './aigcRelated.ts';
import {
  keepAigcItem,
  replaceOrAppend,
  type AigcItem,
  type AigcPicItem,
  type AigcResponseData,
  type SharingEventItem,
  type UserItem,
} from './aigcResponses.ts';
import { armJoinMidWayTimer, onAigcEventNotify, onJoinMidWay, onJoinMidWayFinish, reportJoinMidWayFinished } from './aigcFlows.ts';
import { buildJoinMidWayRecord, type JoinMidwayMap } from './joinMidWay.ts';
import { aigcConfOperationCallBack, aigcToggle, askAigc, handleAigcRequestStatus, onAigcManageNotify, reloadAfterJoin, replyAigc } from './aigcStartStop.ts';
import { ConfAigcDataConvert } from './confAigcDataConvert.ts';
import { insightUrl } from './aigcInsightUrl.ts';
import type { VoBMConfAIGCContentBase, VoBMConfAIGCJoinMidWay, VoBMConfAIGCRecordMessage } from './confAigcData.ts';
import { applyTagOperation, isListedTag, type QRXMeetingTag } from '../smartrecord/QRXMeetingTag.ts';
import { nowMs, queryTagList } from './aiMinutesHttp.ts';

/** What the AI minutes tell their screens; every operation is optional. */
export interface QRXMeetingAigcServiceDelegate {
  /** AI items arrived: the whole list when complete, else only the new page. */
  onAigcTopicsChanged?(isAll: boolean, items: readonly AigcItem[] | undefined): void;
  /** A JSON-ready report of what changed, for the web panel. */
  listenAIGCList?(report: Json): void;
  onAigcTagsChanged?(): void;
  onAigcShareEventsChanged?(): void;
  /** The AI contents changed: a screenshot's result was added, or the related results or the meeting's contents were fetched. */
  onAigcContentChanged?(): void;
  /** An "aigc" event arrived; its query follows. */
  onTopicSummarizing?(): void;
  onAigcIdleNotifyCancelled?(): void;
  /** The join-midway entry was added or replaced. */
  onAigcJoinMidWayChanged?(): void;
  /** The conference's AI summary opened or closed; true when this member switched it. */
  onAigcStatusChanged?(isManageBySelf: boolean): void;
  /** A participant asks this host to start the AI summary. */
  onAskAigc?(askerName: string): void;
  /** Another host or co-host started it in answer to a pending request. */
  onAigcApplyAccepted?(): void;
  /** Another host or co-host refused a pending request. */
  onAigcApplyRefused?(): void;
}

/**
 * The AI minutes of the current conference: every item, share, user,
 * picture and screenshot received, merged into one ordered content list
 * without duplicates, and the listeners told of each change. The flows that
 * feed it stand in `aigcFlows.ts`, the start and stop in `aigcStartStop.ts`.
 */
export class QRXMeetingAigcService extends TaggedService {
  aigcResponses: AigcResponseData[] = [];
  /** Screenshot time (ms) to the number the server gave it. */
  readonly screenShotNoMap = new Map<bigint, string>();
  aigcList: AigcItem[] = [];
  shareEventList: SharingEventItem[] = [];
  userList: UserItem[] = [];
  /** The meeting's up-vote and flag tags. */
  tagList: QRXMeetingTag[] = [];
  screenshotResultList: ScreenShotSingleResData[] = [];
  aigcPicList: AigcPicItem[] = [];
  reportAigcList: AigcItem[] = [];
  reportScreenshotList: ScreenShotSingleResData[] = [];
  contentList: VoBMConfAIGCContentBase[] = [];
  lastScreenshotSecond = 0;
  joinMidWayTimer: ReturnType<typeof setTimeout> | undefined;
  joinMidWayTimeStamp: bigint | undefined;
  lastJoinMidWay: VoBMConfAIGCJoinMidWay | undefined;
  /** Held weakly, as the other meeting lists: a screen that is gone is not kept alive by the service. */
  readonly #listeners = new WeakListeners<QRXMeetingAigcServiceDelegate>('an AI-minutes listener');

  constructor() {
    super('AigcService');
  }

  get currentConference(): Conference | undefined {
    return this.conference;
  }

  addListener(listener: QRXMeetingAigcServiceDelegate): void {
    this.#listeners.add(listener);
  }

  /** A listener may leave while the others are told: the walk runs over the list as it stood. */
  removeListener(listener: QRXMeetingAigcServiceDelegate): void {
    this.#listeners.remove(listener);
  }

  /** Calls every listener in order, on a copy (one added meanwhile is told next time); one that fails is logged and the next one told. */
  tell(call: (listener: QRXMeetingAigcServiceDelegate) => void): void {
    for (const listener of this.#listeners.live()) {
      try {
        call(listener);
      } catch (error) {
        logVideoConfError(this.tag, 'aigc', `a listener failed: ${errorOutline(error)}`);
      }
    }
  }

  notifyListeners(report: Json): void {
    this.tell((l) => l.listenAIGCList?.(report));
  }

  notifyListeners2(isComplete: boolean, items: readonly AigcItem[] | undefined): void {
    this.tell((l) => l.onAigcTopicsChanged?.(isComplete, items));
  }

  notifyShareEventsChanged(): void {
    this.tell((l) => l.onAigcShareEventsChanged?.());
  }

  /** Tells every listener still alive, in the order they came, that the AI contents changed. */
  notifyContentChanged(): void {
    this.tell((l) => l.onAigcContentChanged?.());
  }

  notifyContentNotified(): void {
    this.tell((l) => l.onTopicSummarizing?.());
  }

  /** The current conference's member of a uid, for the names of key points; a speaker it does not know yet is created and kept. */
  private memberLookup() {
    const conference = this.conference;
    return conference ? (uid: bigint) => memberForUid(conference, uid) : undefined;
  }

  /** Each item converted on its own: one the conversion refuses (a malformed user id) is logged by its ids and left out. */
  private readEach<I, R>(items: readonly I[], convert: (item: I) => R[], name: (item: I) => string): [I[], R[]] {
    const readable: I[] = [];
    const records: R[] = [];
    for (const item of items) {
      try {
        records.push(...convert(item));
        readable.push(item);
      } catch (error) {
        if (!(error instanceof AigcDecodeError)) throw error;
        logVideoConfError(this.tag, 'aigc', `${name(item)} left out: ${error.message}`);
      }
    }
    return [readable, records];
  }

  /**
   * AI items into the content list; a related refresh (fromNew) marks what no
   * longer exists. An item with a malformed user id is left out, alone: the
   * other items of the batch are merged.
   */
  mergeContents(items: readonly AigcItem[] | undefined, fromNew = false): void {
    if (!fromNew && (items === undefined || items.length === 0)) return;
    const lookup = this.memberLookup();
    const [readable, records] = this.readEach(
      items ?? [],
      (item) => ConfAigcDataConvert.contentsFromAigcItem(item, lookup),
      (item) => `AI item ${item.aigc_id ?? ''}_${item.segment_id ?? ''}`,
    );
    this.contentList = ConfAigcDataConvert.mergeAll(this.contentList, { aigcList: records }, fromNew);
    if (fromNew) this.markDeletedContents();
    for (const item of readable) {
      keepAigcItem(this.aigcList, item);
      if (!fromNew) keepAigcItem(this.reportAigcList, item);
    }
  }

  /** Screenshot results into the content list, with the same rules as AI items. */
  buildAigcContents(results: readonly ScreenShotSingleResData[] | undefined, fromNew = false): void {
    if (!fromNew && (results === undefined || results.length === 0)) return;
    const records = (results ?? []).map((r) => ConfAigcDataConvert.screenshotFromResult(r));
    this.contentList = ConfAigcDataConvert.mergeAll(this.contentList, { screenshotList: records }, fromNew);
    if (fromNew) this.markDeletedContents();
    for (const result of results ?? []) {
      replaceOrAppend(this.screenshotResultList, result, (r) => r.aigcScreenshotNo);
      if (!fromNew) replaceOrAppend(this.reportScreenshotList, result, (r) => r.aigcScreenshotNo);
    }
  }

  mergeShareEvents(items: readonly SharingEventItem[] | undefined): void {
    if (items === undefined || items.length === 0) return;
    const [readable, records] = this.readEach(
      items,
      (i) => [ConfAigcDataConvert.shareEventFromItem(i)],
      (i) => `share event ${i.event_flow_no ?? ''}`,
    );
    this.contentList = ConfAigcDataConvert.mergeAll(this.contentList, { shareEvent: records });
    for (const item of readable) replaceOrAppend(this.shareEventList, item, (i) => i.event_flow_no);
  }

  mergeUsers(users: readonly UserItem[] | undefined): void {
    for (const user of users ?? []) replaceOrAppend(this.userList, user, (u) => u.uid);
  }

  mergePictures(pictures: readonly AigcPicItem[] | undefined): void {
    for (const picture of pictures ?? []) replaceOrAppend(this.aigcPicList, picture, (p) => p.pic_id);
  }

  /** Every related entry is checked; one that none of the loaded id sets holds is marked deleted (and stays listed). */
  markDeletedContents(): void {
    const sets = AigcRelatedIdSets.instance;
    for (const record of this.contentList) {
      if (record.relatedId === undefined) continue;
      record.relatedChecked = true;
      record.deleted = !sets.stillExists(record.relatedId);
    }
  }

  /** A join-midway entry merged as a related refresh: a newer one replaces the older. */
  addJoinMidWay(record: VoBMConfAIGCJoinMidWay): void {
    this.contentList = ConfAigcDataConvert.mergeAll(this.contentList, { aigcList: [record] }, true);
    logVideoConf('_joinmidway addlist', 'aigc', `midWayContentBase.sortTime=${record.sortTime ?? 'null'}`);
  }

  clearList(): void {
    this.tagList = [];
  }

  /** The tagged passages again from the tag list: one entry per passage, both tag kinds on it. */
  mergeTagRecords(tags: readonly QRXMeetingTag[]): void {
    const building: VoBMConfAIGCRecordMessage[] = [];
    for (const tag of tags) {
      for (const item of tag.items) building.push(ConfAigcDataConvert.recordMessageFromTag(item, tag.tag ?? 0, building));
    }
    this.contentList = ConfAigcDataConvert.mergeAll(this.contentList, { recordList: building });
    this.tell((l) => l.onAigcTagsChanged?.());
  }

  /** Reloads the tag list from the server; an absent answer leaves it empty and tells nobody. */
  async loadTags(): Promise<void> {
    this.clearList();
    const data = await queryTagList(this.conference?.confId);
    if (!data) return;
    this.tagList = (data.tags ?? []).filter((t) => isListedTag(t.tag));
    this.mergeTagRecords(this.tagList);
    logVideoConf(this.tag, 'aigc', `tagList ${this.tagList.length}`);
  }

  /** A tag operation: reported to the panel, applied to the tag list, the passages merged again. */
  onTagEvent(notify: MultimediaEventNotify): void {
    if (notify.eventList.length === 0) return;
    this.notifyListeners(this.aigcReportJson({ eventNotify: notify }));
    this.tagList = applyTagOperation(this.tagList, notify) ?? this.tagList;
    this.mergeTagRecords(this.tagList);
  }

  clearAll(): void {
    this.aigcResponses = [];
    this.aigcList = [];
    this.shareEventList = [];
    this.userList = [];
    this.screenshotResultList = [];
    this.aigcPicList = [];
    this.contentList = [];
    this.reportAigcList = [];
  }

  cancelTimer(): void {
    if (this.joinMidWayTimer !== undefined) clearTimeout(this.joinMidWayTimer);
    this.joinMidWayTimer = undefined;
  }

  /** Forgets everything of the conference that ended. */
  reset(): void {
    this.lastScreenshotSecond = 0;
    this.clearAll();
    this.clearList();
    this.screenshotResultList = [];
    this.screenShotNoMap.clear();
    this.reportScreenshotList = [];
    this.cancelTimer();
    this.joinMidWayTimeStamp = undefined;
    this.lastJoinMidWay = undefined;
  }

  /** The lists of a report, each as JSON maps; an absent list is empty. */
  static listToJson(this: void, records: readonly { toJson(): Json }[] | undefined): Json[] {
    return (records ?? []).map((r) => r.toJson());
  }

  /** The report of what changed: the user list and the lists given, one screenshot result at most. */
  aigcReportJson(
    parts: {
      userList?: readonly UserItem[];
      aigcList?: readonly AigcItem[];
      aigcPicList?: readonly AigcPicItem[];
      shareEventList?: readonly SharingEventItem[];
      screenShotList?: ScreenShotSingleResData;
      eventNotify?: MultimediaEventNotify;
    } = {},
  ): Json {
    const list = QRXMeetingAigcService.listToJson;
    return {
      userList: list(parts.userList),
      aigc_list: list(parts.aigcList),
      sharing_event: list(parts.shareEventList),
      aigc_screenshot_event: parts.screenShotList?.toJson() ?? {},
      tag_event: tagEventJson(parts.eventNotify),
      aigc_pic_list: list(parts.aigcPicList),
    };
  }

  /** Everything kept, for a panel that opens late. */
  allAigcJson(): Json {
    const list = QRXMeetingAigcService.listToJson;
    return {
      meetingStartTime: this.conference?.beginTime ?? null,
      user_list: list(this.userList),
      aigc_list: list(this.reportAigcList),
      sharing_event: list(this.shareEventList),
      tag_list: list(this.tagList),
      aigc_screenshot_list: list(this.reportScreenshotList),
      aigc_pic_list: list(this.aigcPicList),
    };
  }

  // The conference and the engine.

  conferenceDidEnd(): void {
    this.reset();
  }

  override onEventNotify(notify: MultimediaEventNotify): void {
    onAigcEventNotify(this, notify);
  }

  override onManageNotify(notify: MultimediaManageNotify): void {
    onAigcManageNotify(this, notify);
  }

  override onStatusNotify(notify: MultimediaStatusNotify): void {
    this.handleAigcRequestStatus(notify);
  }

  /** Another member's request to start the AI summary, or a refusal of one. */
  handleAigcRequestStatus(notify: MultimediaStatusNotify): void {
    handleAigcRequestStatus(this, notify);
  }

  notifyAigcAsked(askerName: string): void {
    this.tell((l) => l.onAskAigc?.(askerName));
  }

  notifyAigcRefused(): void {
    this.tell((l) => l.onAigcApplyRefused?.());
  }

  override dodiSDKConfOperationCallBack(cid: bigint, type: QRXDodiOperationType, state: QRXDodiOperationState): void {
    aigcConfOperationCallBack(this, cid, type, state);
  }

  /** Switches the AI summary on or off through the engine (host or co-host, unencrypted). */
  _aigcToggle(on: boolean, options: { autoStart?: boolean } = {}): void {
    aigcToggle(this.conference, on, options.autoStart ?? false);
  }

  aigcStart(options: { autoStart?: boolean } = {}): void {
    this._aigcToggle(true, options);
  }

  /** Kept for the recorder, which switches the AI summary with its recording. */
  startAigc(options: { autoStart?: boolean } = {}): void {
    this._aigcToggle(true, options);
  }

  stopAigc(): void {
    this._aigcToggle(false);
  }

  /** The manage command of a start or stop the engine confirmed; false when no answer came. */
  async sendAigcManage(action: 'start_aigc' | 'stop_aigc', referFrom: MediaReferFrom | undefined): Promise<boolean> {
    const conference = this.conference;
    if (!conference) return false;
    const reply = await this.commandSender().sendManageCommand(
      new MultimediaManageRequest(action, conference.confId, conference.sid, [], referFrom === undefined ? {} : { referFrom }),
    );
    return reply !== undefined;
  }

  /** A status request of the AI summary (ask or refuse) on the current conference. */
  sendAigcStatus(selfAction: 'ask_aigc' | 'refuse_aigc', askUid?: string): Promise<MultimediaStatusResponse | undefined> {
    return this.sendStatus({ selfAction, ...(askUid === undefined ? {} : { askUid }) });
  }

  private commandSender(): QRXMultiMediaProtocolProcessor {
    return (this.processor ??= QRXMultiMediaProtocolProcessor.shared);
  }

  replyAigc(isAgree: boolean): Promise<void> {
    return replyAigc(this, isAgree);
  }

  askAigc(): Promise<void> {
    return askAigc(this);
  }

  /** The address of the current conference's AI insights page. */
  insightUrl(): Promise<string> {
    return insightUrl(this.currentConference);
  }

  reloadAfterJoin(): Promise<void> {
    return reloadAfterJoin(this);
  }

  onJoinMidWay(notify: MultimediaEventNotify): void {
    onJoinMidWay(this, notify);
  }

  /** A join-midway entry from its map {"status", "aigcNo", "midwaySummaryList"}, merged into the kept content as new content. */
  onJoinMidway(map: JoinMidwayMap): void {
    this.addJoinMidWay(buildJoinMidWayRecord(map, this.joinMidWayTimeStamp, nowMs(), this.currentConference?.selfMember?.displayName));
  }

  notifyJoinMidWayChanged(): void {
    this.tell((l) => l.onAigcJoinMidWayChanged?.());
  }

  onIdleNotifyCancel(): void {
    this.tell((l) => l.onAigcIdleNotifyCancelled?.());
  }

  armJoinMidWayTimer(notify: MultimediaEventNotify): void {
    armJoinMidWayTimer(this, notify);
  }

  onJoinMidWayFinish(notify: MultimediaEventNotify): Promise<void> {
    return onJoinMidWayFinish(this, notify);
  }

  reportJoinMidWayFinished(): void {
    reportJoinMidWayFinished(this);
  }
}

/** The web panel's form of a tag operation; an empty map without one. */
export function tagEventJson(notify: MultimediaEventNotify | undefined): Json {
  const op = notify?.eventList[0];
  if (!notify || !op) return {};
  return {
    add: op.action,
    tag: op.tag,
    uid: notify.uid,
    content: {
      text_id: String(op.textId),
      start_timestamp: op.startTimestamp,
      text: op.text,
      refined_text: op.text,
      user: { uid: op.user?.uid ?? 0n },
      infos: [{ uid: notify.uid, timestamp: op.startTimestamp }],
    },
  };
}
