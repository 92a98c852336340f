/*
 * Runs the service-account menu against the test engine and checks both outcomes of a tap: the
 * menu event that arrives at the account in the engine's world, and the page address sent to the
 * host as open_url. Taps return before either outcome arrives, so the tests settle the world and
 * wait before they compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { PublicData } from '../../../data/pubaccount/PublicData.ts';
import { pubaccountsOf } from '../../../../platform/imcore/world/pubaccounts.ts';
import { chatPageEngine, settleWorld, until } from '../../pages/testing/chatPageEngine.ts';
import { menuBarEntries, QRXInputBarMenuModule, subMenuMaxHeight } from './QRXInputBarMenuModule.ts';

const NEWS = 3950000101n;
afterEach(() => resetEngine());

/** Company News with its menu read from the IM core. */
async function newsMenu() {
  const engine = chatPageEngine();
  await serviceLocator.get(PublicData).ensureLoaded();
  // The first read can come back empty because it only starts the fetch, so it is repeated until
  // entries appear.
  await until(() => menuBarEntries(NEWS).length > 0);
  // Both logs are functions, so a test reads them after its taps and not as they stood during
  // setup.
  const events = () => pubaccountsOf(engine.world.current).events;
  const opened = () => engine.host.sent('open_url').map((m) => (m.json as { url: string }).url);
  return { engine, entries: menuBarEntries(NEWS), module: new QRXInputBarMenuModule(NEWS), events, opened };
}

describe('the service-account menu bar', () => {
  it('shows the first three of the account’s four entries; an account without a menu has none', async () => {
    const { entries } = await newsMenu();
    expect(entries.map((e) => e.name)).toEqual(['Archive', 'Latest', 'Services']);
    expect(menuBarEntries(3950000103n)).toEqual([]);
  });

  it('a click entry sends its menu event to the account; a view entry opens its page; one with sub-entries only opens its popup', async () => {
    const { entries, module, events, opened } = await newsMenu();
    const [archive, latest, services] = entries;
    expect(module.tapEntry(latest!)).toBe('done');
    expect(module.tapEntry(archive!)).toBe('done');
    // An entry with sub-entries returns before any event or page, so the lists below hold only the
    // results of the other two taps.
    expect(module.tapEntry(services!)).toBe('popup');
    await settleWorld();
    await until(() => opened().length > 0);
    expect(events()).toEqual([{ imid: NEWS, key: 'latest_news', source: 'menu', type: 'click' }]);
    expect(opened()).toEqual(['https://news.example.com/archive']);
  });

  it('a sub-entry: click sends, view opens, another type does nothing', async () => {
    const { entries, module, events, opened } = await newsMenu();
    const [canteen, programme, shuttle] = entries[2]!.subButtons!;
    // The shuttle's type is neither click nor view. It is tapped first, and the exact one-item
    // lists below show that it added nothing.
    module.tapSubEntry(shuttle!);
    module.tapSubEntry(canteen!);
    module.tapSubEntry(programme!);
    await settleWorld();
    await until(() => opened().length > 0);
    expect(events()).toEqual([{ imid: NEWS, key: 'canteen_menu', source: 'menu', type: 'click' }]);
    expect(opened()).toEqual(['https://news.example.com/events']);
  });

  it('an event without a key is dropped after its log line, and a popup of three rows is at most 175 high', async () => {
    const { engine, module, events } = await newsMenu();
    // The log line is written before the event is handed on, and it prints a missing key as
    // "null".
    module.sendMenuEvent(undefined, 'click');
    await settleWorld();
    expect(events()).toEqual([]);
    expect(engine.logs.lines).toContainEqual({ level: 'w', tag: 'sendMessage', message: `发送消息: ${NEWS}, null, click` });
    // 49 * 3 + 28 = 175.
    expect(subMenuMaxHeight(3)).toBe(175);
  });
});
