import type { Conference } from '../Conference.ts';

/**
 * One speaker report of the engine (uid texts) into the conference's window:
 * when the window's election is applied, `setLine` gets the names to show as
 * speaking. A conference of two or fewer members shows no line at all.
 */
export function reportSpeakers(conference: Conference, report: readonly string[], setLine: (line: string) => void): void {
  if (conference.members.size <= 2) {
    setLine('');
    return;
  }
  conference.speakerActiveLogic.onSpeakerSample(report, (result) => setLine(conference.speakerActiveLogic.onResult(result, conference.members)));
}
