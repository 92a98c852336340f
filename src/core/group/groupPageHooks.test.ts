/*
 * Runs the page hooks on an engine built anew before each test and reads their effect from the
 * `local_report` messages that reached the host. Screenshot events are fired on the app event bus
 * while a spy supplies the top page, so no page is really opened. The AI-summary cases call
 * `applyAiSummary` on a plain `Group` and compare the record with the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../base/route/VeltoPage.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { AiSummaryIsOpenEvent, ScreenShotListener } from '../im/framework/dispatch/dispatcherEvents.ts';
import { Group } from '../im/framework/groupinfo/Group.ts';
import { applyAiSummary, GroupPageReport, reportGroupPageShown, watchScreenshots } from './groupPageHooks.ts';
import { olderGroupEngine, TEAM, type OlderGroupEngine } from './testing/olderGroupEngine.ts';

let e: OlderGroupEngine;
beforeEach(async () => {
  e = await olderGroupEngine();
});
afterEach(() => vi.restoreAllMocks());

const settle = async (): Promise<void> => {
  // The hooks return nothing to await. Each zero-delay timer lets the pending promise callbacks
  // run, so ten rounds give a report time to reach the host.
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
};
/**
 * `data` is JSON text inside the message's own JSON, so it needs a second parse.
 */
const reports = (): unknown[] => e.host.sent('local_report').map((m) => JSON.parse(String((m.json as Record<string, unknown>)['data'])) as unknown);

describe('the group pages’ start hooks', () => {
  it('reports the page shown by its number', async () => {
    reportGroupPageShown(GroupPageReport.name);
    await settle();
    expect(reports()).toEqual([{ rep_id: '16002.1.2', rep_type: 'show', rep_params: { type: 4 } }]);
  });

  it('reports a screenshot only while its page is on top, without the chat name, and stops when told', async () => {
    // The page's chat has a name; the report carries its id and type only.
    const chat = { id: TEAM, type: 2, name: 'Team' };
    const stop = watchScreenshots({
      pageName: 'GroupInfoDescPage',
      screenKey: 'IntroductionDetail',
      tag: 'groupdesc',
      chat: () => chat,
    });
    // The top page as the navigator tells it: the description page, then its editor above it.
    const desc = new Right2LeftPage(screen('GroupDescPage', {}), 'GroupInfoDescPage');
    let top = desc;
    // The getter reads `top` at each call, so assigning the variable changes the page without a
    // new spy.
    vi.spyOn(NavigatorUtil.instance, 'topPage', 'get').mockImplementation(() => top);
    appEventBus().fire(new ScreenShotListener(''));
    // The editor's route name differs from `pageName`, so this event is logged and not reported.
    top = new Right2LeftPage(screen('DescEditPage', {}), 'group_desc_edit');
    appEventBus().fire(new ScreenShotListener(''));
    stop();
    // With the description page on top again, only the removed listener can keep the third event
    // from reporting.
    top = desc;
    appEventBus().fire(new ScreenShotListener(''));
    await settle();
    expect(reports()).toStrictEqual([
      {
        rep_id: '10008.1.44',
        rep_type: 'click',
        rep_params: { screenKey: 'IntroductionDetail', class: 'GroupInfoDescPage', params: { chatId: String(TEAM), chatType: '2' } },
      },
    ]);
  });

  // The record starts as 1, 'Sum', 'Sum EN'. One differing field is enough for a change: the name
  // in the second row, the switch going from 1 to 0 in the third.
  it.each([
    ['the same values change nothing', new AiSummaryIsOpenEvent(1, 'Sum', 'Sum EN'), false],
    ['another name is copied', new AiSummaryIsOpenEvent(1, 'Digest', 'Sum EN'), true],
    ['switched off', new AiSummaryIsOpenEvent(0, 'Sum', 'Sum EN'), true],
  ])('AI summary: %s', (_name, event, changed) => {
    const group = Object.assign(new Group(TEAM, 2), { isAiSummaryEnable: 1, aiSummaryName: 'Sum', aiSummaryNameEn: 'Sum EN' });
    expect(applyAiSummary(group, event)).toBe(changed);
    expect([group.isAiSummaryEnable, group.aiSummaryName]).toEqual([event.enable, event.name]);
  });
});
