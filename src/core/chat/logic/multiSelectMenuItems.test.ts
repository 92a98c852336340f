/*
 * Checks how the panel's assistants and actions are built, loaded into the view model and given
 * their looks. Tests that need services first start a chat page engine and wait for the user
 * record, then put fakes for the robot source and person records into the service locator and turn
 * switches on. They call the loaders directly, or mount a QRXSelectedMsgViewModel and wait for its
 * lists to fill. The locator and the switch manager are shared state, so fakes go in after the
 * engine starts and resetEngine runs after every test, failed ones included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { bot_info } from '../../imsdk/channel/gen/im_bot.ts';
import { BOT_SOURCE, MORE_MENU_FALLBACK } from '../../imsdk/operations/OfflineResourceManager.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { accountDataRow } from '../../data/user/AccountData.ts';
import { UserData, userDataRow } from '../../data/user/UserData.ts';
import { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { chatPageEngine, CHEN, PLATFORM_TEAM, until } from '../pages/testing/chatPageEngine.ts';
import { BotCommandType, CommandEntity } from '../../common/meeting/sharedHostOperations.ts';
import {
  AiBotMenuItem,
  buildMultiSelectMenuItems,
  isToDoEnable,
  loadAiBotMenuItems,
  multiSelectItemBackground,
  multiSelectItemIcon,
  MultiSelectMenuItemType,
  phoneBarLook,
} from './multiSelectMenuItems.ts';
import { QRXSelectedMsgViewModel } from './QRXSelectedMsgViewModel.ts';

afterEach(() => resetEngine());

/**
 * Must equal the module's own unexported FILE_HELPER_ID; otherwise the rows using it test an
 * ordinary partner.
 */
const FILE_HELPER = 2248282820n;
const WU = 10040n;

/** Lin logged in, with his user record (corporation 1, authenticated) read. */
async function engine(): Promise<void> {
  chatPageEngine({ rows: [accountDataRow, userDataRow] });
  // The to-do and AI checks read currentUser synchronously and treat a missing record as not
  // allowed, so building a menu before this wait ends would silently drop those entries.
  await until(() => serviceLocator.get(UserData).currentUser?.corpId !== undefined);
}

/**
 * Keys are matched whole: 'im_ai_bot_message' governs the panel's AI entry, while
 * 'im_ai_bot_message/3' governs only the assistant with id 3. A key not set here counts as off.
 */
function switches(...on: string[]): void {
  for (const key of on) QRXABTestManager.instance.configs.set(key, { enable: 1 });
}

/** The AI robot of type 2 with its children (the assistants). */
function aiRobot(children: { id: number; order: number; name: string }[] | undefined): void {
  // Undefined children mean no robot at all, while an empty array means a robot without
  // assistants. The 'bot-' prefix keeps a child's name and display_name apart, so a mix-up of
  // botName and name would show.
  serviceLocator.register(BOT_SOURCE, async (type) =>
    type === 2
      ? children === undefined
        ? []
        : [
            new bot_info({
              id: 9,
              display_name: 'Assistant',
              icon_name: 'main',
              children: children.map((c) => new bot_info({ id: c.id, order: c.order, display_name: c.name, icon_name: c.name, name: `bot-${c.name}` })),
            }),
          ]
      : undefined,
  );
}

