/**
 * The robots of the company's groups, as their services behave on the server:
 * a member's text that names a robot of the group (a robot command names it)
 * gets that robot's answer; any other text of a member gets the answer of the
 * group's reading robot, which is allowed to read the group's messages. An
 * answer is a card of card markdown that streams: the robot posts it
 * thinking, the card service pushes its body as it grows, then its end. Every
 * member sees it, and a device that comes later reads the ended answer.
 */
import { flowStreamMarkdown, markdownCard, markdownContentChange, type AnswerThoughts } from '../../../../core/cards/testing/cardMarkdownCorpus.ts';
import type { WorldFixture } from '../World.ts';
import { idOf } from '../requestValues.ts';
import type { HubMessage } from './hubProtocol.ts';

/** A robot of a group: its id, the agent whose content its answers are, and what it answers. */
export interface GroupRobot {
  readonly imid: bigint;
  readonly agentId: bigint;
  readonly name: string;
  /** What the answer thought, and its body (card markdown), which streams in these parts. */
  readonly thoughts: AnswerThoughts;
  readonly answer: readonly string[];
}

/** The robots of one group and the one of them that reads the group's messages (none: only a robot named answers). */
export interface GroupRobotsSeed {
  readonly robots: readonly GroupRobot[];
  readonly reader?: bigint;
}

/** The fixture's robots of each group ("groupRobots", by group id). */
export function groupRobotsOf(fixture: WorldFixture): Map<bigint, GroupRobotsSeed> {
  const seeds = (fixture['groupRobots'] as Readonly<Record<string, GroupRobotsSeed>> | undefined) ?? {};
  return new Map(Object.entries(seeds).map(([gid, seed]) => [idOf(gid), seed]));
}

/** What the robots need of the hub: posting into a group, and the card service's pushes of a new content version. */
export interface RobotHub {
  sendFromService(groupId: bigint, from: bigint, body: string): HubMessage | undefined;
  shareFromService(groupId: bigint, data: Readonly<Record<string, unknown>>, topic: 'card_content'): void;
}

/** How a robot's answer is paced: before it posts, and between the parts of its body. */
export interface RobotPacing {
  readonly answerAfterMs: number;
  readonly partEveryMs: number;
}

export const ROBOT_PACING: RobotPacing = { answerAfterMs: 600, partEveryMs: 1000 };

/** The type of a dynamic content the card service pushes whole. */
const WHOLE_CONTENT = '1';

/** The members a message names. */
const mentioned = (body: string): bigint[] => [...body.matchAll(/<at\b[^>]*\bimid="(\d+)"/g)].map((m) => BigInt(m[1]!));

/** The markdown of an answer with its first `parts` parts, streaming until it holds them all and has ended. */
export function answerMarkdown(robot: GroupRobot, parts: number, ended: boolean): string {
  return flowStreamMarkdown(robot.answer.slice(0, parts).join('\n\n'), ended ? 'completed' : 'streaming', robot.thoughts);
}

/** The card a robot posts for an answer: its content keyed by the robot's agent and the answer's id, first version. */
export function answerCard(robot: GroupRobot, contentId: string, markdown: string): string {
  return markdownCard(robot.name, contentId, markdown, 'robot', 'streaming_render_openclaw_answer', {
    agent_id: String(robot.agentId),
    content_id: contentId,
    version: '1',
    type: WHOLE_CONTENT,
  });
}

/** The card service's push of a version of an answer's content. */
export function answerContent(robot: GroupRobot, contentId: string, version: number, markdown: string): Record<string, unknown> {
  return { agent_id: robot.agentId, content_id: contentId, version: BigInt(version), content: markdownContentChange(markdown) };
}

export class GroupRobots {
  private answers = 0;

  constructor(
    private readonly hub: RobotHub,
    private readonly groups: ReadonlyMap<bigint, GroupRobotsSeed>,
    private readonly pacing: RobotPacing = ROBOT_PACING,
  ) {}

  /** The robot that answers a member's text in a group, if any. */
  answererOf(groupId: bigint, from: bigint, body: string): GroupRobot | undefined {
    const seed = this.groups.get(groupId);
    if (!seed || seed.robots.some((r) => r.imid === from)) return undefined;
    const named = mentioned(body);
    return seed.robots.find((r) => named.includes(r.imid)) ?? seed.robots.find((r) => r.imid === seed.reader);
  }

  /** A member's message the hub took: its group's robot answers it, streaming. */
  heard(chatType: number, groupId: bigint | undefined, message: HubMessage): void {
    if (groupId === undefined || chatType !== 2) return;
    const robot = this.answererOf(groupId, message.from, message.body);
    if (!robot) return;
    const contentId = `answer-${robot.imid}-${message.s_basemsgid}-${++this.answers}`;
    setTimeout(() => {
      if (!this.hub.sendFromService(groupId, robot.imid, answerCard(robot, contentId, answerMarkdown(robot, 0, false)))) return;
      // Each part of the body is a new version of the card's content; the last one ends the stream.
      for (let part = 1; part <= robot.answer.length; part++) {
        const ended = part === robot.answer.length;
        setTimeout(
          () => this.hub.shareFromService(groupId, answerContent(robot, contentId, part + 1, answerMarkdown(robot, part, ended)), 'card_content'),
          part * this.pacing.partEveryMs,
        );
      }
    }, this.pacing.answerAfterMs);
  }
}
