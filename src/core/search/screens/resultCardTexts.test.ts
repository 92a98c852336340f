/*
 * Table tests for the text and icon helpers of the result cards and for the address check that
 * guards opening from a card. The helpers take plain values or maps and return their result
 * directly, so no host is connected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { isWebAddress, okrLines, relevantContentLine, statusIcon } from './resultCardTexts.ts';

beforeEach(() => resetEngine());

describe('relevant-person, robot and OKR cards', () => {
  // Code 0 means no icon, while codes outside the table, such as -1 for an absent status, show
  // offline.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [4, 'images/global_search/status_phone.png'],
    [5, 'images/global_search/status_ready.png'],
    [9, 'images/global_search/status_hide.png'],
    [-1, 'images/global_search/status_offline.png'],
    [42, 'images/global_search/status_offline.png'],
  ])('status %i shows %j', (status, icon) => {
    expect(statusIcon(status)).toBe(icon);
  });

  // Tags win over the e-mail when both are present.
  it.each<[JsonMap, string]>([
    [{ desc: 'design', email: 'l@x' }, 'Tags:design'],
    [{ email: 'l@x' }, 'Email:l@x'],
    [{}, ''],
  ])('the second line of %j', (person, line) => {
    expect(relevantContentLine(person)).toBe(line);
  });

  // Five lines are cut to three, and only a lone line may wrap.
  it.each<[unknown, string[], number]>([
    [['one long line'], ['one long line'], 3],
    [['a', 'b'], ['a', 'b'], 1],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c'], 1],
    [undefined, [], 1],
  ])('OKR lines of %j', (content, lines, max) => {
    expect(okrLines({ content })).toEqual({ lines, maxLinesEach: max });
  });

  it.each([
    ['https://okr.example/tree?u=1', true],
    ['http://okr.example', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['qrx://open', false],
    ['https://', false],
  ])('%j may open from a card: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
