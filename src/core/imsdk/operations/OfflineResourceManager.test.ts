/*
 * Checks how robot menu icon paths are looked up, requested from the host and kept between loads.
 * Each test registers a robot source through `bots` before it touches the manager, because a load
 * looks the source up when it starts. A recorded host stands in for the real one and answers
 * undefined until a test sets `answer`. The manager is shared through the service locator, so
 * `resetEngine` keeps one test's icon maps out of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { recordHost, type RecordedHost } from '../../common/host/testing/recordHost.ts';
import { bot_info } from '../channel/gen/im_bot.ts';
import { BOT_SOURCE, MORE_MENU_FALLBACK, MSG_MENU_FALLBACK, OfflineResourceManager } from './OfflineResourceManager.ts';

let host: RecordedHost;
let loads: number;

function bots(list: bot_info[] | undefined): void {
  serviceLocator.register(BOT_SOURCE, async () => {
    loads++;
    return list;
  });
}

beforeEach(() => {
  loads = 0;
  host = recordHost(() => undefined);
});
afterEach(() => resetEngine());

const robot = new bot_info({ icon_name: 'main', children: [new bot_info({ icon_name: 'child' })] });

describe('offline robot icons', () => {
  it.each([
    [1, MSG_MENU_FALLBACK],
    [2, MORE_MENU_FALLBACK],
    [3, MORE_MENU_FALLBACK],
  ])('before an answer kind %i gives its fallback and starts a load', async (kind, icon) => {
    bots([robot]);
    expect(OfflineResourceManager.instance.iconPathOf(kind, 'main')).toBe(icon);
    await Promise.resolve();
    // The lookup does not wait for the load, yet the load runs as far as calling the source before
    // the fallback is returned.
    expect(loads).toBe(1);
  });

  it('asks the host with every icon name of the first robot and keeps its answer per map', async () => {
    bots([robot]);
    host.answer = () => JSON.stringify({ msg_menu_icons: { main: '/m.svg' } });
    const m = OfflineResourceManager.instance;
    await m.loadBotResources();
    expect(host.sent[0]).toMatchObject({ type: 'app_msg_type_custom', action: 'query_ai_bot_images' });
    expect(host.data()[0]).toEqual({ more_menu_icons: { main: '', child: '' }, msg_menu_icons: { main: '', child: '' } });
    expect(m.iconPathOf(1, 'main')).toBe('/m.svg');
    // The answer has no `more_menu_icons`, so that map keeps the empty paths set before the
    // request.
    expect([...m.moreMenuIcons]).toEqual([
      ['main', ''],
      ['child', ''],
    ]);
  });

  it('a first robot without children gives a single name; no robots ask nothing', async () => {
    bots([new bot_info({ icon_name: 'solo' })]);
    await OfflineResourceManager.instance.loadBotResources();
    expect(host.data()[0]).toEqual({ more_menu_icons: { solo: '' }, msg_menu_icons: { solo: '' } });
    // A fresh manager and recorder are needed, or the first request would still be in `sent`.
    resetEngine();
    host = recordHost();
    bots(undefined);
    await OfflineResourceManager.instance.loadBotResources();
    expect(host.sent).toEqual([]);
  });

  it('a reload the host answers unusably keeps the names and paths of an earlier answer', async () => {
    bots([robot]);
    const answers = [JSON.stringify({ more_menu_icons: { main: '/a.svg', extra: '/x.svg' }, msg_menu_icons: { extra: '/y.svg' } }), 'not json'];
    host.answer = () => answers.shift();
    const m = OfflineResourceManager.instance;
    await m.loadBotResources();
    await m.loadBotResources();
    // The first answer replaced both maps whole. The reload then blanks `main` and adds `child`,
    // while `extra`, not a name of the robot, keeps its path.
    expect(host.data()[1]).toEqual({ more_menu_icons: { main: '', extra: '/x.svg', child: '' }, msg_menu_icons: { extra: '/y.svg', main: '', child: '' } });
    expect([m.iconPathOf(2, 'extra'), m.iconPathOf(1, 'extra'), m.iconPathOf(2, 'main')]).toEqual(['/x.svg', '/y.svg', MORE_MENU_FALLBACK]);
  });

  // Each text ends the load before either map is replaced.
  it.each(['', 'not json', '[1]'])('an unusable answer %j keeps the empty paths', async (text) => {
    bots([robot]);
    host.answer = () => text;
    const m = OfflineResourceManager.instance;
    await m.loadBotResources();
    expect(m.msgMenuIcons.get('main')).toBe('');
  });
});