describe('the AI assistants of the multi-select panel', () => {
  it.each([
    ['named', 'Summary', 'Summary'],
    ['without a name, by its robot’s', '', 'Helper'],
  ])('an entry made by hand, %s, is a robot command of unknown type with its icon path', (_case, name, shown) => {
    // With an empty third argument the constructor passes on the robot's name, so '' and 'Helper'
    // give the name 'Helper'.
    const item = new AiBotMenuItem('bot-summary', 'logo.png', name, 'offline/summary.svg', 'Helper');
    expect(item).toBeInstanceOf(CommandEntity);
    expect([item.toJson(), item.type, item.isPressed]).toEqual([
      {
        name: shown,
        id: 0n,
        botName: 'bot-summary',
        description: '',
        logo: 'logo.png',
        robotImid: 0n,
        robotName: 'Helper',
        used: true,
        offlineIconPath: 'offline/summary.svg',
      },
      BotCommandType.Unknown,
      false,
    ]);
  });

  it('keeps children with an id and their switch on, sorted by order', async () => {
    await engine();
    aiRobot([
      { id: 3, order: 5, name: 'summary' },
      { id: 0, order: 1, name: 'no-id' },
      { id: 4, order: 2, name: 'translate' },
      { id: 5, order: 0, name: 'switched-off' },
    ]);
    // The switch for id 0 is on so that only the id check can drop that child. Id 5 has no switch
    // and, with order 0, would come first if it slipped through.
    switches('im_ai_bot_message/3', 'im_ai_bot_message/4', 'im_ai_bot_message/0');
    const items = await loadAiBotMenuItems();
    // Order 2 puts id 4 ahead of id 3 with order 5. Ids and orders go in as numbers and come out
    // as bigints, which toEqual tells apart.
    expect(items.map((i) => [i.name, i.botName, i.id, i.order])).toEqual([
      ['translate', 'bot-translate', 4n, 2n],
      ['summary', 'bot-summary', 3n, 5n],
    ]);
    expect(items[0]!.offlineIconPath).toBe(MORE_MENU_FALLBACK);
  });

  it.each([
    ['no robot', undefined],
    ['a robot without children', []],
  ])('%s gives an empty list', async (_, children) => {
    await engine();
    aiRobot(children);
    expect(await loadAiBotMenuItems()).toEqual([]);
  });

  it('the view model puts Back first, then the assistants, once its start has run', async () => {
    await engine();
    aiRobot([{ id: 3, order: 1, name: 'summary' }]);
    switches('im_ai_bot_message/3');
    const sel = new QRXSelectedMsgViewModel(new TUIChatSeparateViewModel(CHEN, 1));
    sel.mount();
    // Read right after mount, before the asynchronous load can finish, so only the Back entry is
    // present.
    expect(sel.aiBotMenuItems.map((i) => i.botName)).toEqual(['back']);
    await until(() => sel.aiBotMenuItems.length === 2);
    expect(sel.aiBotMenuItems.map((i) => [i.botName, i.name])).toEqual([
      ['back', 'Back'],
      ['bot-summary', 'summary'],
    ]);
    expect(sel.aiBotMenuItems[0]!.offlineIconPath).toBe('images/chat/multi_select_panel/navigation_back_left.svg');
    sel.dispose();
  });
});

/** The person records as the person service holds them once fetched: Chen of corporation 1, Wu (10040) of corporation 7. */
function persons(): void {
  const corps = new Map<bigint, number>([
    [CHEN, 1],
    [WU, 7],
  ]);
  const real = serviceLocator.get(PersonData);
  // The fake inherits from the real service and overrides one method, leaving the other members
  // reachable. An id outside the map gets an undefined corporation, which chatCorpIdOf turns into
  // -1.
  serviceLocator.register(PersonData, Object.assign(Object.create(real) as PersonData, { getPersonEntity: (id: bigint) => ({ staffCorpId: corps.get(id) }) }));
}

describe('the actions of the multi-select panel', () => {
  // To-do appears only when the chat's corporation equals the user's 1: Wu's 7 and the group's
  // unknown -1 fail. The file helper passes by its id before any corporation is looked up, and
  // chat type 4 is refused by kind.
  it.each([
    ['a colleague of the same corporation', CHEN, 1, [], ['forward', 'to_do', 'save_notes', 'delete']],
    ['a person of another corporation', WU, 1, [], ['forward', 'save_notes', 'delete']],
    ['the file helper', FILE_HELPER, 1, [], ['forward', 'to_do', 'save_notes', 'delete']],
    ['a group without a known corporation', PLATFORM_TEAM, 2, [], ['forward', 'save_notes', 'delete']],
    ['a temporary chat', CHEN, 4, [], ['forward', 'save_notes', 'delete']],
    ['the AI switch on', CHEN, 1, ['im_ai_bot_message'], ['ai_bot', 'forward', 'to_do', 'save_notes', 'delete']],
  ])('%s', async (_, chatId, chatType, on, types) => {
    await engine();
    // The AI entry takes its title and icon name from the robot itself, so a robot without
    // children is enough.
    aiRobot([]);
    switches(...on);
    persons();
    const items = await buildMultiSelectMenuItems({ chatId, chatType });
    // The numeric enum's reverse mapping turns codes into names, so a failing row reads clearly.
    expect(items.map((i) => MultiSelectMenuItemType[i.type])).toEqual(types);
    expect(items.every((i) => i.enabled)).toBe(true);
    const ai = items.filter((i) => i.type === MultiSelectMenuItemType.ai_bot).map((i) => [i.title, i.icon]);
    expect(ai).toEqual(on.length > 0 ? [['Assistant', MORE_MENU_FALLBACK]] : []);
  });

  it('the view model loads them at start', async () => {
    await engine();
    aiRobot(undefined);
    persons();
    const sel = new QRXSelectedMsgViewModel(new TUIChatSeparateViewModel(CHEN, 1));
    sel.mount();
    await until(() => sel.menuItemsWrapper.items.length > 0);
    expect(sel.menuItemsWrapper.items.map((i) => i.title)).toEqual(['Forward', 'Todo', 'Favorites', 'Delete']);
    sel.dispose();
  });

  it('to-dos need a chat kind that takes them, and a user of corporation 1', async () => {
    await engine();
    persons();
    expect([isToDoEnable(CHEN, 1), isToDoEnable(CHEN, 9), isToDoEnable(FILE_HELPER, 1)]).toEqual([true, false, true]);
    // Wu now shares the user's corporation 7, yet to-dos stay off because the user's must be 1.
    // That check also comes before the file helper's exception.
    (serviceLocator.get(UserData) as { currentUser: unknown }).currentUser = { corpId: 7n, isAuthed: true };
    expect([isToDoEnable(WU, 1), isToDoEnable(FILE_HELPER, 1)]).toEqual([false, false]);
  });
});

