import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, QRXMeetingForceMasterType, QRXMeetingShareType, isRobotUid } from '../../conference/memberEnums.ts';
import { ZoxiRtcVideoLayoutParam, ZoxiRtcVideoLayoutType, type ZoxiRtcConfPartyInfo } from '../../media/rtcRecords.ts';
import type { QRXVideoRenderView } from '../../media/textures/QRXVideoRenderView.ts';
import type { Conference } from '../Conference.ts';
import { QRXVideoDisplayMode } from '../conferenceEnums.ts';
import { logVideoConf } from '../meetingLog.ts';

export const MAX_SMALL_VIEWS = 9;
/** A status code from here on marks a member that cannot be shown. */
const NOT_SHOWABLE = 50000n;
const TAG = '[QRXMeetingVideoService]';
const SHARE_FORCES: ReadonlySet<QRXMeetingForceMasterType> = new Set([
  QRXMeetingForceMasterType.shareScreen,
  QRXMeetingForceMasterType.whiteBoard,
  QRXMeetingForceMasterType.lumoShare,
]);

/** The render views a layout fills, as the engine wrapper holds them. */
export interface LayoutViews {
  readonly bigView: QRXVideoRenderView | undefined;
  readonly shareView: QRXVideoRenderView | undefined;
  readonly smallViews: readonly QRXVideoRenderView[];
}

const uidText = (member: ConferenceMember): string => String(member.uid);
const parsedUid = (text: string): bigint | undefined => (/^\d+$/.test(text) ? BigInt(text) : undefined);
const showable = (member: ConferenceMember): boolean => member.status === ConfMemberStatus.inCall && member.statusTextCode < NOT_SHOWABLE;

/** The big view: the member forced for everybody, else the pinned one, the other of two, or the engine's choice. */
export function bigParamOf(conference: Conference, views: LayoutViews): ZoxiRtcVideoLayoutParam | undefined {
  const textureId = views.bigView?.textureId ?? -1;
  const forced = conference.videoLayout.forcedMember;
  if (forced) {
    const name = forced.localForceMasterType === QRXMeetingForceMasterType.all ? uidText(forced) : '';
    return new ZoxiRtcVideoLayoutParam(textureId, ZoxiRtcVideoLayoutType.big, name, 1);
  }
  const pinned = conference.forceMasterMember;
  if (conference.displayMode === QRXVideoDisplayMode.gallery || (pinned && SHARE_FORCES.has(pinned.localForceMasterType))) return undefined;
  let name = '';
  if (pinned && pinned.localForceMasterType !== QRXMeetingForceMasterType.none && showable(pinned)) name = uidText(pinned);
  else if (conference.members.size === 2) {
    const other = [...conference.members.values()].find((m) => !m.isSelf);
    if (other) name = uidText(other);
  }
  return new ZoxiRtcVideoLayoutParam(textureId, ZoxiRtcVideoLayoutType.big, name);
}

/** The share view: another member's screen, outside gallery mode, while that member is in the call. */
export function shareParamOf(conference: Conference, views: LayoutViews): ZoxiRtcVideoLayoutParam | undefined {
  const sharer = conference.shareData.shareMember;
  if (conference.shareData.shareType !== QRXMeetingShareType.screen || !sharer || sharer.isSelf) return undefined;
  if (conference.displayMode === QRXVideoDisplayMode.gallery || sharer.status !== ConfMemberStatus.inCall) return undefined;
  return new ZoxiRtcVideoLayoutParam(views.shareView?.textureId ?? -1, ZoxiRtcVideoLayoutType.share, uidText(sharer));
}

/**
 * The candidates in the engine's order: from the entry of the first
 * candidate on, as long as each next entry is a candidate. An engine order
 * without the first candidate gives none.
 */
