import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { SHOW_NATIVE_TOAST_ACTION } from '../core/common/toast/nativeToast.ts';
import { OPEN_WIRELESS_FLOAT_ICON, WIRELESS_EVENT } from '../core/casting/logic/wirelessHostMessages.ts';
import { PortTransport } from '../platform/host/PortTransport.ts';
import { ENGINE_DRAWN_MESSAGE, ENGINE_PORT_REQUEST } from '../platform/host/devChannels.ts';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';
import { DevHost, ENGINE_PANEL_REDRAW_MS, PANEL_HOLD_MS } from './DevHost.ts';
import { DevHostPage } from './DevHostPage.tsx';
import { HostRecordList, RECORD_BLOCK } from './HostRecordList.tsx';
import { formatValue } from './formatValue.ts';
import { FOLDED_CHATS } from './ChatControls.tsx';
import { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
import { COMPANY_WORLD } from '../platform/imcore/world/fixtures/exampleWorks.ts';
import { withManyConversations } from '../platform/imcore/world/fixtures/manyConversations.ts';

// Every row the page formats is a row it drew: the count is the page's work.
vi.mock('./formatValue.ts', async (real) => {
  const actual = await real<typeof import('./formatValue.ts')>();
  return { formatValue: vi.fn<typeof actual.formatValue>(actual.formatValue) };
});
const formatted = vi.mocked(formatValue);

/** A page with engines whose frames never load (a detached container): their hosts record what the host sends. */
function pageWith(entries: Array<[string, bigint]>, hub?: WorldHub) {
  const devHost = new DevHost(document.createElement('div'), undefined, hub);
  const engines = entries.map(([entry, imid]) => devHost.start(entry, {}, devHost.switches, imid));
  render(<DevHostPage devHost={devHost} />);
  return { devHost, engines };
}

/** Lets the host's messages of the moment reach their panels, which draw each burst once. */
const redrawn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, ENGINE_PANEL_REDRAW_MS + 20));

const rowsOf = (panel: HTMLElement): string[] =>
  within(panel)
    .queryAllByRole('listitem')
    .map((li) => li.textContent ?? '');

describe('the dev host page draws one engine’s traffic in that engine’s panel alone', () => {
  it('a message of one engine formats its own new row and no row of the other engines’ records', async () => {
    const { engines } = pageWith([
      ['zhMeetingMain', 10001n],
      ['zhMeetingMain', 10002n],
      ['zhIMMain', 10003n],
    ]);
    const [a, b, c] = engines as [NonNullable<(typeof engines)[0]>, NonNullable<(typeof engines)[0]>, NonNullable<(typeof engines)[0]>];
    // Some traffic everywhere first, so the other records have rows to redraw.
    await act(async () => {
      for (const engine of [a, b, c]) for (let i = 0; i < 20; i++) void engine.host.callEngine('dev.ping', [engine.id, i]);
      await redrawn();
    });
    formatted.mockClear();
    await act(async () => {
      void b.host.callEngine('dev.only.b', ['hello']);
      await redrawn();
    });
    expect(rowsOf(b.panel).at(-1)).toContain('dev.only.b');
    expect(rowsOf(a.panel).some((row) => row.includes('dev.only.b'))).toBe(false);
    // Only B's rows were drawn (its last block), the new one with them.
    const drawn = formatted.mock.calls.map(([value]) => value as unknown[]);
    expect(drawn).toContainEqual(['hello']);
    expect(drawn.filter((value) => value[0] !== b.id && value[0] !== 'hello')).toEqual([]);
  });

  it('a page change (an engine stopped) still reaches the page, and a later message of a kept engine still shows', async () => {
    const { devHost, engines } = pageWith([
      ['zhMeetingMain', 10001n],
      ['zhIMMain', 10002n],
    ]);
    const [a, b] = engines as [NonNullable<(typeof engines)[0]>, NonNullable<(typeof engines)[0]>];
    act(() => devHost.stop(a.id));
    expect(devHost.engines.has(a.id)).toBe(false);
    expect(within(a.panel).queryByRole('region')).toBeNull();
    await act(async () => {
      void b.host.callEngine('dev.after.stop', []);
      await redrawn();
    });
    expect(rowsOf(b.panel).at(-1)).toContain('dev.after.stop');
  });

  it('an engine started after the page first drew, before it listened, still gets its panel', () => {
    const devHost = new DevHost(document.createElement('div'));
    const subscribe = devHost.subscribe.bind(devHost);
    let started: ReturnType<DevHost['start']> | undefined;
    // A test or a person starts an engine in the moment between the page's first draw and its subscription.
    devHost.subscribe = (listener) => {
      started ??= devHost.start('zhIMMain', {}, devHost.switches, 10001n);
      return subscribe(listener);
    };
    render(<DevHostPage devHost={devHost} />);
    expect(within(started!.panel).getByRole('region', { name: `Engine ${started!.id} record` })).toBeTruthy();
  });

  it('a burst of one engine’s messages reaches its panel once, with all of them', async () => {
    const { devHost, engines } = pageWith([['zhIMMain', 10001n]]);
    const [a] = engines as [NonNullable<(typeof engines)[0]>];
    const heard: number[] = [];
    devHost.subscribeEngine(a.id, () => heard.push(devHost.engineVersion(a.id)));
    const before = devHost.engineVersion(a.id);
    await act(async () => {
      for (let i = 0; i < 30; i++) void a.host.callEngine('dev.burst', [i]);
      await redrawn();
    });
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeGreaterThanOrEqual(before + 30);
    expect(rowsOf(a.panel).at(-1)).toContain('dev.burst');
  });
});

