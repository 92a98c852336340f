import { ONGOING_MEETING_COUNT } from '../../base/seams/ongoingMeetings.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { RefreshLimiter } from '../../common/utils/RefreshLimiter.ts';
import { delay } from '../../common/utils/timeLimit.ts';
import type { Conference } from '../../meeting/center/Conference.ts';
import { ConfServerStatus } from '../../meeting/center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../../meeting/center/meetingLog.ts';
import { isNetworkReachable } from '../../common/hostrequest/hostRequests.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { hostSender } from '../../base/seams/hostSeams.ts';
import { fromServerConference, showsOnBlueBar } from '../../meeting/center/serverConference.ts';
import type {
  MultimediaAddMemberNotify,
  MultimediaCancelNotify,
  MultimediaJoinNotify,
  MultimediaLeaveNotify,
  MultimediaRejectNotify,
} from '../../meeting/channel/notify/conferenceNotifies.ts';
import type { MultimediaManageNotify, MultimediaStatusNotify } from '../../meeting/channel/notify/stateNotifies.ts';
import { QRXMultiMediaProtocolProcessor } from '../../meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import type { QRXMultiMediaProtocolProcessorDelegate } from '../../meeting/channel/multimediaNotifyTable.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { blueBarIcon, blueBarInfo, blueBarStartTime, blueBarTitle } from './blueBarTexts.ts';
import { MeetingBlueBarType } from './meetingBlueBarType.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';

const TAG = 'BlueBarService';
const REFRESH_PAUSE_MS = 2000;
const REFRESH_LATER_MS = 1000;
const SHARE_STARTS = new Set(['share_screen', 'start_whiteboard', 'start_lumo_share']);
/** The host's message that opens a meeting of the bar on the meeting screen. */
export const BLUE_BAR_JOIN_ACTION = 'event_blue_bar_join_conf';

export { MeetingBlueBarType };

/** A screen that shows the meeting bar. */
export interface QRXMeetingBlueBarServiceDelegate {
  onBlueBarChanged(type: MeetingBlueBarType): void;
}

/** What a conference's entry on the bar changes to; a value left out stays. */
export interface BlueBarUpdate {
  readonly aliveNum?: bigint;
  readonly totalNum?: bigint;
  readonly isMeeting?: boolean;
  readonly confName?: string;
}

const log = (text: string): void => logVideoConf(TAG, 'blueBar', text);

/** The bar above the IM screens that shows the meetings the user is in. */
export abstract class QRXMeetingBlueBarServiceProtocol extends BaseCore {
  abstract readonly barType: MeetingBlueBarType;
  abstract readonly conferences: ReadonlyMap<bigint, Conference>;
  abstract readonly closedConfIdList: readonly bigint[];
  /** The banner's title: the meeting's name, who started the call, or how many are going on. */
  abstract readonly titleText: string;
  /** The one conference's attendance; empty unless one is shown. */
  abstract readonly infoText: string;
  /** The banner's icon asset. */
  abstract readonly iconPath: string;
  /** Where the elapsed time of the one conference counts from. */
  abstract readonly startTime: number;
  abstract addListener(listener: QRXMeetingBlueBarServiceDelegate): void;
  abstract removeListener(listener: QRXMeetingBlueBarServiceDelegate): void;
  abstract refresh(): Promise<void>;
  abstract closeBar(): void;
  abstract joinConference(conference: Conference): Promise<void>;
}

/**
 * The ongoing meetings of the user, kept in the IM main engine from the
 * server's conference list and the multimedia notifications: whether the
 * bar shows one, several or none, and the meetings whose bar the user
 * closed. Listeners are held weakly: one that is gone is dropped at the next
 * registration or removal (a bar also removes itself when it leaves the screen).
 */
export class QRXMeetingBlueBarService extends QRXMeetingBlueBarServiceProtocol {
  barType = MeetingBlueBarType.none;
  readonly conferences = new Map<bigint, Conference>();
  closedConfIdList: bigint[] = [];
  private listeners: WeakRef<QRXMeetingBlueBarServiceDelegate>[] = [];
  private limiter: RefreshLimiter | undefined;
  private processor: QRXMultiMediaProtocolProcessor | undefined;
  private meetingNotices: QRXMultiMediaProtocolProcessorDelegate | undefined;

