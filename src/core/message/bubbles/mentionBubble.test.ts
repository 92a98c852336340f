/*
 * Covers the decisions about a mention: which text it shows, which name is looked up, its style,
 * what a tap does and whether it gets the robot tag. The helpers build contents that differ only
 * in id, command id and the at-all flag, the fields those decisions depend on.
 */
import { describe, expect, it } from 'vitest';
import { MessageContentAt } from '../plugins/text/MessageContentAt.ts';
import { mentionName, mentionShownText, mentionStyleOf, mentionTapOf, robotCommandText, showsRobotTag } from './mentionBubble.ts';

const ME = 10001n;
const person = (imid: string, name = '@Chen') => new MessageContentAt({ name, imid });
/**
 * A command id of 1 or more makes the mention a robot command, whatever the id it points to; the
 * cases with 10002, which is no robot id, rely on that.
 */
const robot = (imid: string, cmdId: string | null, name: string) => new MessageContentAt({ name, imid, cmdId });
const all = () => new MessageContentAt({ name: '@all', imid: '', cmdId: '', atAll: true });

describe('a mention in a message', () => {
  // A command keeps its sent text because a tap reads the command from it; the other mentions take
  // the current name when there is one.
  it.each([
    ['a member with a current name', person('10002'), 'Chen Jing', '@Chen Jing'],
    ['a member without any name', person('10002', '@old name'), '', '@old name'],
    ['a robot command, whatever its current name', robot('10002', '7', '/ticket@Helpdesk'), 'Helpdesk Bot', '/ticket@Helpdesk'],
    ['a robot without a command', robot('4100000101', null, '@Helpdesk'), 'IT Helpdesk', '@IT Helpdesk'],
  ])('%s shows %#', (_name, content, current, shown) => expect(mentionShownText(content, current)).toBe(shown));

  // The lookups that must not be used return a different name where possible, such as 'Someone'
  // for a robot, so a wrong choice shows up in the result.
  it.each<[string, bigint, { card: string; displayName: string; appName: string | undefined }, string]>([
    ['a person: the member display name', 10002n, { card: '', displayName: 'Chen Jing', appName: 'Bot' }, 'Chen Jing'],
    ['a robot with a group card: the card', 4100000101n, { card: 'Desk', displayName: 'Desk', appName: 'IT Helpdesk' }, 'Desk'],
    ['a robot without a card: its app’s name in the group', 4100000101n, { card: '', displayName: 'Someone', appName: 'IT Helpdesk' }, 'IT Helpdesk'],
    ['a robot without a card or an app: none', 4100000101n, { card: '', displayName: 'Someone', appName: undefined }, ''],
  ])('names %s', (_case, imid, known, name) => {
    expect(mentionName(imid, { card: () => known.card, displayName: () => known.displayName, appName: () => known.appName })).toBe(name);
  });

  // The reader's own id is compared before the message's ownership, so a mention of the reader
  // stays green in an own message too.
  it.each([
    ['the reader, in a message of someone else', person(String(ME)), false, 'green'],
    ['the reader, in an own message', person(String(ME)), true, 'green'],
    ['someone else, in an own message', person('10002'), true, 'outgoing'],
    ['all, in an own message', all(), true, 'outgoingEmphasis'],
    ['all, in a message of someone else', all(), false, 'green'],
    ['someone else, in a message of someone else', person('10002'), false, 'incoming'],
  ])('of %s is styled %#', (_name, content, own, style) => expect(mentionStyleOf(content, own, ME)).toBe(style));

  // The command runs from the slash to just before the "@", so '/vpn reset@Helpdesk' gives '/vpn
  // reset' with its space. Without a slash the tap does nothing; it does not fall back to the
  // profile, although 10002 is a valid id.
  it.each([
    ['a person', person('10002'), { kind: 'profile', imid: 10002n }],
    ['all', all(), { kind: 'none' }],
    ['a robot command', robot('10002', '3', '/vpn reset@Helpdesk'), { kind: 'command', text: '/vpn reset' }],
    ['a robot command without a slash', robot('10002', '3', 'vpn@Helpdesk'), { kind: 'none' }],
    ['an id that is no number', person('abc'), { kind: 'none' }],
  ])('tapped on %s does %j', (_name, content, tap) => expect(mentionTapOf(content)).toEqual(tap));

  it('tags robots and robot commands, not people or all', () => {
    // The second mention is tagged for its command id alone; the third has command id 0, which is
    // below 1 and so no command.
    expect([robot('4100000101', null, '@r'), robot('10002', '1', '/x@r'), robot('10002', '0', '@r'), person('10002'), all()].map(showsRobotTag)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(robotCommandText('@bot no command')).toBe('');
  });
});
