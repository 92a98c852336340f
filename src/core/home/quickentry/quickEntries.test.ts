/*
 * Checks the quick entries from the host's map and the to-do backend's answers through to the
 * titles, icons and counts shown. The pure title and answer readers are tested first, without an
 * engine. The later tests mount a model over an engine with a known user, then feed it through bus
 * events, direct updates or a local HTTP server. The last group of behaviours covers what must
 * stay unchanged when a request fails, and when the row's lifecycle state asks again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, LocalServer } from '../../common/http/testing/localServer.node.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { UserData } from '../../data/user/UserData.ts';
import { contactsEngine } from '../../im/contacts/testing/contactsEngine.ts';
import { DiamondPositionUpdateEvent } from '../../im/framework/mainpage/mainPageEvents.ts';
import { ChangeLocaleEvent } from '../../im/framework/dispatch/dispatcherEvents.ts';
import { intlEngineState } from '../../intl/lookup.ts';
import {
  DiamondPositionItemType,
  QRXDiamondPositionModel,
  shownTitle,
  todoInfoResultOf,
  TODO_NUMBER_PATH,
  TODO_TEXT_PATH,
  type DiamondPositionItem,
} from './QRXDiamondPositionModel.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';
import { Http } from '../../common/http/Http.ts';
import { QRXDiamondPositionState } from './QRXDiamondPositionState.ts';

/**
 * A to-do entry whose own title is empty, so the title falls to the English or Chinese one unless
 * a case overrides it.
 */
const item = (more: Partial<DiamondPositionItem>): DiamondPositionItem => ({
  type: DiamondPositionItemType.Todo,
  visible: true,
  icon: '',
  title: '',
  enTitle: 'Todo',
  zhTitle: '待办',
  count: 0,
  ...more,
});

describe('the quick entries shown', () => {
  // The suffix appears only for a count above 0, and 100 is the first count shown as "99+". An
  // entry's own title wins even when English is asked for.
  it.each([
    ['no count', item({}), true, 'Todo'],
    ['a count', item({ count: 7 }), false, '待办·7'],
    ['a count of 100', item({ count: 100 }), true, 'Todo·99+'],
    ['its own title first', item({ title: 'PC登录' }), true, 'PC登录'],
  ])('%s', (_n, entry, english, shown) => expect(shownTitle(entry, english)).toBe(shown));

  it('reads the backend answer with its defaults; a value of another type fails', () => {
    expect(todoInfoResultOf({})).toEqual({ code: 0, msg: '', data: {} });
    expect(todoInfoResultOf({ code: 200, msg: null, data: { total: 3 } })).toEqual({ code: 200, msg: '', data: { total: 3 } });
    // Nothing is converted: the code "200" as text fails just as an array does in place of an
    // object.
    for (const wrong of [[1], { code: '200' }, { code: 200, data: [1] }, { msg: 5 }]) expect(() => todoInfoResultOf(wrong)).toThrow(TypeError);
  });
});

