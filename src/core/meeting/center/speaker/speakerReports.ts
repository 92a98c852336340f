import type { Conference } from '../Conference.ts';
import { ConfMemberStatus } from '../../conference/memberEnums.ts';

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
  const inCall = [...conference.members.values()].filter((m) => m.status === ConfMemberStatus.inCall).length;
  conference.speakerActiveLogic.addReport(report, (result) => setLine(conference.speakerActiveLogic.applyResult(result, conference.members, inCall)));
}
