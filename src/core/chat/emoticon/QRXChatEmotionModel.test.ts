/*
 * Drives the chat panel's tab model against the shared EmotionsManager store, with emotion sets
 * from an in-memory bundle and a bridge host that records the reports sent. Tests change the store
 * or call its listeners by hand, then compare the model's groups, version and logs. Timing is part
 * of what is checked: a store report only queues a rebuild on a zero timer, while a direct build()
 * or updateFavoriteEmoji() takes effect at once. Every model made here is disposed at the end of
 * its test, which takes its listener off the store.
 */
import { mounted } from '../../base/viewmodel/ownedWork.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { ASSET_BUNDLE } from '../../common/emoticon/dataServices.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { EmotionGroup, EmotionItem, EmotionScene, EmotionType, emotionTypeText } from '../../message/emoticon/EmotionModels.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { MemoryAssetBundle } from '../../../platform/store/MemoryAssetBundle.ts';
import { EMOTION_SET_ASSETS } from '../../../platform/store/emotionSetAssets.ts';
import { QRXChatEmotionModel } from './QRXChatEmotionModel.ts';

// The tests change EmotionsManager.instance in place (item order, groups, cfaceGroups), so the
// engine is reset after each one.
afterEach(() => resetEngine());

/**
 * The store's start is awaited before the model is made, because the constructor builds the tabs
 * from the store straight away. The bundle has to be registered before the first use of
 * EmotionsManager.instance.
 */
async function model(): Promise<{ m: QRXChatEmotionModel; host: BridgeHost }> {
  const host = BridgeHost.connect().onAction('local_report', () => null);
  serviceLocator.register(ASSET_BUNDLE, new MemoryAssetBundle(EMOTION_SET_ASSETS));
  await EmotionsManager.instance.started;
  return { m: mounted(new QRXChatEmotionModel()), host };
}

/**
 * Matches the id as a substring of the raw payload and keeps sending order, so index 0 is the
 * first such report. A report without data becomes an empty text and drops out.
 */
const reports = (host: BridgeHost, id: string): string[] =>
  host
    .sent('local_report')
    .map((s) => s.data ?? '')
    .filter((d) => d.includes(id));

