import { ValueNotifier } from '../../../common/state/ValueNotifier.ts';
import type { Conference } from '../Conference.ts';
import { logVideoConf } from '../meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { updatedSpeakerCache } from './SpeakerActiveLogic.ts';

/**
 * The engine's speaker reports (handed on by the video service) turned into the speaking line of the meeting
 * screen and the speaking marks of members; the engine's main speaker goes
 * into the main slot and the feedback report's speaker cache.
 */
export class SpeakerActivity {
  /** The names shown as speaking; "" while nobody is, or in a call of two. */
  readonly speakingLine = new ValueNotifier('');

  private get conference(): Conference | undefined {
    return meetingService(QRXConferenceServiceProtocol)?.currentConference;
  }

  /** The engine's main speaker: into the main slot and the speaker cache. */
  onMainSpeakerChanged(uid: bigint): void {
    meetingService(QRXConferenceServiceProtocol)?.showSpeakerInMainSlot(uid);
    this.updateSpeakerCache(uid);
  }

  onSpeakersReported(report: readonly string[]): void {
    const conference = this.conference;
    if (!conference) return;
    if (conference.members.size <= 2) {
      this.speakingLine.value = '';
      return;
    }
    conference.speakerActiveLogic.onSpeakerSample(report, (result) => {
      this.speakingLine.value = conference.speakerActiveLogic.onResult(result, conference.members);
    });
  }

  /** A member who spoke enters the feedback report's cache of the three latest speakers; the user never does. */
  updateSpeakerCache(uid: bigint, now = Date.now()): void {
    const conference = this.conference;
    const member = conference?.members.get(uid);
    if (!conference || !member || member.isSelf) return;
    const { cache, all } = updatedSpeakerCache(conference.speakerCache, member, now);
    conference.speakerCache = cache;
    logVideoConf('FeedBackService', 'feedback', `update speakerCache : ${cache.map((e) => `${e.member.uid}@${e.time}`).join(',')}`);
    logVideoConf('FeedBackService', 'feedback', `top3 刷新Sepaker speakerArrayCache = ${all.map((e) => e.member.uid).join(',')}`);
  }
}