export function alignWithEngineOrder(candidates: readonly ConferenceMember[], parties: readonly ZoxiRtcConfPartyInfo[], selfUid: bigint): ConferenceMember[] {
  const first = candidates[0];
  if (!first) return [];
  const self = String(selfUid);
  const others = parties.filter((p) => p.userName !== self);
  const start = others.findIndex((p) => p.userName === uidText(first));
  if (start < 0) return [];
  const byUid = new Map(candidates.map((m) => [m.uid, m]));
  const result: ConferenceMember[] = [];
  for (let i = 0; i < candidates.length && start + i < others.length; i++) {
    const uid = parsedUid(others[start + i]!.userName);
    const member = uid === undefined ? undefined : byUid.get(uid);
    if (!member) break;
    result.push(member);
  }
  const same = result.length === candidates.length && result.every((m, i) => m === candidates[i]);
  if (!same) {
    logVideoConf(
      TAG,
      'video',
      `[QRXMeetingVideoService] visibleMembers order changed: firstIndex: ${start}, sdkInfoList: ${parties.map((p) => p.userName).join(',')}, ` +
        `filteredList: ${others.map((p) => p.userName).join(',')}, visibleMembers: ${candidates.map(uidText).join(',')}` +
        `before: ${candidates.map(uidText).join(',')} after : ${result.map(uidText).join(',')}`,
    );
  }
  return result;
}

/**
 * The small views: the visible members that can be shown, the nine first in
 * the engine's order, each in the view it already has, else a free view,
 * else the spare view of the member farthest from the shown range.
 */
export function smallParamsOf(
  conference: Conference,
  views: LayoutViews,
  parties: readonly ZoxiRtcConfPartyInfo[],
  options: { readonly paused: boolean; readonly selfUid: bigint },
): ZoxiRtcVideoLayoutParam[] {
  const visible = conference.videoLayout.visibleMembers;
  if (!visible || options.paused) return [];
  const candidates = visible
    .filter((m) => !m.isSelf && showable(m) && !isRobotUid(m.uid))
    .sort((a, b) => (a.dodiOrderIndex < b.dodiOrderIndex ? -1 : a.dodiOrderIndex > b.dodiOrderIndex ? 1 : 0))
    .slice(0, MAX_SMALL_VIEWS);
  const shown = alignWithEngineOrder(candidates, parties, options.selfUid);
  if (shown.length === 0) return [];
  const low = shown[0]!.dodiOrderIndex;
  const high = shown.at(-1)!.dodiOrderIndex;
  const inShown = new Set(shown);
  const free: QRXVideoRenderView[] = [];
  const kept = new Map<ConferenceMember, QRXVideoRenderView>();
  const spares = new Map<bigint, QRXVideoRenderView>();
  for (const view of views.smallViews) {
    const member = view.uid === undefined ? undefined : conference.members.get(view.uid);
    if (!member || member.status !== ConfMemberStatus.inCall) free.push(view);
    else if (inShown.has(member)) kept.set(member, view);
    else if (member.statusTextCode >= NOT_SHOWABLE) free.push(view);
    else spares.set(member.dodiOrderIndex, view);
  }
  const params: ZoxiRtcVideoLayoutParam[] = [];
  for (const member of shown) {
    let view = kept.get(member) ?? free.shift();
    if (view && !kept.has(member)) view.uid = member.uid;
    if (!view && spares.size > 0) {
      const keys = [...spares.keys()];
      const d = keys.reduce((a, b) => (b < a ? b : a));
      const e = keys.reduce((a, b) => (b > a ? b : a));
      const abs = (n: bigint): bigint => (n < 0n ? -n : n);
      const key = abs(high - e) < abs(low - d) ? d : e;
      view = spares.get(key)!;
      spares.delete(key);
      // A spare keeps its uid until the engine binds the stream to it (the render callback names the member).
    }
    if (view) params.push(new ZoxiRtcVideoLayoutParam(view.textureId, ZoxiRtcVideoLayoutType.small, uidText(member)));
  }
  return params;
}