  constructor() {
    super();
    serviceLocator.register(ONGOING_MEETING_COUNT, () => this.conferences.size);
    if (AppRuntime.instance.engineType !== AppEngineType.imMain) return;
    // Only the main IM engine follows the meetings; the notifications reach the bar from its start.
    this.listenToMeetings();
    sessionFacts().registerLoginStateDelegate({
      onLoginSuccess: () => void this.refresh(),
      onLogout: () => {
        this.conferences.clear();
        this.closedConfIdList = [];
        this.updateBarType();
      },
    });
  }

  /** The multimedia notifications of the user's conferences; the processor registers their receivers with the host. */
  private listenToMeetings(): void {
    if (this.processor) return;
    this.processor = QRXMultiMediaProtocolProcessor.shared;
    // The processor holds its listeners weakly: the service keeps this one for its own life.
    this.meetingNotices = {
      onJoinNotify: (n: MultimediaJoinNotify) => this.updateConference(n.cid, { aliveNum: n.aliveNum, totalNum: n.allUserNum }),
      onAddMemberNotify: (n: MultimediaAddMemberNotify) => this.updateConference(n.cid, { aliveNum: n.aliveNum, totalNum: n.allUserNum }),
      onLeaveNotify: (n: MultimediaLeaveNotify) => {
        if (n.aliveNum === 0n) this.removeConference(n.cid);
        else this.updateConference(n.cid, { aliveNum: n.aliveNum, totalNum: n.allUserNum });
      },
      onStatusNotify: (n: MultimediaStatusNotify) => this.onStatusNotify(n),
      onManageNotify: (n: MultimediaManageNotify) => this.onManageNotify(n),
      onCreateNotify: () => this.refreshLater(),
      onCancelNotify: (n: MultimediaCancelNotify) => this.onConferenceNotify(n),
      onRejectNotify: (n: MultimediaRejectNotify) => this.onConferenceNotify(n),
    };
    this.processor.addListener(this.meetingNotices);
  }

  addListener(listener: QRXMeetingBlueBarServiceDelegate): void {
    this.listeners.push(new WeakRef(listener));
    this.listeners = this.listeners.filter((ref) => ref.deref() !== undefined);
  }

  /** Keeps only the listeners still alive that are not the given one. */
  removeListener(listener: QRXMeetingBlueBarServiceDelegate): void {
    this.listeners = this.listeners.filter((ref) => {
      const target = ref.deref();
      return target !== undefined && target !== listener;
    });
  }

  get shownConferences(): Conference[] {
    return [...this.conferences.values()];
  }

  get firstConference(): Conference | undefined {
    return this.conferences.values().next().value;
  }

  /** The banner's title: the meeting's name, who started the call, or how many are going on. */
  get titleText(): string {
    return blueBarTitle(this);
  }

  /** The one conference's attendance; empty unless one is shown. */
  get infoText(): string {
    return blueBarInfo(this);
  }

  get iconPath(): string {
    return blueBarIcon(this);
  }

  /** Where the elapsed time counts from. */
  get startTime(): number {
    return blueBarStartTime(this);
  }

  refreshLater(): void {
    void delay(REFRESH_LATER_MS).then(() => this.refresh());
  }

  /** The user's conferences again, one query at a time with a pause after each; requests meanwhile become one more. */
  refresh(): Promise<void> {
    this.limiter ??= new RefreshLimiter(() => this.reload(), REFRESH_PAUSE_MS);
    return this.limiter.refresh();
  }

  private async reload(): Promise<void> {
    const answer = await this.processor?.queryUserConf();
    log(`蓝条查询相关会议 ${answer?.conferences.length ?? 0}`);
    this.conferences.clear();
    if (answer?.success) {
      for (const server of answer.conferences) {
        const conference = fromServerConference(server);
        if (!showsOnBlueBar(conference)) continue;
        if (server.status === ConfServerStatus.onGoing || server.status === ConfServerStatus.created) this.conferences.set(conference.confId, conference);
      }
    }
    this.updateBarType();
  }

  /** One meeting's counts, flag or name; a meeting the bar does not know makes it ask the server again. */
  updateConference(cid: bigint, update: BlueBarUpdate): void {
    const conference = this.conferences.get(cid);
    if (!conference) {
      void this.refresh().catch((error: unknown) => log(`refresh failed ${errorOutline(error)}`));
      return;
    }
    if (update.aliveNum !== undefined) conference.aliveNum = update.aliveNum;
    if (update.totalNum !== undefined) conference.totalNum = update.totalNum;
    if (update.isMeeting !== undefined) conference.isMeeting = update.isMeeting;
    if (update.confName !== undefined && update.confName.trim() !== '') conference.confName = update.confName;
    this.updateBarType();
  }

