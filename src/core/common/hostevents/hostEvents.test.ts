/*
 * Drives the host events of the core through a fresh registry and looks at what they leave behind:
 * changed transfers, notices, bus events, opened chats and log lines. Each group puts its own fake
 * or listener in place after the shared setup has reset the engine. Transfer and chat events go
 * through the dispatcher, while the personal-centre tests call their receiver directly and so see
 * its exceptions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { HostEventRegistry } from '../bridge/HostEventRegistry.ts';
import { NA2AppMessage } from '../bridge/records.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { AppEngineType } from '../runtime/AppEngineType.ts';
import { AppRuntime } from '../runtime/AppRuntime.ts';
import { MODULE_EVENT } from './openChat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { QRXPersonalCenterReceiver, UpdatePersonalCenterDataEvent } from './personalCenter.ts';
import { registerImCoreHostEvents } from './registerHostEvents.ts';
import { RESOURCE_SERVICE, applyResourceEvent, type ResourceEventTarget, type TransferContent } from './resourceTransfer.ts';

let logs: MemoryLogWriter;
let registry: HostEventRegistry;
// Runs before the hooks of the nested groups, so the services they register are put in after the
// reset.
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  registry = new HostEventRegistry();
  registerImCoreHostEvents(registry);
});

const send = (action: string, data?: string): Promise<unknown> => registry.dispatch(new NA2AppMessage(action, data));

describe('resource transfer events', () => {
  let notices: string[];
  let content: TransferContent & { updates: number };
  let service: ResourceEventTarget;

  beforeEach(() => {
    // The transfer events take effect only in an IM engine; the test with `voipMain` shows the
    // same kind of event being dropped.
    AppRuntime.instance.engineType = AppEngineType.imMain;
    notices = [];
    content = {
      state: 0,
      progress: 0,
      updates: 0,
      updateFromMap() {
        this.updates++;
      },
    };
    service = {
      transfers: new Map([['r1', content]]),
      // A missing `info` is written as null, which is why a delete is expected as "failed r1
      // null".
      notifyFailed: (id, info) => notices.push(`failed ${id} ${JSON.stringify(info ?? null)}`),
      notifySucceeded: (id) => notices.push(`succeeded ${id}`),
      notifyUpdateInfo: (id) => notices.push(`update ${id}`),
    };
    // `service` is looked up when a message arrives, so a test may still swap one of its callbacks
    // after this registration.
    serviceLocator.register(RESOURCE_SERVICE, { handleHostMessage: (message) => applyResourceEvent(service, message) });
  });

  const event = (fields: Record<string, unknown>): Promise<unknown> => send('im_resource_changed', JSON.stringify({ resource_id: 'r1', ...fields }));

  // Columns after the name: state and progress before, progress received, then progress and state
  // expected. A lower value still moves state 0 to 1 while 0.5 stays, but an equal value is
  // dropped before the state is touched.
  it.each([
    ['lower progress keeps the higher', 0, 0.5, 0.3, 0.5, 1],
    ['integer progress 1 completes it', 1, 0.5, 1, 1, 1],
    ['equal progress is a duplicate even in state 0', 0, 0.5, 0.5, 0.5, 0],
    ['progress resumes a failed transfer', 4, 0.2, 0.4, 0.4, 1],
  ])('%s', async (_n, state, progress, next, expectedProgress, expectedState) => {
    // Changes the object in place because `transfers` holds this same one; a new object would
    // never be seen by the handler.
    Object.assign(content, { state, progress });
    await event({ event: 'progress_change', progress: next });
    expect(content.progress).toBe(expectedProgress);
    expect(content.state).toBe(expectedState);
  });

  it('a state change to done sets progress but keeps the entry, so a later success is a duplicate', async () => {
    content.state = 1;
    await event({ event: 'state_change', state: 5 });
    expect(content).toMatchObject({ state: 5, progress: 1 });
    // The entry is still there with state 5, so this success meets the duplicate check and not the
    // missing-entry one. No notice comes from either event.
    await event({ event: 'succeed' });
    expect(notices).toEqual([]);
    expect(logs.has('duplicate callback resourceId = r1 succeed')).toBe(true);
    expect(service.transfers.has('r1')).toBe(true);
  });

  it('a success tells the listeners with the content already done, then forgets the entry', async () => {
    content.state = 1;
    let seen: [number, number] | undefined;
    // Copies the values at the moment of the call; reading them after the dispatch would not show
    // that state and progress were set before the listener ran.
    service.notifySucceeded = () => (seen = [content.state, content.progress]);
    await event({ event: 'succeed' });
    expect(seen).toEqual([5, 1]);
    expect(service.transfers.has('r1')).toBe(false);
    await event({ event: 'succeed' });
    expect(logs.has('resource not exist resourceId = r1')).toBe(true);
  });

  // Columns after the name: event, state expected, notices, and whether the entry stays. Failure
  // and delete both report a failure and remove it, whereas a state change to 3 reports the
  // failure but keeps it.
  it.each([
    ['failed', { event: 'failed', error_info: { code: 9 } }, 4, ['failed r1 {"code":9}'], false],
    ['delete', { event: 'delete' }, 6, ['failed r1 null'], false],
    ['a state change to cancelled', { event: 'state_change', state: 3 }, 3, ['failed r1 null'], true],
    ['update info', { event: 'update_info' }, 1, ['update r1'], true],
    ['an unknown event', { event: 'pause_all' }, 1, [], true],
  ])('%s', async (_n, fields, state, expectedNotices, kept) => {
    content.state = 1;
    await event(fields);
    expect(content.state).toBe(state);
    expect(notices).toEqual(expectedNotices);
    expect(service.transfers.has('r1')).toBe(kept);
  });

  it('a state change after done is refused', async () => {
    content.state = 5;
    await event({ event: 'state_change', state: 2 });
    expect(content.state).toBe(5);
    expect(logs.has('resourceId = r1 status is done. new status: 2')).toBe(true);
  });

  it('is dropped outside IM engines', async () => {
    AppRuntime.instance.engineType = AppEngineType.voipMain;
    content.state = 1;
    await event({ event: 'failed' });
    // A handled failure would have made this 4.
    expect(content.state).toBe(1);
  });

  it('data that is not a map is reported to the dispatcher and changes nothing', async () => {
    content.state = 1;
    // The await must not reject: the dispatcher turns the fault into an error line, which the last
    // check looks for.
    await send('im_resource_changed', '[1]');
    expect(content.state).toBe(1);
    expect(logs.lines.some((l) => l.level === 'e')).toBe(true);
  });
});

describe('personal-centre data', () => {
  const receive = (action: string, data: string): unknown => new QRXPersonalCenterReceiver(appEventBus()).onHostMessage(new NA2AppMessage(action, data));
  let events: UpdatePersonalCenterDataEvent[];
  beforeEach(() => {
    events = [];
    appEventBus().on(UpdatePersonalCenterDataEvent, (e) => events.push(e));
  });

  it('an empty object gives four empty menus', async () => {
    await receive('personal_center_fetch_data', '{}');
    expect(events).toEqual([new UpdatePersonalCenterDataEvent([], [], [], [])]);
  });

  it('keeps the items meant for this platform', async () => {
    // The platform is a comma-separated list: "pc,mobile" and "all" pass, an item without one
    // passes too, and "pc" alone is left out.
    const settingList = [{ id: 'a', platform: 'pc,mobile' }, { id: 'b', platform: 'pc' }, { id: 'c' }, { id: 'd', platform: 'all' }];
    await receive('personal_center_fetch_data', JSON.stringify({ settingList }));
    expect(events[0]!.settings.map((i) => i.id)).toEqual(['a', 'c', 'd']);
    // Index 1 is item "c", which came with nothing but an id, so these are the defaults for absent
    // fields.
    expect(events[0]!.settings[1]).toMatchObject({ icon: 'images/chat/me_menu_default_icon.png', showRedDot: false, url_param: {}, isNew: false });
  });

  it('writes no log line for the menus it read', async () => {
    const generalList = [{ id: 'g1', name: 'Wallet', url: 'https://w', url_param: { a: 1 } }];
    await receive('personal_center_fetch_data', JSON.stringify({ generalList }));
    expect(logs.lines.filter((l) => l.tag === 'QRXPersonalCenterReceiver')).toEqual([]);
  });

  it.each([
    ['the medal event', 'fetch_user_medal_data', '{}', false],
    ['a list that is not a list', 'personal_center_fetch_data', '{"debugList": 3}', true],
    ['an item that is not a map', 'personal_center_fetch_data', '{"generalList": [1]}', true],
  ])('fires nothing for %s (refused: %s)', (_n, action, data, refused) => {
    let threw = false;
    try {
      // Not awaited, so only an exception thrown during the call itself sets `threw`; a rejected
      // promise would go unnoticed here.
      receive(action, data);
    } catch {
      threw = true;
    }
    expect([events, threw]).toEqual([[], refused]);
  });
});

describe('open chat', () => {
  let opened: [bigint, number][];
  beforeEach(() => {
    opened = [];
    serviceLocator.register(MODULE_EVENT, { openChat: (id, type) => opened.push([id, type]) });
  });
  const b64 = (json: string): string => Buffer.from(json, 'utf8').toString('base64');

  // The last id is the largest signed 64-bit value; read as a `number` it would round up to
  // 9223372036854775808, so the expected `bigint` proves it was parsed exactly.
  it.each([
    ['a group chat', '{"chat_id": 123, "chat_type": 2}', [[123n, MessageChatType.group]]],
    ['type 11 as unknown', '{"chat_id": 5, "chat_type": 11}', [[5n, MessageChatType.unknown]]],
    ['no type as unknown', '{"chat_id": 5}', [[5n, MessageChatType.unknown]]],
    ['a 64-bit id', '{"chat_id": 9223372036854775807, "chat_type": 1}', [[9223372036854775807n, 1]]],
  ])('opens %s', async (_n, json, expected) => {
    await send('open_chat', b64(json));
    expect(opened).toEqual(expected);
  });

  // Both cases end in a log line and not in a rejected dispatch; an id given as text is refused,
  // not converted.
  it.each([
    ['no chat id', '{"chat_type": 2}', 'open_chat called, but chat_id is null'],
    ['a chat id as text', '{"chat_id": "123"}', 'open_chat error: '],
  ])('opens nothing for %s', async (_n, json, line) => {
    await send('open_chat', b64(json));
    expect(opened).toEqual([]);
    expect(logs.has(line)).toBe(true);
  });

  it('decodes data whose "+" arrived as a blank', async () => {
    // The first ">" (0x3E) falls on the last byte of a base64 group of three, and its low six
    // bits, 62, are written as "+".
    const json = '{"chat_id":1,"chat_type":1,"n":">>>"}';
    const data = b64(json);
    // Makes sure the sample really holds a "+"; otherwise the replacement below would change
    // nothing and the test would prove nothing.
    expect(data).toContain('+');
    await send('open_chat', data.replace(/\+/g, ' '));
    expect(opened).toEqual([[1n, 1]]);
  });
});