describe('the quick entries over the stand-in user and a loopback to-do backend', { timeout: 30_000 }, () => {
  let server: LocalServer;
  let textAnswer: unknown;
  let countAnswer: unknown;
  beforeEach(async () => {
    textAnswer = { code: 200, data: { zh: '我的待办', en: 'My to-dos' } };
    countAnswer = { code: 200, data: { total: 12 } };
    // The handlers read textAnswer and countAnswer at the time of each request, so a test can
    // change the backend's reply between two fetches.
    server = await new LocalServer()
      .route(TODO_TEXT_PATH, (_r, res) => json(res, textAnswer))
      .route(TODO_NUMBER_PATH, (_r, res) => json(res, countAnswer))
      .start();
  });
  afterEach(() => server.stop());

  // The engine comes first because refresh looks up the current user. Mounting subscribes the
  // model to the event bus, without which the fired events would not reach it. The fixed date
  // matters only for its day, which becomes part of the calendar icon's name.
  async function model(day = 7) {
    await contactsEngine();
    return mounted(new QRXDiamondPositionModel(() => new Date(2026, 4, day)));
  }

  it('builds the three entries in their order from the host flags, the calendar only for a company user', async () => {
    const m = await model(25);
    // The stand-in user works for corporation 1, authenticated.
    expect([serviceLocator.get(UserData).currentUser!.corpId, serviceLocator.get(UserData).isCurrentUserAuthed]).toEqual([1n, true]);
    // One event both updates and refreshes the model. The calendar entry is made only when the
    // online or to-do flag is on and the corporation id is at least 1; the count of 3 is copied
    // only for an authenticated user.
    appEventBus().fire(new DiamondPositionUpdateEvent({ showMutiOnline: '1', mutiType: 2, onlinePushIsON: '1', showTodo: '1', todoCount: 3 }));
    const types = m.items.map((i) => i.type);
    expect(types).toEqual([1, 2, 3]);
    expect(m.items[0]).toMatchObject({ visible: true, icon: 'images/main_page/online_push_on.svg', title: 'Mac登录' });
    expect(m.items[1]).toMatchObject({ icon: 'images/main_page/schedule_25_ab.svg', visible: true });
    expect(m.items.at(-1)!.count).toBe(3);
    // A partial map: type 0 has no title of its own, and "0" hides the to-do entry but leaves it
    // in the list. Entries are found by type and reused, so the length stays at three.
    appEventBus().fire(new DiamondPositionUpdateEvent({ mutiType: 0, showTodo: '0' }));
    expect([m.items[0]!.title, m.items.at(-1)!.visible, m.items.length]).toEqual(['', false, types.length]);
    m.dispose();
  });

  it.each<[string, Record<string, unknown>, Partial<Record<'showTodo' | 'showMutiOnline' | 'onlinePushIsOn' | 'mutiType' | 'todoBaseUrl' | 'total', unknown>>]>(
    [
      [
        'the text "1" turns a flag on',
        { showTodo: '1', showMutiOnline: '1', onlinePushIsON: '1' },
        { showTodo: true, showMutiOnline: true, onlinePushIsOn: true },
      ],
      ['a number 1 is not the text "1"', { showTodo: 1, showMutiOnline: 0 }, { showTodo: false, showMutiOnline: false }],
      ['nor is true', { showTodo: true, onlinePushIsON: true }, { showTodo: false, onlinePushIsOn: false }],
      ['null reads as 0 and the empty text', { mutiType: null, todoCount: null, todoBaseUrl: null }, { mutiType: 0, total: 0, todoBaseUrl: '' }],
      [
        'values are taken as they come',
        { mutiType: 2, todoCount: 7, todoBaseUrl: 'https://todo.test' },
        { mutiType: 2, total: 7, todoBaseUrl: 'https://todo.test' },
      ],
      ['absent keys keep their values', {}, { showTodo: true, mutiType: 3, total: 5, todoBaseUrl: 'https://kept.test' }],
    ],
  )("the host's quick-entry map (start parameters or a later update): %s", async (_case, data, expected) => {
    const m = await model();
    // As the host's flags left them before.
    m.update({ showTodo: '1', mutiType: 3, todoCount: 5, todoBaseUrl: 'https://kept.test' });
    // The values set before differ from the model's defaults, so a kept value can be told from a
    // reset one: an absent "mutiType" stays 3, while null turns it to 0.
    m.update(data);
    const state = {
      showTodo: m.showTodo,
      showMutiOnline: m.showMutiOnline,
      onlinePushIsOn: m.onlinePushIsOn,
      mutiType: m.mutiType,
      todoBaseUrl: m.todoBaseUrl,
      total: m.todo.total,
    };
    expect(state).toMatchObject(expected);
    m.dispose();
  });

  it('writes its titles again in the language switched to', async () => {
    const m = await model();
    // The app's language follows the switch, as the root's locale model does.
    intlEngineState().defaultLocale = 'zh';
    const follow = appEventBus().on(ChangeLocaleEvent, (event) => (intlEngineState().defaultLocale = event.code));
    appEventBus().fire(new DiamondPositionUpdateEvent({ showMutiOnline: '1', mutiType: 1, showTodo: '1' }));
    const titles = () => m.items.map((i) => i.title);
    // The to-do entry's own title stays empty, because its texts go to zhTitle and enTitle and the
    // choice is made when it is shown.
    expect(titles()).toEqual(['PC登录', '日历', '']);
    appEventBus().fire(new ChangeLocaleEvent('en'));
    // Titles are stored texts, so they change only because the locale event makes the model
    // refresh.
    expect([intlEngineState().defaultLocale, ...titles()]).toEqual(['en', 'PC Quorflow', 'Calendar', '']);
    follow();
    m.dispose();
  });

  it('takes the to-do text and count from the backend; an answer without 200 or with data of another form keeps them and the text logs it', async () => {
    const m = await model();
    m.update({ showTodo: '1', todoBaseUrl: server.origin });
    await m.fetchTodoInfo();
    const todo = () => m.items.find((i) => i.type === DiamondPositionItemType.Todo)!;
    // The answer names no icon, which reads as empty and brings in the bundled image.
    expect([todo().zhTitle, todo().enTitle, todo().icon, m.todo.total]).toEqual(['我的待办', 'My to-dos', 'images/main_page/icon_main_page_todo.png', 12]);
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'GET']);

    const logs = captureLogs();
    textAnswer = { code: 500 };
    // The total of 99 is there to show that the code is checked first: it must not replace 12.
    countAnswer = { code: 500, data: { total: 99 } };
    await m.fetchTodoInfo();
    expect([todo().zhTitle, m.todo.total]).toEqual(['我的待办', 12]);
    // Only the text request logs an error for a code other than 200; the count request returns
    // without a line.
    expect(logs.lines.filter((l) => l.level === 'e').map((l) => l.message)).toEqual(['getTodoInfoTitleImageRequestResult error']);

    // Code 200 whose data is no JSON object: the same line, and the titles stay.
    textAnswer = { code: 200, data: ['我的'] };
    await m.fetchTodoInfo();
    // The array makes the answer's reader throw, which ends in the same error line as a bad code.
    // The captured lines add up over both fetches, hence two; the cause is logged as a warning and
    // filtered out here.
    expect([todo().zhTitle, logs.lines.filter((l) => l.level === 'e').map((l) => l.message)]).toEqual([
      '我的待办',
      ['getTodoInfoTitleImageRequestResult error', 'getTodoInfoTitleImageRequestResult error'],
    ]);

    // A good answer without a total counts as 0 and replaces the 12, unlike a failed one, which
    // keeps it.
    countAnswer = { code: 200, data: {} };
    await m.fetchTodoInfo();
    expect(m.todo.total).toBe(0);
    m.dispose();
  });

  it('with no base address named, both requests go to the bare paths', async () => {
    const m = await model();
    m.update({ showTodo: '1' });
    // The client is replaced, so nothing goes over the network. fetchTodoInfo handles both
    // rejections itself, so awaiting it still resolves.
    const asked = vi.spyOn(Http.instance.client, 'request').mockRejectedValue(new Error('no backend'));
    await m.fetchTodoInfo();
    // The text request is started before the count request, and neither waits for the other, so
    // the order of calls is fixed.
    expect(asked.mock.calls.map(([config]) => config.url)).toEqual([TODO_TEXT_PATH, TODO_NUMBER_PATH]);
    m.dispose();
    vi.restoreAllMocks();
  });

  it.each([
    ['a code given as text', { code: '200', data: { zh: '别的' } }],
    ['data that is no map', { code: 200, data: ['别的'] }],
  ])('a count that is no integer, or a text answer of the wrong form (%s), keeps what the entry showed and logs the error', async (_case, answer) => {
    const m = await model();
    m.update({ showTodo: '1', todoBaseUrl: server.origin });
    await m.fetchTodoInfo();
    const logs = captureLogs();
    textAnswer = answer;
    // 1.5 passes the answer's reader, since it checks only the code, message and data. The integer
    // check then throws inside the success handler, where the final catch logs a warning, so the
    // text request's line stays the only error.
    countAnswer = { code: 200, data: { total: 1.5 } };
    await m.fetchTodoInfo();
    expect([m.todo.zh, m.todo.total]).toEqual(['我的待办', 12]);
    expect(logs.lines.filter((l) => l.level === 'e').map((l) => l.message)).toEqual(['getTodoInfoTitleImageRequestResult error']);
    m.dispose();
  });

  it('asks the backend each time its page becomes visible, not again while it stays so', async () => {
    const m = await model();
    const asked = vi.spyOn(m, 'fetchTodoInfo').mockResolvedValue([]);
    const state = new QRXDiamondPositionState(m);
    const events = ['push', 'visible', 'visible', 'invisible', 'visible', 'pop'] as const;
    // The comma expression delivers an event and then notes the number of fetches so far. The
    // second "visible" adds none because the last event was already "visible"; "invisible" in
    // between lets the next one count, which gives 0, 1, 1, 1, 2, 2.
    const counts = events.map((e) => (state.onLifecycleEvents(e), asked.mock.calls.length));
    expect([counts, state.lastEvent]).toEqual([[0, 1, 1, 1, 2, 2], 'pop']);
    m.dispose();
    vi.restoreAllMocks();
  });

  it('a backend that is not there leaves the entry as it was', async () => {
    const m = await model();
    m.update({ showTodo: '1', todoBaseUrl: 'http://127.0.0.1:1' });
    // Set directly to a value other than the default 0, so a total that was reset by the failed
    // request would be noticed.
    m.todo.total = 4;
    await m.fetchTodoInfo();
    expect(m.todo.total).toBe(4);
    m.dispose();
    vi.restoreAllMocks();
  });
});
