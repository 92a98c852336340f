/*
 * Pins the exact strings that String() gives for a quit event, a group member and a group app, so
 * that a change to any of these toString forms fails here.
 */
import { describe, expect, it } from 'vitest';
import { GroupApp, GroupMember } from '../../framework/groupinfo/Group.ts';
import { GroupQuitNotifyEvent } from './groupNotifyProcessors.ts';

describe('the text forms of group records in log lines', () => {
  const member = new GroupMember(10003n);
  member.identityType = 2;
  it.each([
    ['a quit notice: five values, no spaces', new GroupQuitNotifyEvent(5000101n, 10003n, 'Platform team', 0, 10001n), '5000101,10003,Platform team,0,10001'],
    ['a member: no braces', member, 'imid:10003,identityType:2'],
    ['an app of a group', new GroupApp(23n, 5000101n, 4), 'agentId:23,unreadCount:4'],
  ])('%s', (_n, record, text) => expect(String(record)).toBe(text));
});
