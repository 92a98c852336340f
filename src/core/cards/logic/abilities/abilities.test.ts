/*
 * Exercises the card link helpers, the browser jump and the card reports from the outside: each
 * test calls one of them, then reads back what reached the connected host, the toasts or the logs.
 * Before every test the engine is reset and a new log capture and host connection are made, so
 * message counts start from nothing. The engine type lives on a shared runtime object and is
 * therefore cleared after each test. Several checks wait for the host message, since sending may
 * finish after the call that caused it.
 */
import type { DCBrowserOpenCloseListener } from '../../widgets/cardEvents.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { toastService } from '../../../common/toast/ToastService.ts';
import { ChatInfo } from '../../../data/dyncard/ChatInfo.ts';
import { GroupAppData } from '../../../data/groupapp/GroupAppData.ts';
import { GroupAppEntity } from '../../../data/groupapp/GroupAppEntity.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { group_app_info } from '../../../imsdk/channel/gen/im_group_app.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { DynamicEngineLogic } from '../DynamicEngineLogic.ts';
import { browserJump, browserUrlOf } from './browserJump.ts';
import { DynamicFrameworkReportUtil, reportCardEvent, reportWidgetEvent, sendCardTouchLocation } from './cardReports.ts';
import { replaceChatPlaceholders, TEXT_LINK_PATTERN, unescapeUrlEntities } from './linkUtilities.ts';
import { isGrayByRgb } from '../../../data/dyncard/DarkenUtil.ts';

let host: BridgeHost;
let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  host = BridgeHost.connect();
});
// The group app tests set the engine type on the shared runtime instance; left in place, it would
// make later browser jumps look up group apps too.
afterEach(() => {
  vi.useRealTimers();
  AppRuntime.instance.engineType = undefined;
});

/**
 * A new chat on each call, with no name set; this is why the name placeholder turns into empty
 * text in the expectations below.
 */
const chat = () => Object.assign(new ChatInfo(), { chatId: 20001n, chatTypeCode: 2 });
/**
 * Shared by all tests, so a test that needs another scene or no chat spreads it into a copy
 * instead of changing it.
 */
const logic = { msgUniqueKey: '700', chatInfo: chat() };
const browserRequests = () => host.sent('dc_action').map((s) => s.json as { action: string; action_data: Record<string, unknown> });
const toasts = () => (toastService() as unknown as { platformToasts: { text: string }[] }).platformToasts.map((t) => t.text);

describe('link utilities', () => {
  // The last two colours differ only in blue. In 50646E the channels are 80, 100 and 110, a spread
  // of 30, and it counts as grey; in 50646F blue is 111, the spread is 31, and it does not. The
  // leading # is optional.
  it.each([
    ['646464', true],
    ['#50646E', true],
    ['50646F', false],
  ])('%s is grey: %j', (rgb, grey) => expect(isGrayByRgb(rgb)).toBe(grey));

  // Both links come back from one match call, which needs a global pattern. The full stop after /p
  // is followed by a space and is left out, while the scheme keeps its capitals.
  it('finds links without their trailing punctuation, whatever the case of the scheme', () => {
    expect('see quorflow://open?x=1 and HTTPS://a.example/p. done'.match(TEXT_LINK_PATTERN)).toEqual(['quorflow://open?x=1', 'HTTPS://a.example/p']);
  });

  // The order of replacement matters: &amp;lt; stops at &lt; and is not unescaped a second time,
  // whereas &amp;#10; goes on to become a line break, so numeric references are resolved after the
  // ampersand.
  it.each([
    ['a&amp;b', 'a&b'],
    ['&amp;lt;', '&lt;'],
    ['&amp;#10;', '\n'],
    ['&#x0A;&quot;&apos;&gt;', '\n"\'>'],
  ])('unescapes %j to %j', (text, expected) => expect(unescapeUrlEntities(text)).toBe(expected));

  it('puts the chat into its placeholders', () => {
    // The single quotes keep ${chatId} as literal text for the function to replace. A chat without
    // a name must give nothing after n=, not the word undefined.
    expect(replaceChatPlaceholders('x?c=${chatId}&t=${chatType}&n=${chatName}', chat())).toBe('x?c=20001&t=2&n=');
  });
});

