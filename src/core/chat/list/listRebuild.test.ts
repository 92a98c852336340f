/*
 * Checks when the chat list is built anew and which log lines that leaves. One ListRebuildTest is
 * taken through a row of counts, because each answer depends on the count of the call before; the
 * log is compared as a whole, so order matters too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { ListRebuildTest, logListBuild } from './listRebuild.ts';

afterEach(() => resetEngine());

describe("the chat list's rebuild test", () => {
  it('builds at first, then on a changed count or once per forced rebuild, and logs each test and build', () => {
    const logs = captureLogs();
    const chat = { conversationID: 'c_1', forceRebuild: false };
    const test = new ListRebuildTest();
    const steps: [number, boolean][] = [];
    const step = (length: number, force = false): void => {
      // Written on every step, so a request left over from an earlier step cannot leak into the
      // next.
      chat.forceRebuild = force;
      steps.push([length, test.check(chat, length)]);
    };
    step(3);
    step(3);
    step(4);
    step(4, true);
    // Has to come before the next step, which would overwrite the flag and hide whether check
    // cleared it.
    expect(chat.forceRebuild).toBe(false);
    step(4);
    expect(steps).toEqual([
      [3, true],
      [3, false],
      [4, true],
      [4, true],
      [4, false],
    ]);
    // Five checks give seven lines: the first logs only its build, having no earlier count; the
    // second and fifth log only the comparison; the third and fourth log both, comparison first.
    expect(logs.lines.map((l) => `${l.tag}|${l.message}`)).toEqual([
      'MsgList|刷新列表 c_1 msglength 3',
      'MsgList|preLength 3 nextLength 3 forceRebuild false',
      'MsgList|preLength 3 nextLength 4 forceRebuild false',
      'MsgList|刷新列表 c_1 msglength 4',
      'MsgList|preLength 4 nextLength 4 forceRebuild true',
      'MsgList|刷新列表 c_1 msglength 4',
      'MsgList|preLength 4 nextLength 4 forceRebuild false',
    ]);
  });
});

describe("the chat list's build line", () => {
  it('says when the list is empty, else counts its rows', () => {
    const logs = captureLogs();
    logListBuild(0);
    logListBuild(12);
    expect(logs.lines.map((l) => `${l.tag}|${l.message}`)).toEqual([
      'TIMUIKItMessageList|message list is empty',
      'TIMUIKItMessageList|[message locate] allMsglist = 12 newMsglist = 0 readMsglist = 12',
    ]);
  });
});