describe('a host message draws again only what it changed in its engine’s panel', () => {
  /** The panel's group that lists the record. */
  const recordGroup = (panel: HTMLElement): HTMLElement => within(panel).getByText('Record: every message between the engine and the host').closest('details')!;

  it('leaves every field, switch and button of the panel as it was: only the record gets its row', async () => {
    const { engines } = pageWith([
      ['zhMeetingMain', 10001n],
      ['zhIMMain', 10002n],
    ]);
    await act(async () => {
      for (const engine of engines) void engine.host.callEngine('dev.ping', [engine.id]);
      await redrawn();
    });
    for (const engine of engines) {
      const changed: Node[] = [];
      const observer = new MutationObserver((records) => changed.push(...records.map((r) => r.target)));
      observer.observe(engine.panel, { subtree: true, childList: true, attributes: true, characterData: true });
      await act(async () => {
        void engine.host.callEngine('dev.only.this', ['hello']);
        await redrawn();
      });
      observer.disconnect();
      expect(rowsOf(engine.panel).at(-1)).toContain('dev.only.this');
      const record = recordGroup(engine.panel);
      expect(changed.length).toBeGreaterThan(0);
      expect(changed.filter((node) => !record.contains(node)).map((node) => (node as Element).outerHTML ?? node.textContent)).toEqual([]);
    }
  });

  /** Hands the engine's frame its end of the host channel, as the frame's script asks for it, and answers a sender of its host messages. */
  function engineSide(engine: { frame: HTMLIFrameElement }): Promise<(action: string, data: unknown) => Promise<unknown>> {
    return new Promise((resolve) => {
      const frameWindow = {
        postMessage: (_data: unknown, _origin: string, [port]: MessagePort[]) => {
          const transport = new PortTransport(port!);
          resolve((action, data) =>
            new HostChannel(TO_HOST_MESSAGE_CHANNEL, transport, api2HostCodec)
              .call([App2NAMessage.normal(action, JSON.stringify(data))])
              .catch(() => undefined),
          );
        },
      };
      Object.defineProperty(engine.frame, 'contentWindow', { value: frameWindow });
      window.dispatchEvent(
        new MessageEvent('message', { data: { kind: ENGINE_PORT_REQUEST }, origin: location.origin, source: frameWindow as unknown as Window }),
      );
    });
  }

  /** What the panel shows of each: the toasts, whether the call can be answered, the casting icon. */
  const toasts = (panel: HTMLElement): unknown => within(panel).queryByRole('list', { name: /toasts$/ })?.textContent ?? '';
  const answerable = (panel: HTMLElement): unknown => !within(panel).getByRole('button', { name: 'Answer' }).matches(':disabled');
  const castingIcon = (panel: HTMLElement): unknown => within(panel).getByTestId('float-icon').textContent;
  it.each([
    ['a toast', SHOW_NATIVE_TOAST_ACTION, { message: 'Lin Wei started a timer' }, toasts, '', 'Lin Wei started a timer'],
    ['a ringing call', 'on_new_conference_incoming', { cid: 77, inviter_uid: 10002 }, answerable, false, true],
    ['the casting icon', WIRELESS_EVENT, { cmd: OPEN_WIRELESS_FLOAT_ICON }, castingIcon, 'Casting icon: off', 'Casting icon: on'],
  ])('still shows what the engine told its host: %s', async (_what, action, data, shown, before, after) => {
    const { engines } = pageWith([['zhMeetingMain', 10001n]]);
    const engine = engines[0]!;
    const send = await engineSide(engine);
    expect(shown(engine.panel)).toBe(before);
    await act(async () => {
      await send(action, data);
      await redrawn();
    });
    expect(shown(engine.panel)).toBe(after);
  });
});

