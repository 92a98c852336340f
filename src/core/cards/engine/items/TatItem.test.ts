/*
 * Checks which `atAll` values make a mention address everybody, and how a mention's span changes
 * once the host has answered for its name. A stub runtime keeps the cache in a Map and counts
 * queries; the tests build a span, wait for the answer to be stored, then build again to read it.
 */
import { describe, expect, it } from 'vitest';
import { lightCardContext } from '../colors/cardColorContext.ts';
import { autoDarkColor } from '../colors/cardColors.ts';
import { DCStyle, TatItem, type MentionContext } from './TatItem.ts';

type Obj = Record<string, unknown>;

/** A card runtime outside the IM engine whose host answers every query with `answer`. */
function runtime(answer: Obj, over: Partial<MentionContext> = {}): MentionContext & { queries: number; table: Map<string, Obj> } {
  const table = new Map<string, Obj>();
  const ctx = {
    isImEngine: false,
    currentUserId: 1n,
    sentBySelf: false,
    colors: lightCardContext,
    atAllText: 'All',
    queries: 0,
    table,
    storedMap: (key: string) => table.get(key) ?? null,
    storeMap: (key: string, map: Obj) => void table.set(key, map),
    queryAtSpanParams: () => {
      ctx.queries++;
      return Promise.resolve(answer);
    },
    onResolved: () => {},
    ...over,
  };
  return ctx;
}

function mention(map: Obj): TatItem {
  const item = new TatItem();
  item.fromMap(map);
  return item;
}

/**
 * A zero timeout fires after the pending promise callbacks, so the query's answer is in the table
 * once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('mention items', () => {
  it.each([
    [true, true],
    [1, true],
    [1n, true],
    [2, false],
    ['1', false],
  ])('reads atAll %s as %s', (atAll, expected) => {
    expect(mention({ atAll, username: 'u', imid: 5 }).atAll).toBe(expected);
  });

  it('caches an empty name of nobody when the answer is not readable, a bare "@" without a tap', async () => {
    const ctx = runtime({});
    const item = mention({ username: 'Ann', imid: 7 });
    expect(item.resolveAtSpan(9n, 2, ctx)).toMatchObject({ text: '@Ann', tappable: true });
    await settle();
    expect(ctx.table.get('9_2_Ann_7')).toEqual({ disPlayName: '', userType: 0, robotType: 0 });
    // Outside the IM engine a cached user type 0 counts as resolved, so the username is not used
    // again and the text is "@" plus the empty name.
    expect(item.resolveAtSpan(9n, 2, ctx)).toEqual({ text: '@', color: autoDarkColor(DCStyle.HIGHLIGHT_AT_NOT_IN_GROUP, lightCardContext), tappable: false });
  });

  it('starts one query for two builds and shows a public-account member tappable in the not-in-group colour', async () => {
    const ctx = runtime({ show_name: 'Ann Lee', user_type: 3 });
    const item = mention({ username: 'Ann', imid: 7 });
    item.resolveAtSpan(9n, 7, ctx);
    item.resolveAtSpan(9n, 7, ctx);
    await settle();
    // The first build leaves a placeholder of user type 3 in the item, so the second never reaches
    // the query branch.
    expect(ctx.queries).toBe(1);
    expect(item.resolveAtSpan(9n, 7, ctx)).toEqual({
      text: '@Ann Lee',
      color: autoDarkColor(DCStyle.HIGHLIGHT_AT_NOT_IN_GROUP, lightCardContext),
      tappable: true,
    });
  });
});
