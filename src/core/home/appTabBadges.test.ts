/*
 * Pushes unread counts for corporate apps into a simulated server world and checks which of them a
 * watch on two app ids hears.
 */
import { describe, expect, it } from 'vitest';
import { pushCorpAppUnread } from '../../platform/imcore/world/extras.ts';
import { corpAppDataRow } from '../data/corpapp/CorpAppData.ts';
import { dataTestEngine, settle } from '../data/generallist/testing/dataTestEngine.ts';
import { MainTabPage } from '../data/mainpage/MainTabPage.ts';

describe("app tabs hear their apps' unread numbers", () => {
  it('a change the corporate-app server pushes reaches the tab of that app only, until the watch ends', async () => {
    const { world } = dataTestEngine([corpAppDataRow]);
    const heard: [number, number][] = [];
    const stop = MainTabPage.watchAppUnread([7, 8], (appId, count) => heard.push([appId, count]));
    pushCorpAppUnread(world, world.current, 1, 7, 5);
    pushCorpAppUnread(world, world.current, 1, 9, 2);
    // A count of zero must be delivered too, or a tab would keep its old number.
    pushCorpAppUnread(world, world.current, 1, 8, 0);
    await settle();
    stop();
    // Pushed after stop(), so 6 must stay out of the list; the settle below gives a late delivery
    // time to show up.
    pushCorpAppUnread(world, world.current, 1, 7, 6);
    await settle();
    expect(heard).toEqual([
      [7, 5],
      [8, 0],
    ]);
  });
});