describe('the emotion panel tabs', () => {
  it('stand in a fixed order: faces (recent, all), favourites, office bear, bubble bear', async () => {
    const { m } = await model();
    expect(m.groups.map((g) => [g.key, g.order])).toEqual([
      ['EmotionType.normal', 1],
      ['favorite', 2],
      ['EmotionType.bearInOffice', 3],
      ['EmotionType.bear', 4],
    ]);
    // Section 0 holds the recent faces and section 1 the full set; the later tests rely on these
    // positions.
    expect(m.groups[0]!.sections.map((s) => s.title)).toEqual(['Recently Used', 'All emoticons']);
    expect(m.groups[0]!.sections[1]!.items.map((i) => i.id).slice(0, 3)).toEqual(['d001', 'd002', 'd003']);
    expect(m.groups[2]!.sections[0]!.items.every((i) => i.type === EmotionType.bearInOffice)).toBe(true);
    m.dispose();
  });

  it('a tapped face moves to the front of the recent faces; taps and tabs are reported with their set codes', async () => {
    const { m, host } = await model();
    const normal = m.groups[0]!;
    const all = normal.sections[1]!;
    // The tap starts an asynchronous update of the recent list and rebuilds only when that
    // resolves, hence the timer wait before the check.
    m.onItemTap(all, all.items[5]!);
    m.reportItemTap(normal, all, all.items[5]!);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Read from m.groups again, since the rebuild replaces the array and its tabs; the normal
    // constant still holds the tab from before the tap.
    expect(m.groups[0]!.sections[0]!.items[0]!.id).toBe('d006');
    m.onTabTap(m.groups[2]!);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A1 comes from the section's type (normal) and A2 from the tapped tab's type (office bear).
    // Neither falls back to the tab's key, which is used only for types without a set code.
    expect(reports(host, '10008.1.112')[0]).toContain('A1');
    expect(reports(host, '10007.1.1')[0]).toContain('A2');
    m.dispose();
  });

  it('rebuilds after the store reports a change, once per report and outside its walk, and stops listening once disposed', async () => {
    const { m } = await model();
    const logs = captureLogs();
    const store = EmotionsManager.instance;
    const before = m.version;
    // Passing a type takes the path that rebuilds every tab. The walk goes over a copy of the
    // listeners, and the unchanged version afterwards shows that nothing was rebuilt during it.
    for (const l of [...store.listeners]) l.onEmotionGroupChanged(EmotionType.favorite);
    for (const l of [...store.listeners]) l.onEmotionGroupChanged(EmotionType.favorite);
    expect(m.version).toBe(before);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two reports queue two timers and they are not merged, so the version rises by exactly 2.
    expect(m.version).toBe(before + 2);
    // This rebuild is queued while the model is alive, but its timer fires after dispose(). The
    // closed flag makes it do nothing, so the version stays at before + 2.
    for (const l of [...store.listeners]) l.onEmotionGroupChanged(EmotionType.favorite);
    m.dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([m.version, store.listeners.length]).toEqual([before + 2, 0]);
    expect(logs.lines.filter((l) => l.tag === 'QRXChatEmotionModel').map((l) => [l.level, l.message])).toEqual([['w', 'dispose EmotionStoreViewModel']]);
  });

  it('after a move to the front, make the faces and bears again behind the store walk, once per move, keeping the other tabs', async () => {
    const { m } = await model();
    const store = EmotionsManager.instance;
    const before = { groups: m.groups, version: m.version };
    // A function rather than a stored list, because each rebuild puts new tab objects into
    // m.groups.
    const officeIds = () => m.groups.find((g) => g.type === EmotionType.bearInOffice)!.sections[0]!.items.map((i) => i.id);
    const oldOrder = officeIds();
    // The store reorders a set and tells it without a type.
    const office = store.groupOfType(EmotionType.bearInOffice)!;
    // The tab shown holds its own filtered copy of the items, so reversing the store's list does
    // not show until the tabs are made again.
    office.items = [...office.items].reverse();
    // Drops deleted faces just as the model does for the bears, so the two orders can be compared.
    const newOrder = office.items.filter((i) => !i.isDeleted).map((i) => i.id);
    // Without a type the listener rebuilds only the normal and bear tabs, leaving the favourites
    // and bought sets alone.
    for (const l of [...store.listeners]) l.onEmotionGroupChanged();
    for (const l of [...store.listeners]) l.onEmotionGroupChanged();
    expect([m.groups, m.version, officeIds()]).toEqual([before.groups, before.version, oldOrder]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([m.version, officeIds()]).toEqual([before.version + 2, newOrder]);
    expect(newOrder).not.toEqual(oldOrder);
    expect(m.groups.map((g) => g.key)).toEqual(before.groups.map((g) => g.key));
    // Compares by identity, not content: the favourites tab at index 1 must be the very same
    // object, while the other three are newly made.
    const kept = m.groups.map((g, i) => g === before.groups[i]);
    expect(kept).toEqual([false, true, false, false]);
    m.dispose();
  });

  it('show the add cell and every favourite the store holds, as the bears show only the faces not marked deleted', async () => {
    const { m } = await model();
    const favourites = new EmotionGroup(EmotionType.favorite, {});
    // f2 is marked deleted and must still appear, because the favourites are taken from the store
    // unfiltered.
    favourites.items = ['f1', 'f2'].map(
      (id, i) => new EmotionItem({ type: EmotionType.favorite, id, name: id, emotionName: id, order: i, isDeleted: id === 'f2' }),
    );
    EmotionsManager.instance.groups.set(emotionTypeText(EmotionType.favorite), favourites);
    m.build();
    const favouriteTab = m.groups.find((g) => g.key === 'favorite')!;
    // The first cell is the add cell, so the saved stickers start at index 1.
    expect(favouriteTab.sections[0]!.items.slice(1).map((i) => i.id)).toEqual(['f1', 'f2']);
    m.dispose();
  });

  it('rebuild the favourites tab alone as the one favourites tab in its place, and tell nobody once disposed', async () => {
    const { m } = await model();
    const keys = (): string[] => m.groups.map((g) => g.key);
    const before = keys();
    let told = 0;
    // Added after mounting, so the count covers only the direct calls below.
    m.addListener(() => told++);
    m.updateFavoriteEmoji();
    m.updateFavoriteEmoji();
    // Each call removes the earlier favourites tab by type before adding the new one, and sorting
    // by order 2 returns it to second place. Two calls therefore give two notices but no duplicate
    // tab.
    expect([keys(), told]).toEqual([before, 2]);
    m.dispose();
    m.updateFavoriteEmoji();
    expect(told).toBe(2);
  });

  it('keep the favourites shown before when they fail to build again, and log why', async () => {
    const { m } = await model();
    const before = m.groups[1]!;
    const store = EmotionsManager.instance;
    // Bound before the spy goes in; calling store.groupOfType from inside the mock would call the
    // mock again without end.
    const groupOfType = store.groupOfType.bind(store);
    vi.spyOn(store, 'groupOfType').mockImplementation((type) => {
      // Only the favourites lookup fails. The normal and bear tabs are looked up outside the
      // model's try block, so an error there would escape build().
      if (type === EmotionType.favorite) throw new Error('store unreadable');
      return groupOfType(type);
    });
    const logs = captureLogs();
    m.build();
    // build() assigns m.groups only at its end, so the fallback can still find the earlier
    // favourites tab there.
    expect([m.groups[1], m.groups.map((g) => g.key)]).toEqual([before, ['EmotionType.normal', 'favorite', 'EmotionType.bearInOffice', 'EmotionType.bear']]);
    expect(logs.lines.filter((l) => l.tag === 'QRXChatEmotionModel').map((l) => [l.level, l.message])).toEqual([
      ['e', '_updateFavoriteEmoji::store unreadable'],
    ]);
    m.dispose();
  });

  it('show their own tab pictures', async () => {
    const { m } = await model();
    expect(m.groups.map((g) => g.tabIcon)).toEqual([
      'images/chat/emoji_tab_normal.png',
      'images/chat/emoji_tab_like.png',
      'images/chat/emoji_tab_bearInOffice.png',
      'images/chat/emoji_tab_bear@3x.png',
    ]);
    m.dispose();
  });

  it('put the bought sets after the bears: listed ones at 5, the others by their position value; each shows every sticker', async () => {
    const { m } = await model();
    const sticker = (id: string, isDeleted = false): EmotionItem =>
      new EmotionItem({ type: EmotionType.cFace, id, name: id, emotionName: id, order: 0, isDeleted });
    const set = (id: number, options: { rank?: number; listed?: boolean; icon?: string }): EmotionGroup => {
      const group = new EmotionGroup(EmotionType.cFace, { groupId: id, rank: options.rank, isDynamicConfig: options.listed, groupIcon: options.icon });
      // Each set gets one plain and one deleted sticker, to show that bought sets are not
      // filtered.
      group.items = [sticker(`${id}-a`), sticker(`${id}-b`, true)];
      return group;
    };
    // Given out of order on purpose. Set 70 is listed, so its rank 7 is ignored and it stands at
    // 5; 90 has no rank and also gets 5; 11 gets 5 + 1 = 6 and 31 gets 5 + 3 = 8. The sort is
    // stable, so 70 stays ahead of 90 as in this list.
    EmotionsManager.instance.cfaceGroups = [
      set(31, { rank: 3, icon: 'https://cdn.example.com/31.png' }),
      set(11, { rank: 1 }),
      set(70, { rank: 7, listed: true }),
      set(90, {}),
    ];
    m.build();
    expect(m.groups.slice(4).map((g) => [g.key, g.order, g.tabIcon])).toEqual([
      ['cface_70', 5, 'images/chat/cface_store_item_default@3x.png'],
      ['cface_90', 5, 'images/chat/cface_store_item_default@3x.png'],
      ['cface_11', 6, 'images/chat/cface_store_item_default@3x.png'],
      ['cface_31', 8, 'https://cdn.example.com/31.png'],
    ]);
    expect(m.groups[4]!.sections[0]!.items.map((i) => i.id)).toEqual(['70-a', '70-b']);
    m.dispose();
  });

  it('switch the store into the conversation scene once: the order kept so far is saved one time', async () => {
    // Spied on the prototype before the model exists, since mounting already starts the scene
    // switch that saves the order.
    const saves = vi.spyOn(EmotionsManager.prototype, 'saveOrder');
    const { m } = await model();
    const store = EmotionsManager.instance;
    // mount() does not wait for the scene switch, so the test polls until the store has made it.
    await vi.waitFor(() => expect(store.scene).toBe(EmotionScene.conversation));
    const again = new QRXChatEmotionModel();
    // A second panel on the same store asks for the scene again, and the next line asks once more;
    // the single save shows that repeats do nothing further.
    again.mount();
    await store.enterConversationScene();
    expect(saves).toHaveBeenCalledTimes(1);
    again.dispose();
    m.dispose();
    // The spy sits on the class, not on one store, so it would carry over into later tests if left
    // in place.
    saves.mockRestore();
  });
});
