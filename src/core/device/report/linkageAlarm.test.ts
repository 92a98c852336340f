/*
 * Pins the time-out text per action: 1 to 3 append their phrase, while 0 and 4 leave the bare
 * prefix.
 */
import { describe, expect, it } from 'vitest';
import { linkageTimeoutText } from './linkageAlarm.ts';

describe('the linkage time-out alarm', () => {
  it.each([
    [1, '发起会议联动协议超时未返回-点击『立即开会』'],
    [2, '发起会议联动协议超时未返回-点击『加入会议』'],
    [3, '发起会议联动协议超时未返回-通过『PIN直接入会』'],
    [0, '发起会议联动协议超时未返回-'],
    [4, '发起会议联动协议超时未返回-'],
  ])('action %i names %s', (action, text) => expect(linkageTimeoutText(action)).toBe(text));
});