  /**
   * A notification about a conference that changes none of the bar's values
   * (a call withdrawn, an invitation declined): a meeting the bar does not
   * know makes it ask the server again, a known one only redraws the bar.
   */
  onConferenceNotify(notify: { readonly cid: bigint }): void {
    this.updateConference(notify.cid, {});
  }

  /**
   * Joins a meeting of the bar: with a network, and only while the server
   * still runs it; the host opens its meeting screen. A meeting the server no
   * longer runs leaves the bar.
   */
  async joinConference(conference: Conference): Promise<void> {
    if (!(await isNetworkReachable().catch(() => false))) {
      showNativeToast(S.current.video_prepare_join_no_network, { atTopPoi: false });
      return;
    }
    const cid = conference.confId;
    const answer = await (this.processor ?? QRXMultiMediaProtocolProcessor.shared).sendQueryConfStaRequest([cid]);
    if (!answer) return logVideoConfError(TAG, 'blueBar', '蓝条入会失败，查询会议状态失败');
    const status = answer.itemsByCid.get(cid)?.status;
    if (status === undefined) return log('蓝条入会失败，confStatus为空');
    log(`蓝条入会 status: ${ConfServerStatus[status]}`);
    if (status === ConfServerStatus.created || status === ConfServerStatus.onGoing) {
      await hostSender()
        .toHostMessage({ type: APP_MSG_TYPE_CUSTOM, action: BLUE_BAR_JOIN_ACTION, data: encodeJson(conference.toBlueBarJson()) })
        .catch((error: unknown) => logVideoConfError(TAG, 'blueBar', `${BLUE_BAR_JOIN_ACTION} not sent: ${errorOutline(error)}`));
      return;
    }
    this.removeConference(cid);
  }

  removeConference(cid: bigint): void {
    this.conferences.delete(cid);
    this.updateBarType();
  }

  onStatusNotify(notify: MultimediaStatusNotify): void {
    if (notify.selfAction !== undefined && SHARE_STARTS.has(notify.selfAction)) this.updateConference(notify.cid, { isMeeting: true });
  }

  onManageNotify(notify: MultimediaManageNotify): void {
    if (notify.action === 'remove_member' && notify.memberSet[0]?.uid === UserManager.instance.currentUid) {
      this.removeConference(notify.cid);
      return;
    }
    const isMeeting = notify.action === 'trans_meeting' || notify.action === 'start_record' ? true : undefined;
    this.updateConference(notify.cid, {
      ...(isMeeting === undefined ? {} : { isMeeting }),
      ...(notify.confName === undefined ? {} : { confName: notify.confName }),
      ...(notify.allUserNum === undefined ? {} : { totalNum: notify.allUserNum }),
      ...(notify.aliveNum === undefined ? {} : { aliveNum: notify.aliveNum }),
    });
  }

  /** The user's close: the meetings shown now stay hidden until the set changes. */
  closeBar(): void {
    this.closedConfIdList = [...this.conferences.keys()];
    log(`蓝条点击关闭 _closedConfIdList:[${this.closedConfIdList.join(', ')}]`);
    this.updateBarType();
  }

  /** None while the user's close holds or nothing runs, else one or several; a changed set forgets the close for the next update. */
  updateBarType(): void {
    const count = this.conferences.size;
    this.barType =
      this.closedConfIdList.length > 0
        ? MeetingBlueBarType.none
        : count === 0
          ? MeetingBlueBarType.none
          : count === 1
            ? MeetingBlueBarType.single
            : MeetingBlueBarType.multi;
    const ids = [...this.conferences.keys()];
    if (ids.length !== this.closedConfIdList.length || ids.some((id, i) => id !== this.closedConfIdList[i])) {
      this.closedConfIdList = [];
      log(' 蓝条关闭会议清理');
    }
    for (const ref of [...this.listeners]) ref.deref()?.onBlueBarChanged(this.barType);
  }
}

/** The dispose step of a page's view model that followed the bar: it stops listening, then disposes itself. */
export function unregisterFromBlueBar(viewModel: QRXMeetingBlueBarServiceDelegate & { dispose(): void }): void {
  serviceLocator.maybe(QRXMeetingBlueBarServiceProtocol)?.removeListener(viewModel);
  viewModel.dispose();
}

export const meetingBlueBarRow = dataServiceRow('QRXMeetingBlueBarServiceProtocol', QRXMeetingBlueBarServiceProtocol, () => new QRXMeetingBlueBarService());
