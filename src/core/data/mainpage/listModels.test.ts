/*
 * Checks that refreshListModels starts its syncs in a fixed order and survives one that throws,
 * and that the two list models let go of their outside subscriptions in a fixed order when
 * disposed. Each test builds its engine first, because the models and services are looked up
 * through the service locator. The sync order is read from the calls the engine's core recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { generalListDataRow } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { COMPANY, dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { unFollowGroupDataRow } from '../group/UnFollowGroupData.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { GeneralListData } from '../generallist/GeneralListData.ts';
import { QRXChatSurpriseModel } from './QRXChatSurpriseModel.ts';
import { QRXRecentEmotionModel, refreshListModels } from './listModels.ts';

afterEach(() => void vi.restoreAllMocks());

/** The list types the core was asked to sync, in order. */
const synced = (e: ReturnType<typeof dataTestEngine>): unknown[] => e.core.calls.filter((c) => c.methodId === 1137).map((c) => c.json?.['list_type']);

describe('the list models when the first page of conversations is ready', () => {
  it('sync the recent emotions, the surprises and the unfollowed groups and topics, in that order', async () => {
    const e = dataTestEngine([generalListDataRow, unFollowGroupDataRow], { engineType: AppEngineType.imMain, fixture: COMPANY });
    // Counting first leaves any sync made during setup out of the comparison below.
    const before = synced(e).length;
    refreshListModels();
    await settle();
    // Three syncs are started but four types are expected: the unfollowed one accounts for both
    // the group and the topic list.
    expect(synced(e).slice(before)).toEqual([
      GeneralListType.recentEmotion,
      GeneralListType.surprise,
      GeneralListType.unfollowGroup,
      GeneralListType.unfollowTopic,
    ]);
  });

  it('a sync that throws is logged and leaves the others running', async () => {
    const e = dataTestEngine([generalListDataRow, unFollowGroupDataRow], { engineType: AppEngineType.imMain, fixture: COMPANY });
    const logs = captureLogs();
    // The throw is synchronous, so the try/catch in refreshListModels sees it; a rejected promise
    // would slip past, since nothing there is awaited.
    vi.spyOn(QRXRecentEmotionModel.instance, 'syncRecentEmotions').mockImplementation(() => {
      throw new Error('boom');
    });
    const before = synced(e).length;
    refreshListModels();
    await settle();
    expect(synced(e).slice(before)).toEqual([GeneralListType.surprise, GeneralListType.unfollowGroup, GeneralListType.unfollowTopic]);
    expect(logs.has('_onConvListReady: recent emotions not started')).toBe(true);
  });
});

describe('the list models taken apart', () => {
  it.each([
    ['the recent emotions', (): BaseViewModel => QRXRecentEmotionModel.instance],
    ['the chat surprises', (): BaseViewModel => QRXChatSurpriseModel.instance],
  ])('%s end their list subscription, then leave the login process, before their own listeners go', (_, made) => {
    const e = dataTestEngine([generalListDataRow], { engineType: AppEngineType.imMain, fixture: COMPANY });
    // Each end, and whether the model still had its own listener then.
    const ended: string[] = [];
    // Assigned only after the spies are set, yet read by `note` when an end function runs.
    let model: BaseViewModel | undefined;
    // Records before calling `off`, so a model stripped of its listeners too early would give
    // "list (bare)" instead of "list".
    const note = (name: string, off: () => void) => () => {
      ended.push(`${name}${model?.hasListeners ? '' : ' (bare)'}`);
      off();
    };
    const lists = serviceLocator.get(GeneralListData);
    // Kept from before the spy replaces the method; calling `lists.watchList` inside the mock
    // would recurse.
    const watch = lists.watchList.bind(lists);
    vi.spyOn(lists, 'watchList').mockImplementation((type, listener) => note('list', watch(type, listener)));
    const register = e.session.registerLoginStateDelegate;
    vi.spyOn(e.session, 'registerLoginStateDelegate').mockImplementation((delegate) => note('login', register(delegate)));
    // The constructor subscribes, so both spies must already be in place.
    model = made();
    // Without this listener both entries would read as bare.
    model.addListener(() => {});
    model.dispose();
    expect(ended).toEqual(['list', 'login']);
  });
});