describe('the look of a panel entry', () => {
  const icons = { normal: 'n.svg', pressed: 'p.svg', disabled: 'd.svg' };
  // Columns after the title are the icons, enabled, pressed, the expected icon and the expected
  // background. An empty disabled icon and an absent one both fall back to the normal icon.
  it.each([
    ['enabled', icons, true, false, 'n.svg', 0],
    ['enabled and pressed', icons, true, true, 'p.svg', 0xffe8e9eb],
    ['disabled', icons, false, false, 'd.svg', 0],
    ['disabled and touched: never the pressed look', icons, false, true, 'd.svg', 0],
    ['disabled with an empty disabled icon', { ...icons, disabled: '' }, false, true, 'n.svg', 0],
    ['disabled without a disabled icon', { normal: 'n.svg', pressed: 'p.svg' }, false, false, 'n.svg', 0],
  ])('%s', (_, item, enabled, pressed, icon, background) => {
    expect([multiSelectItemIcon(item, enabled, pressed), multiSelectItemBackground(enabled, pressed)]).toEqual([icon, background]);
  });
});

describe('reloading the panel actions on entering the mode', () => {
  it.each([
    ['an IM child engine reloads them', AppEngineType.imChildEngine, ['ai_bot', 'forward']],
    ['the IM main engine keeps those of its start', AppEngineType.imMain, ['forward']],
  ])('%s', async (_, engineType, first) => {
    chatPageEngine({ engineType, rows: [accountDataRow, userDataRow] });
    await until(() => serviceLocator.get(UserData).currentUser?.corpId !== undefined);
    aiRobot([]);
    const sel = new QRXSelectedMsgViewModel(new TUIChatSeparateViewModel(PLATFORM_TEAM, 2));
    sel.mount();
    // The load made at start must finish before the switch is turned on; otherwise it could pick
    // up the AI entry itself and hide whether entering the mode reloads.
    await until(() => sel.menuItemsWrapper.items.length > 0);
    switches('im_ai_bot_message');
    sel.updateMultiSelectStatus(true);
    // Each load replaces the wrapper, so a changed reference proves a reload even when the entries
    // are equal.
    const loaded = sel.menuItemsWrapper;
    if (engineType === AppEngineType.imChildEngine) await until(() => sel.menuItemsWrapper !== loaded);
    // A load would have finished within a turn of the event loop (the robot source answers at once).
    else await new Promise((resolve) => setTimeout(resolve, 0));
    // Comparing the leading entries is enough, since the AI entry, when present, goes ahead of
    // forward.
    expect(sel.menuItemsWrapper.items.slice(0, first.length).map((i) => MultiSelectMenuItemType[i.type])).toEqual(first);
    sel.dispose();
  });
});

describe('the phone bar’s own look of its actions', () => {
  it.each([
    [MultiSelectMenuItemType.ai_bot, 'ai_bot_normal.svg', 'ai_bot_normal.svg', 'ai_bot_disable.svg', 'slash'],
    [MultiSelectMenuItemType.forward, 'forward_normal.svg', 'forward_pressed.svg', 'forward_disable.svg', 'Forward'],
    [MultiSelectMenuItemType.to_do, 'todo_normal.svg', 'todo_pressed.svg', 'todo_disable.svg', 'Create To Do'],
    [MultiSelectMenuItemType.save_notes, 'save_notes_normal.svg', 'save_notes_pressed.svg', 'save_notes_disable.svg', 'Favorites'],
    [MultiSelectMenuItemType.delete, 'delete_normal.svg', 'delete_pressed.svg', 'delete_disable.svg', 'Delete'],
  ])('%s', (type, normal, pressed, disabled, title) => {
    const dir = 'images/chat/multi_select_panel/';
    expect(phoneBarLook(type)).toEqual({ normal: dir + normal, pressed: dir + pressed, disabled: dir + disabled, title });
  });

  it('has none for the desktop strip’s own actions', () => {
    // map also passes an index and the array, which phoneBarLook ignores; an optional second
    // parameter there would start receiving the index.
    expect([MultiSelectMenuItemType.merged_forward, MultiSelectMenuItemType.save_local, MultiSelectMenuItemType.close].map(phoneBarLook)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
