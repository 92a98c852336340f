/*
 * Follows the assistant's tip from the model's info to the card it yields, and then to the events
 * that mark the tip as read. A helper prepares the data engine, the card manager's template and
 * resource path, and a model, then hands back ways to show a tip and to list the ids that were
 * read. The last test covers the card's width alone.
 */
import { describe, expect, it } from 'vitest';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { DCAssistanttipsOperate } from '../cards/widgets/cardEvents.ts';
import { AppEngineType } from '../common/runtime/AppEngineType.ts';
import { mixDataRow } from '../data/corpapp/smallServices.ts';
import { callsOf, dataTestEngine, settle } from '../data/generallist/testing/dataTestEngine.ts';
import { QRXAssistantModel } from '../data/mainpage/QRXAssistantModel.ts';
import { OpenAppEvent } from '../im/framework/mainpage/mainPageEvents.ts';
import { DynamicCardManager } from '../message/plugins/dynamiccard/DynamicCardManager.ts';
import { assistantTipsCardSize, watchAssistantTipEvents } from './assistantTipsCard.ts';

const INFO = { access: 1, tipId: 't1', tipType: 'text', tipContent: '新的提示', tipContentEn: 'A new tip', entranceUrl: 'https://ai.example.com' };

function start(template = '<card/>', resPath = '/cards') {
  const { core } = dataTestEngine([mixDataRow], { engineType: AppEngineType.imChatWindow });
  const cards = DynamicCardManager._instance;
  // The manager is reached through a static instance, so the template and path are put on it
  // before the model refreshes and looks for them.
  if (template !== '') cards.templates.set(DynamicCardManager.cacheKey('im_assistant_tips', '23'), template);
  cards.resPath = resPath;
  const tab = new QRXAssistantModel(() => {});
  return {
    read: () => callsOf(core, 1000).map((c) => c['tipId']),
    tab,
    // Setting the info is not enough for these tests; the refresh after it is what brings the card
    // up to date.
    show: (info: Record<string, unknown>) => ((tab.assistantInfo = info), tab.refreshAssistantInfo()),
  };
}

describe('the assistant tips card', () => {
  it("is built from the tip while the assistant stands in the bar's middle, with the template and resources", () => {
    const { tab, show } = start();
    show(INFO);
    expect(tab.assistantTipsCard).toMatchObject({
      business_type: 1,
      base_font_size: 16,
      template: '<card/>',
      msg_unique_key: 'im_assistant_tips',
      engine_res_path: '/cards',
      business_data: { tipId: 't1', tipType: 'text', methodName: '', sdkData: '', entranceUrl: 'https://ai.example.com' },
    });
  });

  // Each row spoils one condition of the working case above and leaves the others intact, so a
  // missing card can be traced to that condition.
  it.each([
    ['no access', { ...INFO, access: 0 }, '<card/>', '/cards'],
    ['a blank tip', { ...INFO, tipContent: 'NULL', tipContentEn: 'null' }, '<card/>', '/cards'],
    ['no template yet', INFO, '', '/cards'],
    ['no card resources', INFO, '<card/>', ''],
  ])('is none with %s', (_n, info, template, res) => {
    const { tab, show } = start(template, res);
    show(info);
    expect(tab.assistantTipsCard).toBeUndefined();
  });

  it('the card\'s "tipsOperate" and the opening of an SDK tip\'s app read the tip; another app does not', async () => {
    const { read, tab, show } = start();
    const off = watchAssistantTipEvents(tab, appEventBus());
    // The app an SDK tip belongs to is named inside sdkData, which is JSON text holding the id as
    // a string, while the event carries a bigint.
    show({ ...INFO, tipId: 'sdk1', tipType: 'sdk', sdkData: '{"appAgentId":"42"}' });
    // App 41 is not the one the tip names, so nothing may be read yet.
    appEventBus().fire(new OpenAppEvent(41n));
    await settle();
    expect(read()).toEqual([]);
    appEventBus().fire(new OpenAppEvent(42n));
    await settle();
    show({ ...INFO, tipId: 't2' });
    appEventBus().fire(new DCAssistanttipsOperate());
    await settle();
    expect(read()).toEqual(['sdk1', 't2']);
    expect(tab.assistantTipsCard).toBeUndefined();
    // Takes both listeners off the bus, so this model stops reacting to later events.
    off();
  });

  // The text is held to 60..300, widened by 56, then held to 126..322: 10 becomes 60, then 116,
  // then 126; 100 gives 156; 400 becomes 300, then 356, then 322.
  it.each([
    [10, 126],
    [100, 156],
    [400, 322],
  ])('a tip %i wide gives a card %i wide', (text, width) => {
    expect(assistantTipsCardSize(text)).toEqual({ width, height: 100 });
  });
});