describe('the host record list', () => {
  const entry = (seq: number, reply?: unknown): RecordedMessage => ({ seq, direction: 'to-engine', channel: `ch.${seq}`, message: [seq], reply });

  it('draws again only the block a new row or a late reply falls in, and shows them', () => {
    const record = Array.from({ length: RECORD_BLOCK * 3 + 5 }, (_, i) => entry(i + 1, i % 2 === 0 ? null : undefined));
    const { container, rerender } = render(<HostRecordList record={record} />);
    expect(container.querySelectorAll('li')).toHaveLength(record.length);

    formatted.mockClear();
    record.push(entry(record.length + 1));
    rerender(<HostRecordList record={record} />);
    expect(container.querySelectorAll('li')).toHaveLength(record.length);
    expect([...container.querySelectorAll('li')].at(-1)?.textContent).toContain(`ch.${record.length}`);
    // Only the last, partly filled block: its rows and replies.
    expect(formatted.mock.calls.length).toBeLessThanOrEqual(2 * RECORD_BLOCK);
    expect(formatted.mock.calls.map(([value]) => value)).toContainEqual([record.length]);
    expect(formatted.mock.calls.map(([value]) => value)).not.toContainEqual([1]);

    // A reply arriving for a row of the first block draws that block alone.
    formatted.mockClear();
    record[1]!.reply = ['late'];
    rerender(<HostRecordList record={record} />);
    expect(container.querySelectorAll('li')[1]?.textContent).toContain('⇒ ["late"]');
    expect(formatted.mock.calls.map(([value]) => value)).toContainEqual([2]);
    expect(formatted.mock.calls.map(([value]) => value)).not.toContainEqual([RECORD_BLOCK + 1]);
  });

  it('starts afresh after the record is cleared', () => {
    const record = [entry(1), entry(2)];
    const { container, rerender } = render(<HostRecordList record={record} />);
    record.length = 0;
    record.push(entry(3));
    rerender(<HostRecordList record={record} />);
    expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['→ engine ch.3 [3]']);
  });
});

describe('the settings pages an engine’s panel offers', () => {
  it.each([
    ['an IM engine, whose personal centre has them', 'zhIMMain', 1],
    ['a meeting engine, which has no personal centre', 'enMeetingMain', 0],
  ])('%s', (_what, entry, offered) => {
    const { engines } = pageWith([[entry, 10001n]]);
    expect(within(engines[0]!.panel).queryAllByRole('button', { name: 'Fonts and languages' })).toHaveLength(offered);
  });
});

