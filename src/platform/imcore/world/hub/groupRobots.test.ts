/*
 * Runs a real WorldHub under fake timers and checks which robot answers a group text and how its
 * card streams to the members. labMembers logs two accounts in on one hub and collects each one's
 * events in an array that keeps filling. The tests then send as the first account, move the clock
 * past the whole stream and let answersOf rebuild each answer from the posted card and its later
 * content pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPANY_WORLD } from '../fixtures/exampleWorks.ts';
import { ROBOT_LAB_GROUP } from '../fixtures/robotLab.ts';
import type { HubEvent, HubLink } from './hubProtocol.ts';
import { ROBOT_PACING } from './groupRobots.ts';
import { WorldHub } from './WorldHub.ts';

const BUILD_BOT = 4100000101n;
const REPORT_BOT = 4100000102n;
const PLATFORM_TEAM = 5000101n;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Lin and Chen on one hub, each with what they heard. */
async function labMembers(): Promise<{ hub: WorldHub; lin: HubLink; heard: Map<string, HubEvent[]> }> {
  const hub = new WorldHub(COMPANY_WORLD);
  const heard = new Map<string, HubEvent[]>();
  const links: HubLink[] = [];
  // The order counts: the account in first place is the one returned as `lin`, the sender in the
  // tests.
  const accounts: [string, string][] = [
    ['lin.wei', 'fixture-password'],
    ['chen.yu', 'pw-chen.yu'],
  ];
  for (const [account, password] of accounts) {
    const link = hub.connect();
    const events: HubEvent[] = [];
    heard.set(account, events);
    // Listening starts before the login, so an event pushed during it is kept too.
    link.onEvent((e) => events.push(e));
    const login = link.request('login', { account, password, token: '' });
    await vi.advanceTimersByTimeAsync(1);
    expect((await login).ok).toBe(true);
    links.push(link);
  }
  return { hub, lin: links[0]!, heard };
}

const text = (c: string) => `<msg><text c="${c}"/></msg>`;
/**
 * The hub's robots are matched by `imid` alone; `name` has no part in the choice.
 */
const mention = (imid: bigint, name: string) => `<msg><at imid="${imid}" name="${name}"/><text c=" status"/></msg>`;

/** The robot answers a member heard: who posted, and the status of each version of its content as it was pushed. */
function answersOf(events: readonly HubEvent[]): { from: bigint; statuses: string[] }[] {
  const answers = events.flatMap((e) => (e.kind === 'message' && e.message.from >= 4100000000n ? [e.message] : []));
  return answers.map((m) => {
    const contentId = /name="content_id" value="([^"]+)"/.exec(m.body)?.[1];
    // Pushes are joined to their card by content id, so two answers streaming at once would stay
    // apart.
    const versions = events.flatMap((e) =>
      e.kind === 'share' && e.topic === 'card_content' && e.data['content_id'] === contentId ? [String(e.data['content'])] : [],
    );
    // The status is sought with escaped quotes first, then with plain ones; a version with neither
    // gives '', which fails the comparison.
    return { from: m.from, statuses: [m.body, ...versions].map((b) => /status=&quot;(\w+)&quot;/.exec(b)?.[1] ?? /status="(\w+)"/.exec(b)?.[1] ?? '') };
  });
}

describe("the company's group robots", () => {
  it.each([
    ['a text of a member: the reading robot answers', text('请再总结一次'), REPORT_BOT, 4],
    ['a command of the Report bot, which names it', mention(REPORT_BOT, '/日报@Report bot'), REPORT_BOT, 4],
    ['a text naming the build robot: that robot answers', mention(BUILD_BOT, '@Build bot'), BUILD_BOT, 3],
  ])('stream an answer to every member of the lab and end it, for %s', async (_case, body, robot, versions) => {
    const { lin, heard } = await labMembers();
    const sent = lin.request('send', { chatType: 2, chatId: BigInt(ROBOT_LAB_GROUP), body, type: 1, local_id: 'q1', ext_flag: 0n });
    // This moves 600 + 10 × 1000 = 10600 ms. Four versions end at 600 + 3 × 1000 = 3600 ms, so a
    // wrongful second answer would still have time to show.
    await vi.advanceTimersByTimeAsync(ROBOT_PACING.answerAfterMs + 10 * ROBOT_PACING.partEveryMs);
    expect((await sent).ok).toBe(true);
    // The one who asked and the other member alike: the card as it started, then each longer version, the last one ended.
    for (const account of ['lin.wei', 'chen.yu']) {
      const [answer, ...more] = answersOf(heard.get(account)!);
      expect(more).toEqual([]);
      expect(answer!.from).toBe(robot);
      // Four versions mean three 'streaming' (the card without any part, then two pushes) and one
      // 'completed'.
      expect(answer!.statuses).toEqual([...Array<string>(versions - 1).fill('streaming'), 'completed']);
    }
  });

  it('leave alone what the robots post themselves and the groups without robots', async () => {
    const { lin, heard } = await labMembers();
    void lin.request('send', { chatType: 2, chatId: PLATFORM_TEAM, body: text('请再总结一次'), type: 1, local_id: 'q2', ext_flag: 0n });
    void lin.request('send', { chatType: 2, chatId: BigInt(ROBOT_LAB_GROUP), body: text('one'), type: 1, local_id: 'q3', ext_flag: 0n });
    // answersOf does not look at the chat, so an answer in either group would be counted.
    await vi.advanceTimersByTimeAsync(ROBOT_PACING.answerAfterMs + 10 * ROBOT_PACING.partEveryMs);
    // One answer in all: to the lab's text; the answer itself is answered by nobody.
    expect(answersOf(heard.get('chen.yu')!).map((a) => a.from)).toEqual([REPORT_BOT]);
  });
});
