import { RefreshLimiter } from '../../../common/utils/RefreshLimiter.ts';
import { AppLifecycle, type AppLifecycleState } from '../../../common/window/AppLifecycle.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { clearMemberStream, memberForUid } from '../../conference/memberOperations.ts';
import { QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { engineInt } from '../../media/QRXDodiSdkWrapperState.ts';
import { QRXDodiCallStateType } from '../../media/rtcEnums.ts';
import { CallInfo, ZoxiRtcConfPartyInfo, type ZoxiRtcVideoLayoutParam } from '../../media/rtcRecords.ts';
import { QRXVideoRenderType, type QRXVideoRenderView } from '../../media/textures/QRXVideoRenderView.ts';
import type { Conference } from '../Conference.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { MAX_SMALL_VIEWS, bigParamOf, shareParamOf, smallParamsOf } from '../video/videoLayout.ts';
import { meetingService, QRXConferenceServiceProtocol, QRXMeetingFeedbackServiceProtocol } from './meetingServiceProtocols.ts';
import { QRXMeetingBaseService, WeakOrderedListeners } from './QRXMeetingBaseService.ts';

const TAG = 'VideoService';
const LAYOUT_INTERVAL_MS = 1000;
const LAYOUT_TIMEOUT_MS = 6000;
const SEQUENCE_INTERVAL_MS = 1000;
const SEQUENCE_TIMEOUT_MS = 5000;
/** The order index of a party the engine reports gone. */
const GONE_ORDER_INDEX = 50000n;

/** What the view models following the video service hear. */
export interface QRXMeetingVideoServiceDelegate {
  partyOrderChanged?(): void;
}

const streamOf = (member: ConferenceMember, type: QRXVideoRenderType) =>
  type === QRXVideoRenderType.small ? member.smallStreamId : type === QRXVideoRenderType.share ? member.shareStreamId : member.masterStreamId;

/**
 * The conference's video layout towards the real-time engine: which member
 * goes into the big, share and nine small views, computed from the
 * conference, the render views and the engine's party order, and sent only
 * when it changed, at most once a second. It also binds textures to members
 * on their first frame and keeps the engine's party order.
 */
export class QRXMeetingVideoService extends QRXMeetingBaseService {
  readonly tag = 'QRXMeetingVideoService';
  readonly delegates = new WeakOrderedListeners<QRXMeetingVideoServiceDelegate>();
  appState: AppLifecycleState = AppLifecycle.instance.state;
  partyInfos: ZoxiRtcConfPartyInfo[] = [];
  readonly layoutLimiter = new RefreshLimiter(() => this.layoutTask(), LAYOUT_INTERVAL_MS, LAYOUT_TIMEOUT_MS);
  readonly sequenceLimiter = new RefreshLimiter(() => this.partySequenceTask(), SEQUENCE_INTERVAL_MS, SEQUENCE_TIMEOUT_MS);

  constructor() {
    super();
    this.registerListeners();
    // The service lives as long as the meeting engine: its lifecycle observer is never removed.
    AppLifecycle.instance.addObserver((state) => this.onAppLifecycleChanged(state));
  }

  get wrapper(): QRXDodiSdkWrapper {
    return QRXDodiSdkWrapper.instance;
  }

  registerListener(delegate: QRXMeetingVideoServiceDelegate): void {
    logVideoConf(TAG, 'video', `registerListener:${delegate.constructor.name}`);
    this.delegates.add(delegate);
  }

  unregisterListener(delegate: object): void {
    logVideoConf(this.tag, 'video', `unregisterListener:${delegate.constructor.name}`);
    this.delegates.remove(delegate as QRXMeetingVideoServiceDelegate);
  }

  /** Asks for a layout; runs at most once a second, a request meanwhile runs once after. */
  layoutAllRenderView(action = 'default'): Promise<void> {
    if (action !== 'default') logVideoConf(this.tag, 'video', `[videoStream]layoutAllRenderView ${action}`);
    return this.layoutLimiter.refresh();
  }

  /** The pinning and forcing code asks for a layout of every render view, always under this one action name. */
  updateVideoLayout(): void {
    void this.layoutAllRenderView('updateVideoLayout');
  }

  updateVisibleMembers(members: readonly ConferenceMember[]): void {
    const conference = this.conference;
    if (conference) conference.videoLayout.visibleMembers = [...members];
    logVideoConf(this.tag, 'video', `[videoStream]视频列表索引成员: visibleMembers: ${members.map((m) => m.uid).join(',')}`);
    void this.layoutAllRenderView('updateVisibleMembers');
  }

  /** The members the member list shows in its video strip; none until it reports them. */
  get visibleMembers(): readonly ConferenceMember[] {
    return this.conference?.videoLayout.visibleMembers ?? [];
  }

  // The engine's events.

  /** The engine's main speaker: into the main slot and the feedback report's speaker cache. */
  override dodiSDKMainSpeakerChanged(uid: bigint): void {
    meetingService(QRXConferenceServiceProtocol)?.showSpeakerInMainSlot(uid);
    meetingService(QRXMeetingFeedbackServiceProtocol)?.updateSpeakerCache(uid);
  }

  override dodiOrderListChanged(cid: bigint): void {
    const current = this.conference?.confId;
    if (cid !== current) {
      logVideoConf(this.tag, 'video', ` dodiOrderListChanged cid: ${cid} not match, ignore update. current cid:${String(current)}`);
      return;
    }
    logVideoConf(this.tag, 'video', `updateMembersOrderIndex, 拉取列表: ${cid}`);
    void this.sequenceLimiter.refresh();
  }

  override dodiSdkCreateComplete(): void {
    void this.layoutAllRenderView('dodiSdkCreateComplete');
  }

  override dodiVideoFrameNeedToUpdate(): void {
    const conference = this.conference;
    if (!conference) return;
    conference.videoLayout.appliedParams = undefined;
    void this.layoutAllRenderView('dodiVideoFrameNeedToUpdate');
  }

  /** The engine's call state is kept on the conference; a connected call asks for its first layout. */
  override dodiSDKCallStateChanged(cid: bigint, state: QRXDodiCallStateType): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    const conference = service?.currentConference;
    if (!service || !conference || cid !== conference.confId) return;
    conference.sdkCallState = state;
    service.notifySdkCallState();
    if (state === QRXDodiCallStateType.connected) void this.layoutLimiter.refresh();
  }

  override dodiSDKPartyStateChanged(cid: bigint, uid: bigint, state: QRXDodiCallStateType): void {
    if (cid === 0n || uid === 0n) return;
    const conference = this.conference;
    if (!conference || conference.confId !== cid) {
      logVideoConf(this.tag, 'video', `dodiSDKPartyStateChanged - cant not find memebr, uid:${uid}, callStateType:${QRXDodiCallStateType[state]}`);
      return;
    }
    const member = memberForUid(conference, uid);
    if (state === QRXDodiCallStateType.disconnected) {
      member.dodiOrderIndex = GONE_ORDER_INDEX;
      member.smallStreamId.value = undefined;
      member.masterStreamId.value = undefined;
    }
    if (state !== QRXDodiCallStateType.connected && state !== QRXDodiCallStateType.disconnected) return;
    const applied = conference.videoLayout.appliedParams;
    if (!applied) return;
    if (applied.some((p) => p.userName === String(uid))) {
      conference.videoLayout.appliedParams = undefined;
      void this.layoutAllRenderView('dodiSDKPartyStateChanged');
    }
    logVideoConf(this.tag, 'video', `dodiSDKPartyStateChanged, 拉取列表 uid:${uid}, callStateType:${QRXDodiCallStateType[state]}, member:${member.uid}`);
    void this.sequenceLimiter.refresh();
  }

  override dodiSDKVideoMediaForce(uid: bigint): void {
    const conference = this.conference;
    if (uid === 0n || !conference) return;
    const member = memberForUid(conference, uid);
    meetingService(QRXConferenceServiceProtocol)?.updateMemberLocalForceMasterType(member, QRXMeetingForceMasterType.all, 'dodiSDKVideoMediaForce');
    void this.layoutAllRenderView('dodiSDKVideoMediaForce');
  }

  /** A stream's first frame: its texture now shows that member, and no longer the member it showed before. */
  override dodiVideoFrameStart(view: QRXVideoRenderView): void {
    this.onVideoFrameStart(view.uid, view.textureId, view.renderType);
  }

  onVideoFrameStart(uid: bigint | undefined, textureId: number, type: QRXVideoRenderType): void {
    if (uid === undefined || uid === 0n) return;
    const conference = this.conference;
    const member = conference?.members.get(uid);
    if (!conference || !member) {
      logVideoConf(TAG, 'video', `videoframestart userId:${uid}`);
      return;
    }
    const layout = conference.videoLayout;
    const old = layout.textureMembers.get(textureId);
    layout.textureMembers.set(textureId, member);
    logVideoConf(TAG, 'video', `[videoStream]videoframestart: textureId:${textureId},oldMember:${String(old?.uid)}, newMember:${member.uid}`);
    const id = BigInt(textureId);
    if (type === QRXVideoRenderType.local) {
      const self = conference.selfMember;
      if (self) [self.smallStreamId.value, self.masterStreamId.value] = [id, id];
      return;
    }
    if (type !== QRXVideoRenderType.small && type !== QRXVideoRenderType.share && type !== QRXVideoRenderType.big) return;
    if (old && old !== member && streamOf(old, type).value === id) streamOf(old, type).value = undefined;
    streamOf(member, type).value = id;
  }

  /** A stream that stops rendering no longer stands for its member's video of that kind. */
  override dodiVideoFrameStop(view: QRXVideoRenderView): void {
    if (view.uid === undefined) return;
    clearMemberStream(this.conference?.members, { uid: view.uid, kind: view.renderType });
  }

  // The conference's events: anything that can change members, shares or the display mode lays out again.

  conferenceDidChanged(): void {
    void this.layoutAllRenderView();
  }

  onInCallMembersChanged(): void {
    void this.layoutAllRenderView();
  }

  /** The speaker view and the gallery lay the videos out differently: the engine hears the new mode at once. */
  displayModeDidChanged(): void {
    void this.layoutAllRenderView('onConferenceVideoDisplayModeChanged');
  }

  /** Another member fills the main slot (a pin, an unpin, a share taken or given back). */
  mainMemberDidChanged(): void {
    void this.layoutAllRenderView('onConferenceMasterMemberChanged');
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    logVideoConf(this.tag, 'video', `前后台切换：${state}`);
    this.appState = state;
    void this.layoutAllRenderView();
  }

  // The two tasks.

  /** The engine's party order: each member's place in it; a member whose video is off shows in no view. */
  async partySequenceTask(): Promise<void> {
    const answer = await this.wrapper.runOperation('getVideoConfPartySequence', 'none', () => this.wrapper.engine.invoke('getVideoConfPartySequence'));
    const conference = this.conference;
    if (!Array.isArray(answer) || !conference) {
      this.partyInfos = [];
      return;
    }
    const infos: ZoxiRtcConfPartyInfo[] = [];
    for (const entry of answer as unknown[]) {
      const map = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      infos.push(new ZoxiRtcConfPartyInfo(typeof map['userName'] === 'string' ? map['userName'] : '', engineInt(map['videoFlag']) ?? 0));
    }
    this.partyInfos = infos;
    infos.forEach((info, index) => {
      const member = memberForUid(conference, /^\d+$/.test(info.userName) ? BigInt(info.userName) : 0n);
      member.dodiOrderIndex = BigInt(index);
      if (info.videoFlag === 1) {
        member.smallStreamId.value = undefined;
        member.masterStreamId.value = undefined;
      }
    });
    for (const delegate of this.delegates.items) delegate.partyOrderChanged?.();
    void this.layoutAllRenderView('_getVideoConfPartySequence');
  }

  /** Computes the layout and sends it when the engine's call is connected and something changed. */
  async layoutTask(): Promise<void> {
    const conference = this.conference;
    const wrapper = this.wrapper;
    if (!conference || !wrapper.renderViewsReady) {
      logVideoConf(this.tag, 'video', '[videoStream]sub-_videoSetLayout 2');
      return;
    }
    const self = conference.selfMember;
    if (!self) logVideoConfError(this.tag, 'video', '参数异常 currentMember == null');
    else {
      const local = wrapper.isLocalVideoMute || wrapper.localTextureId.value === undefined ? undefined : BigInt(wrapper.localTextureId.value);
      [self.masterStreamId.value, self.smallStreamId.value] = [local, local];
    }
    const layout = conference.videoLayout;
    layout.bigParam = bigParamOf(conference, wrapper);
    layout.shareParam = shareParamOf(conference, wrapper);
    layout.smallParams = smallParamsOf(conference, wrapper, this.partyInfos, { paused: this.appState === 'paused', selfUid: self?.uid ?? 0n });
    if (!layout.needsUpdate(conference.displayMode, wrapper.callStateOf(conference.confId) === QRXDodiCallStateType.connected)) return;
    await this.sendLayout(conference, layout.layoutParams());
  }

  private async sendLayout(conference: Conference, params: readonly ZoxiRtcVideoLayoutParam[]): Promise<void> {
    const cid = conference.confId;
    const maps = params.map((p) => p.toMap());
    if (cid <= 0n) {
      logVideoConfError(this.tag, 'video', `参数异常 cid:${cid} _layoutData:${maps.map((m) => JSON.stringify(m)).join(',')}`);
      return;
    }
    const wrapper = this.wrapper;
    const mode = conference.displayMode;
    let callIndex = wrapper.callIndexFor(cid);
    if (callIndex < 0 && !wrapper.isInitialized) {
      const call = CallInfo.fromMap(await wrapper.runOperation('getCurrentCall', 'map', () => wrapper.engine.invoke('getCurrentCall')));
      if (call && call.callIndex >= 0) {
        callIndex = call.callIndex;
        wrapper.mapCallIndexToCid(call.callIndex, call.roomId);
      }
    }
    const text = `[videoStream] videoSetLayout cid:${cid}, mode:${mode},${maps.map((m) => `${JSON.stringify(m)},`).join('')}`;
    const result = await wrapper.runOperation(text, 'int', () =>
      wrapper.engine.invoke('videoSetLayout', { callIndex, displayMode: mode, maxBigViewNum: 1, maxSmallViewNum: MAX_SMALL_VIEWS, videoLayoutParam: maps }),
    );
    if (result !== 0) return;
    conference.videoLayout.applied(mode, params);
    if (conference.videoLayout.bigParam?.global === 1) conference.videoLayout.forcedMember = undefined;
  }
}