describe('the chat controls of a user in a world of many chats', () => {
  const CHATS = 300;

  function panelOfChen() {
    const hub = new WorldHub(withManyConversations(COMPANY_WORLD, CHATS));
    const { engines } = pageWith([['zhIMMain', 10002n]], hub);
    const panel = within(engines[0]!.panel);
    const id = engines[0]!.id;
    return {
      hub,
      panel,
      chatButtons: () =>
        within(panel.getByLabelText(`Engine ${id} chats`))
          .getAllByRole('button')
          .map((b) => b.textContent),
      options: () =>
        within(panel.getByLabelText(`Engine ${id} conversation`))
          .getAllByRole('option')
          .map((o) => o.textContent),
      find: (text: string) => fireEvent.change(panel.getByLabelText(`Engine ${id} find chat`), { target: { value: text } }),
    };
  }

  it('lists the first chats, finds any other by its name, and lists all on request', () => {
    const { hub, panel, chatButtons, options, find } = panelOfChen();
    const every = hub.chatsOf(10002n).map((c) => c.name);
    expect(every.length).toBeGreaterThan(CHATS);
    expect(chatButtons()).toEqual(every.slice(0, FOLDED_CHATS));
    expect(options()).toEqual(every.slice(0, FOLDED_CHATS));
    find('project 0299');
    expect(chatButtons()).toEqual(['Project 0299']);
    // The chosen chat stays in the picker beside what the search found.
    expect(options()).toEqual([every[0], 'Project 0299']);
    find('');
    fireEvent.click(panel.getByRole('button', { name: `Show all ${every.length}` }));
    expect(chatButtons()).toEqual(every);
  });

  it('lists a one-to-one chat that a first message made, though the engine itself said nothing', async () => {
    const { hub, chatButtons } = panelOfChen();
    expect(chatButtons()).not.toContain('赵磊');
    const zhao = hub.connect();
    await zhao.request('login', { account: 'zhao.lei', password: 'pw-zhao.lei', token: '' });
    await act(() => zhao.request('send', { chatType: 1, chatId: 10002n, body: '<msg/>', type: 1, local_id: 'z1', ext_flag: 0n }));
    expect(chatButtons()).toContain('赵磊');
  });
});

describe('a new engine’s panel waits for its frame’s first page, which shares the page’s thread', () => {
  const panelOf = (engine: { id: number; panel: HTMLElement }) => within(engine.panel).queryByRole('region', { name: `Engine ${engine.id} record` });

  it('is drawn when the frame says it has drawn, or once the hold runs out for a frame that never says so', async () => {
    vi.useFakeTimers();
    const container = document.body.appendChild(document.createElement('div'));
    try {
      const devHost = new DevHost(container);
      const [drawing, silent] = [devHost.start('zhIMMain', {}, devHost.switches, 10001n), devHost.start('zhIMMain', {}, devHost.switches, 10002n)];
      // The test's document loads no frame: the drawing frame's window is a stand-in.
      const frameWindow = {};
      Object.defineProperty(drawing.frame, 'contentWindow', { value: frameWindow });
      render(<DevHostPage devHost={devHost} />);
      expect([panelOf(drawing), panelOf(silent)]).toEqual([null, null]);
      // Another window's word is not the frame's.
      act(() => void window.dispatchEvent(new MessageEvent('message', { data: { kind: ENGINE_DRAWN_MESSAGE }, origin: location.origin, source: window })));
      expect(panelOf(drawing)).toBeNull();
      act(
        () =>
          void window.dispatchEvent(
            new MessageEvent('message', { data: { kind: ENGINE_DRAWN_MESSAGE }, origin: location.origin, source: frameWindow as Window }),
          ),
      );
      expect([panelOf(drawing) !== null, panelOf(silent)]).toEqual([true, null]);
      await act(async () => void (await vi.advanceTimersByTimeAsync(PANEL_HOLD_MS)));
      expect(panelOf(silent)).not.toBeNull();
    } finally {
      vi.useRealTimers();
      container.remove();
    }
  });
});