describe('the browser jump', () => {
  // An address without a scheme gets https, and host:8080 must be read as host and port although
  // its colon resembles a scheme. The in-app schemes pass unchanged; script, file and data
  // addresses give undefined.
  it.each([
    ['docs.example.com/a', 'https://docs.example.com/a'],
    ['host:8080/a', 'https://host:8080/a'],
    ['https://a.example/x', 'https://a.example/x'],
    ['quorflow://open', 'quorflow://open'],
    ['norva://open', 'norva://open'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,x', undefined],
  ])('takes %j as %j', (url, expected) => expect(browserUrlOf(url)).toBe(expected));

  it('sends the prepared address to the host and keeps the listener', async () => {
    const listener = { onOpened: () => undefined, onClosed: () => undefined } as unknown as DCBrowserOpenCloseListener;
    const sent = await browserJump({ eventId: 'ev', url: 'a.example/p?x=1&amp;c=${chatId}&n=${chatName}', openType: 'N', needProcess: true, listener, logic });
    await vi.waitFor(() => expect(browserRequests()).toHaveLength(1));
    expect([sent, browserRequests()[0]]).toEqual([
      true,
      {
        msg_unique_key: '700',
        action: 'open_browser',
        action_data: {
          id: 'ev',
          url: 'https://a.example/p?x=1&c=20001&n=',
          open_type: 'N',
          agent_id: null,
          app_id: null,
          app_name: null,
          is_live: false,
          chat_id: 20001,
          chat_type: 2,
        },
      },
    ]);
    expect(DynamicEngineLogic.instance.browserListener).toBe(listener);
  });

  it.each([undefined, '', 'javascript:alert(1)'])('sends nothing for %j', async (url) => {
    expect(await browserJump({ url, logic })).toBe(false);
    expect(host.sent('dc_action')).toEqual([]);
  });

  describe('with a group app', () => {
    let cached: GroupAppEntity[];
    let fetches: number;
    const app = new GroupAppEntity(new group_app_info({ agent_id: 77, name: 'Vote', robot_imid: 4100000001n, robot_type: 1, default_entry: 1, ops: 0 }));
    beforeEach(() => {
      AppRuntime.instance.engineType = AppEngineType.imMain;
      cached = [];
      fetches = 0;
      serviceLocator.register(UserData, { currentUser: { isAuthed: true } } as unknown as UserData);
      serviceLocator.register(GroupAppData, {
        // An empty cache answers undefined, meaning not loaded yet, while the enabled apps below
        // are then an empty list.
        appsOfGroup: () => (cached.length ? cached : undefined),
        enabledAppsOf: () => cached,
        // Fills the cache at once, so a second jump in the same test finds the app; the counter
        // shows whether another fetch was made.
        requestAppsOfGroup: () => {
          fetches++;
          cached = [app];
        },
      } as unknown as GroupAppData);
    });

    it('tells the user there is no permission while the chat’s apps are not cached, fetches them, and opens with the app’s name on the next tap', async () => {
      expect(await browserJump({ url: 'https://vote.example', appId: '77', logic })).toBe(false);
      expect([fetches, toasts(), host.sent('dc_action')]).toEqual([1, ['No permission'], []]);
      expect(await browserJump({ url: 'https://vote.example', appId: '77', logic })).toBe(true);
      await vi.waitFor(() => expect(browserRequests()).toHaveLength(1));
      expect([fetches, browserRequests()[0]!.action_data['app_name'], toasts()]).toEqual([1, 'Vote', ['No permission']]);
    });

    it('tells the user there is no permission for an app the chat does not have', async () => {
      expect(await browserJump({ url: 'https://vote.example', appId: '78', logic })).toBe(false);
      expect([toasts(), host.sent('dc_action')]).toEqual([['No permission'], []]);
      expect(logs.has('未找到有效群应用')).toBe(true);
    });

    // App 78 is not among the chat's apps, so a jump that succeeds shows the lookup was skipped.
    // Both requests carry a null app name, with no fetch and no toast.
    it('leaves the app to the host outside IM engines, and to a card without its chat', async () => {
      for (const [engine, chatless] of [
        [AppEngineType.voipMain, false],
        [AppEngineType.imMain, true],
      ] as const) {
        AppRuntime.instance.engineType = engine;
        const opened = browserJump({ url: 'https://vote.example', appId: '78', logic: chatless ? { ...logic, chatInfo: undefined } : logic });
        expect(await opened).toBe(true);
      }
      expect([fetches, toasts(), browserRequests().map((r) => r.action_data['app_name'])]).toEqual([0, [], [null, null]]);
    });

    it('refuses for a user who is not authenticated', async () => {
      // Replaces the authenticated user registered before each test. App 77 would otherwise be
      // fetched, so a count of zero shows the refusal comes without a fetch.
      serviceLocator.register(UserData, { currentUser: { isAuthed: false } } as unknown as UserData);
      expect(await browserJump({ url: 'https://vote.example', appId: '77', logic })).toBe(false);
      expect(fetches).toBe(0);
    });
  });
});

describe('card reports', () => {
  const report = { scene: 'message', biz: 'b', agentId: undefined, logJson: '', eventId: 'e1', action: 'tap', extFun: '', extFunType: 'x', sBaseMsgId: 700n };

  it('send the card event with its present values only', async () => {
    reportCardEvent(report);
    await vi.waitFor(() => expect(host.sent('local_report_others')).toHaveLength(1));
    const sent = host.sent('local_report_others')[0]!.json as { body: { report_key: string; param: Record<string, unknown> } } & Record<string, unknown>;
    expect(JSON.stringify(sent)).toContain('"action":"business_report"');
    expect(JSON.stringify(sent)).toContain('"report_key":"qfengine"');
    // The report has no agent id, and the host is given "0" in its place.
    expect(JSON.stringify(sent)).toContain('"agent_id":"0"');
    // The closing quote limits the check to the key ext_fun itself, dropped because its value is
    // empty; a longer key with the same beginning does not match.
    expect(JSON.stringify(sent)).not.toContain('ext_fun"');
  });

  it('record a link opened in the browser as the card’s action, with the address and its open type', async () => {
    DynamicEngineLogic.instance.recordBrowserClick('plan', 'https://docs.example/plan', 'A', logic);
    await vi.waitFor(() => expect(host.sent('local_report_others')).toHaveLength(1));
    const sent = JSON.stringify(host.sent('local_report_others')[0]!.json);
    for (const part of ['"event_id":"plan"', '"action":"https://docs.example/plan"', '"name":"browser"', '"open_type":"A"']) expect(sent).toContain(part);
  });

  it('report a selector’s action as a widget action: its kind and node id, its event id ("" without one), the card’s scene', async () => {
    // The spy only records the call and lets it through, so the report can still be checked at the
    // host. The missing event id is passed on as undefined here but reaches the host as "".
    const widgetAction = vi.spyOn(DynamicEngineLogic.instance, 'reportWidgetAction');
    reportWidgetEvent(undefined, 'contacts_selector', 'c1', { ...logic, scene: 'session' });
    expect(widgetAction).toHaveBeenCalledWith('session', undefined, 'contacts_selector:c1', logic.chatInfo);
    await vi.waitFor(() => expect(host.sent('local_report_others')).toHaveLength(1));
    const sent = JSON.stringify(host.sent('local_report_others')[0]!.json);
    for (const part of ['"scene":"session"', '"event_id":""', '"action":"contacts_selector:c1"']) expect(sent).toContain(part);
  });

  it('send nothing while switched off', async () => {
    DynamicFrameworkReportUtil.instance.switchOff = true;
    reportCardEvent(report);
    await Promise.resolve();
    expect(host.sent('local_report_others')).toEqual([]);
  });

  it('tell the host where a card was touched', async () => {
    // Without the optional details the touch counts as locked and the list location is null. With
    // them, the rectangle's sides, the scene number and the position are merged into one flat
    // location.
    await sendCardTouchLocation(logic, 1, 'w1');
    await sendCardTouchLocation(logic, 1, 'w2', { lock: false, position: 3, widgetGlobalRect: { left: 1, top: 2, right: 3, bottom: 4 } });
    expect(host.sent('dc_touch_location').map((s) => s.json)).toEqual([
      { msg_unique_key: '700', dynamic_card_touch_lock: true, dynamic_card_widget_key: 'w1', dynamic_card_listview_location: null },
      {
        msg_unique_key: '700',
        dynamic_card_touch_lock: false,
        dynamic_card_widget_key: 'w2',
        dynamic_card_listview_location: { left: 1, top: 2, right: 3, bottom: 4, scene: 1, position: 3 },
      },
    ]);
  });
});
