import { Conference } from '../meeting/center/Conference.ts';
import type { ConferenceMember } from '../meeting/conference/ConferenceMember.ts';
import type { LiveFeedbackFacts } from '../meeting/center/feedback/feedbackInfo.ts';
import { LiveStatus, LiveWatchPublicLevel, type LiveCastModel } from './LiveCastModel.ts';

/**
 * A live cast's conference: the meeting record with the lists and places a
 * live keeps beside it (applications to speak, the host, the member pinned
 * to everyone's big view, the live's information).
 */
export class LiveConference extends Conference {
  applyMembers: ConferenceMember[] = [];
  hostMember: ConferenceMember | undefined;
  topMember: ConferenceMember | undefined;
  liveInfo: LiveCastModel | undefined;

  override liveFeedbackFacts(): LiveFeedbackFacts | undefined {
    const live = this.liveInfo;
    if (!live) return undefined;
    return {
      organizerUid: live.organizer?.uid,
      audienceCount: live.totalNum,
      startTime: live.startTime,
      totalTime: live.totalTime,
      publicLevelOpen: live.publicLevel === LiveWatchPublicLevel.open,
      orderLive: live.orderLive,
      subject: live.subject,
      liveUrl: live.liveUrl,
      playUrl: live.playUrl,
      pushUrl: live.pushUrl,
      liveId: live.liveId,
      ended: live.liveStatus === LiveStatus.end,
      recording: live.startRecord,
    };
  }

  get memberMap(): Map<bigint, ConferenceMember> {
    return this.members;
  }
}
