import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { DeviceState } from '../../conference/memberEnums.ts';
import { EventHandler } from '../EventHandler.ts';

/** The event id of the speaker window. */
export const SPEAKER_WINDOW_EVENT = 56;
export const SPEAKER_WINDOW_MS = 2000;
/** The reports a window counts: the latest 25. */
export const SPEAKER_REPORTS_KEPT = 25;
const LINE_LIMIT = 10;

/** One entry of the feedback report's speaker cache. */
export interface SpeakerCacheEntry {
  readonly time: number;
  readonly member: ConferenceMember;
}

export class SpeakActive {
  constructor(
    readonly uid: bigint,
    public count = 0,
  ) {}
}

/** The counted speakers of a window, most counted first. */
export class ActiveResult {
  constructor(readonly actives: readonly SpeakActive[]) {}
}

/** The shown names joined with "、", cut to 10 characters and "..." when longer. */
export function speakingLineOf(names: readonly string[]): string {
  const line = names.join('、');
  return line.length > LINE_LIMIT ? `${line.slice(0, LINE_LIMIT)}...` : line;
}

/**
 * The active speakers of one conference: the engine's speaker reports are
 * collected in a 2 s window, then at most two speakers are elected from the
 * latest 25 reports and marked as speaking.
 */
export class SpeakerActiveLogic {
  readonly handler = new EventHandler();
  /** The members marked as speaking, by uid, in election order. */
  speakingMembers = new Map<bigint, ConferenceMember>();
  readonly reports: (readonly string[])[] = [];

  /** Queues a sample; the first sample after a window opens the next one, whose result goes to `onResult`. */
  onSpeakerSample(report: readonly string[], onResult: (result: ActiveResult) => void): void {
    while (this.reports.length >= SPEAKER_REPORTS_KEPT) this.reports.shift();
    this.reports.push([...report]);
    if (this.handler.hasEvent(SPEAKER_WINDOW_EVENT)) return;
    void this.handler.sendDelayed(SPEAKER_WINDOW_EVENT, { millisecond: SPEAKER_WINDOW_MS }).then(() => onResult(this.computeResult()));
  }

  /** Counts every uid of the queued reports (texts that are no integer skipped); equal counts keep their first appearance. */
  computeResult(): ActiveResult {
    const counts = new Map<bigint, SpeakActive>();
    for (const report of this.reports) {
      for (const text of report) {
        if (!/^-?\d+$/.test(text)) continue;
        const uid = BigInt(text);
        const active = counts.get(uid) ?? new SpeakActive(uid);
        active.count++;
        counts.set(uid, active);
      }
    }
    // Array sort is stable: equal counts stay in first-appearance order.
    return new ActiveResult([...counts.values()].sort((a, b) => b.count - a.count));
  }

  /**
   * Marks the elected speakers (the first two of the result) whose
   * microphone is open, clears the others, and answers the speaking line.
   * With a member list of two or fewer nobody is marked.
   */
  onResult(result: ActiveResult, members: ReadonlyMap<bigint, ConferenceMember>): string {
    const elected = result.actives.slice(0, 2).map((a) => a.uid);
    const old = new Map(this.speakingMembers);
    const speaking = new Map<bigint, ConferenceMember>();
    for (const uid of elected) {
      const member = members.get(uid);
      if (!member || members.size < 3) continue;
      old.delete(uid);
      if (member.micState !== DeviceState.open) {
        member.isSpeaking.value = false;
        continue;
      }
      member.isSpeaking.value = true;
      speaking.set(uid, member);
    }
    for (const member of old.values()) member.isSpeaking.value = false;
    this.speakingMembers = speaking;
    return speakingLineOf(elected.filter((uid) => speaking.has(uid)).map((uid) => speaking.get(uid)!.displayName));
  }
}

/**
 * The speaker cache of the feedback report after `member` spoke: without
 * an older entry of the same member, the new one last; a list that held
 * three or more is cut to the three newest, newest first.
 */
export function updatedSpeakerCache(
  cache: readonly SpeakerCacheEntry[],
  member: ConferenceMember,
  now: number,
): { cache: SpeakerCacheEntry[]; all: SpeakerCacheEntry[] } {
  const copy = cache.filter((entry) => entry.member.uid !== member.uid);
  const heldThree = copy.length >= 3;
  copy.push({ time: now, member });
  if (heldThree) copy.sort((a, b) => b.time - a.time);
  return { cache: copy.slice(0, 3), all: copy };
}
