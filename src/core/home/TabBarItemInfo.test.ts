/*
 * Pins the log text of a tab: key and title only, no braces, and a missing title written as null.
 */
import { describe, expect, it } from 'vitest';
import { TabBarItemInfo } from './TabBarItemInfo.ts';

describe('the text form of a tab in log lines', () => {
  it.each([
    ['a titled tab, without braces', new TabBarItemInfo({ key: 'message', title: '消息', unreadCount: 3 }), 'itemKey:message, title:消息'],
    ['a tab without a title', new TabBarItemInfo({ key: 'more' }), 'itemKey:more, title:null'],
  ])('%s', (_n, tab, text) => expect(String(tab)).toBe(text));
});
