/*
 * Checks the name shortening and the collapsing-header arithmetic by calling the functions
 * directly with plain values; nothing is rendered. Text widths come from a fake measure, so each
 * expected string can be worked out by hand. The rebuild cases lay a change over one shared
 * delegate and ask whether the header must build again.
 */
import { describe, expect, it } from 'vitest';
import { headerFrame, middleEllipsis, shouldRebuildHeader, statusBarHeight, type HeaderDelegate } from './middleEllipsis.ts';

// Every character is 10 wide at any size: widths are easy to follow.
const measure = (t: string): number => t.length * 10;

describe('middle ellipsis', () => {
  // In the third row room = 140 − 30 − 50 − 40 = 20, so the scan stops at i = 3 and keeps "ab";
  // the four dots are the ellipsis plus the dot of ".doc". In the last row room is −20, which even
  // the empty slice exceeds, so nothing is kept and the result is 50 wide despite the limit of 30.
  it.each([
    ['fits: unchanged, prefix and suffix included', '[abc]', '[', ']', 60, '[abc]'],
    // room = 100 − 30 − 10 − 10 = 50: "abcde" (50) fits, "abcdef" stops at i = 6, five kept.
    ['keeps prefix and suffix around the shortened name', '[abcdefghijkl]', '[', ']', 100, '[abcde...]'],
    ['keeps what follows the suffix', 'Tpl: abcdefghij.doc', 'Tpl: ', '.doc', 140, 'Tpl: ab....doc'],
    ['drops the middle when nothing fits, never cutting the prefix', '[abcdefgh]', '[', ']', 30, '[...]'],
  ])('%s', (_name, text, prefix, suffix, w, shown) => {
    expect(middleEllipsis(text, prefix, suffix, w, 14, measure)).toBe(shown);
  });
});

describe('collapsing header', () => {
  // The offset 0 row expects -0 because backgroundTop is the negated offset, and the matcher tells
  // -0 from 0.
  it.each([
    ['plain, expanded', 'plain', 0, { t: 0, titleOpacity: 0, toolbarOpacity: 0, backgroundTop: -0, backgroundScale: 1 }],
    ['plain, half way', 'plain', 50, { t: 0.5, titleOpacity: 0.5, toolbarOpacity: 0.5, backgroundTop: -50, backgroundScale: 1 }],
    ['plain, collapsed', 'plain', 150, { t: 1, titleOpacity: 1, toolbarOpacity: 1, backgroundTop: -150, backgroundScale: 1 }],
    ['actions, not fully collapsed: no title', 'withActions', 99, { titleOpacity: 0 }],
    // m = 80: the title fades in over 22 beyond the collapsed extent.
    ['actions, collapsed, 11 beyond m', 'withActions', 91, { t: 0.91, titleOpacity: 0 }],
    ['actions, fully collapsed at 100, 20 beyond m', 'withActions', 100, { t: 1, titleOpacity: 20 / 22, backgroundScale: 0 }],
  ] as const)('%s', (_name, kind, o, expected) => {
    // Extents 80 and 180 leave a span of 100, so t is o / 100, held at 1 beyond that. Rows may
    // leave out fields, since toMatchObject compares only the ones given.
    expect(headerFrame(kind, o, 80, 180)).toMatchObject(expected);
  });

  it('adds no status-bar height inside a safe area that pads its top', () => {
    expect(statusBarHeight(24, true)).toBe(0);
    expect(statusBarHeight(24, false)).toBe(24);
  });
});

describe('collapsing header rebuilds', () => {
  const title = { text: 'Group' };
  const base: HeaderDelegate = {
    kind: 'withActions',
    leading: 'back',
    title,
    actions: 'more',
    background: 'bg',
    toolbarColor: 0xff3377ff,
    toolbarHeight: 44,
    statusBarHeight: 24,
  };
  it.each([
    ['the same parts and an equal colour', {}, false],
    ['another kind', { kind: 'plain' }, true],
    ['a new title object with the same content', { title: { text: 'Group' } }, true],
    ['other actions on the bar with actions', { actions: 'share' }, true],
    ['another toolbar colour', { toolbarColor: 0xffffffff }, true],
    ['another status-bar height', { statusBarHeight: 0 }, true],
  ] as const)('%s: %s', (_name, change, rebuilds) => {
    // The spread copies references, so an untouched title stays the identical object; a fresh
    // literal with equal content counts as changed.
    expect(shouldRebuildHeader(base, { ...base, ...change })).toBe(rebuilds);
  });

  it('the plain bar ignores its actions', () => {
    const plain: HeaderDelegate = { ...base, kind: 'plain' };
    expect(shouldRebuildHeader(plain, { ...plain, actions: 'share' })).toBe(false);
  });
});
