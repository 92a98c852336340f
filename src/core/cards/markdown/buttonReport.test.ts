/*
 * Checks what a tap on a markdown button reports and sends, and which colours, border and font its
 * attributes give it. The tap tests pass an attribute map to onClick, then read click reports from
 * the messages the bridge host received and public-account events from a mock. Either may arrive
 * after onClick has resolved, so those tests wait for them. The look tests call buttonLook, which
 * works from its arguments alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { buttonLook, onClick } from './buttonRules.ts';

/**
 * The tests share this one mock, so an assertion should name its own event key, as the one for
 * ev_9 does.
 */
const publicEvents = vi.fn<PublicData['sendEvent']>(() => Promise.resolve());

let host: BridgeHost;
beforeEach(() => {
  startCardEngine();
  host = BridgeHost.connect();
  // The public data service as far as a button's event reaches it.
  serviceLocator.register(PublicData, { sendEvent: publicEvents } as unknown as PublicData);
});

/**
 * The report travels as JSON text inside the message's data field, hence the second parse. Other
 * reports are dropped by their id, which leaves pairs of type and label.
 */
const clicks = () =>
  host
    .sent('local_report')
    .map((s) => JSON.parse((s.json as { data: string }).data) as { rep_id: string; rep_params: Record<string, unknown> })
    .filter((r) => r.rep_id === '16001.1.13')
    .map((r) => [r.rep_params['type'], r.rep_params['label']]);

describe('the click report of a markdown button', () => {
  it('names the button by its label attribute, else by its text; a query names it by the attribute alone', async () => {
    // Without a chatInfo onClick returns at once, with no report.
    const chatInfo = Object.assign(new ChatInfo(), { chatId: 20001n, chatTypeCode: 2 });
    const logic = { msgUniqueKey: 'm-1', chatInfo, isShowing: true };
    // The empty services object replaces the default sender, so no public event goes out, yet the
    // click is still reported.
    await onClick(new Map([['interact', 'ev_1']]), logic, {}, '报名');
    await onClick(
      new Map([
        ['interact', 'ev_2'],
        ['label', '签到'],
      ]),
      logic,
      {},
      '忽略',
    );
    // The query step reports the label attribute and ignores the element text, so this click has
    // an empty label.
    await onClick(new Map([['query_to_input', '你好']]), logic, {}, '问候');
    await vi.waitFor(() => expect(clicks()).toHaveLength(3));
    expect(clicks()).toEqual([
      ['interact', '报名'],
      ['interact', '签到'],
      ['query_to_input', ''],
    ]);
  });
});

describe('the tap of a markdown button', () => {
  it('sends its "interact" key to the chat\'s public account as a link click, then its query', async () => {
    const chatInfo = Object.assign(new ChatInfo(), { chatId: 30003n, chatTypeCode: 7 });
    // With no services given, the default sender runs. It loads its modules on demand and onClick
    // does not await it, so the event can come later than the end of the tap.
    await onClick(
      new Map([
        ['interact', 'ev_9'],
        ['query_send', '查询'],
      ]),
      { msgUniqueKey: 'm-2', chatInfo, isShowing: true },
    );
    await vi.waitFor(() => expect(publicEvents).toHaveBeenCalledWith('ev_9', 30003n, 'url', 'click'));
    await vi.waitFor(() =>
      expect(clicks()).toEqual([
        ['interact', ''],
        ['query_send', ''],
      ]),
    );
  });
});

describe('the look of a markdown button', () => {
  const attrs = (pairs: Record<string, string>) => new Map(Object.entries(pairs));
  // The card colours as the reader gives them: "#RRGGBB" opaque, anything else unreadable (0, transparent).
  const read = (text: string) => (/^#[0-9A-F]{6}$/i.test(text) ? 0xff000000 + parseInt(text.slice(1), 16) : 0);

  // Each row gives the attributes, the dark flag and just the fields that matter. In the dark
  // theme a disabled colour is faded to 0.4 opacity: 0.4 of 255 is 102, or 0x66, so 0xffc8c9cc
  // becomes 0x66c8c9cc.
  it.each([
    ['a danger style in capitals', { style: 'DANGER' }, false, { type: 'danger', labelColor: 0xfff96355, borderColor: 0xfff96355, fill: undefined }],
    ['an unknown style', { style: 'fancy' }, false, { type: 'secondary', labelColor: 0xff11141a, borderColor: 0xffc7cdd9 }],
    [
      'its own colours',
      { color: '#112233', background: '#445566', border_color: '#778899' },
      false,
      { labelColor: 0xff112233, fill: 0xff445566, borderColor: 0xff778899 },
    ],
    ['unreadable own colours', { color: 'nope', background: 'nope', border_color: '' }, false, { labelColor: 0, fill: 0, borderColor: 0 }],
    ['the dark theme', { style: 'primary' }, true, { labelColor: 0xff6b9dff, borderColor: 0xff6b9dff }],
    ['the link style', { style: 'link', border_color: '#778899' }, false, { borderColor: undefined, borderWidth: 0 }],
    ['disabled', { state: 'disabled', background: '#445566', color: '#112233' }, false, { labelColor: 0xffc8c9cc, borderColor: 0xffe8e9eb, fill: undefined }],
    ['disabled in the dark theme', { state: 'disabled' }, true, { labelColor: 0x66c8c9cc, borderColor: 0x663a3a3a }],
    // Loading takes no tap and is drawn disabled, but its spinner keeps the label colour.
    ['loading', { loading: '1', background: '#445566', color: '#112233' }, false, { labelColor: 0xff112233, borderColor: 0xffe8e9eb, fill: undefined }],
  ])('with %s', (_, given, dark, expected) => {
    // The label is needed in each row, since buttonLook gives undefined without one.
    expect(buttonLook(attrs({ label: 'Go', ...given }), '', 15, dark, read)).toMatchObject(expected);
  });

  it('has no look without a label, and a font of the paragraph size less one unless its own is above 0', () => {
    expect(buttonLook(attrs({}), '', 15, false)).toBeUndefined();
    // Both "0" and the unreadable "x" count as no font of its own, so the size is 15 - 1 = 14.
    expect([buttonLook(attrs({ font: '0' }), 'Go', 15, false)!.fontSize, buttonLook(attrs({ font: 'x' }), 'Go', 15, false)!.fontSize]).toEqual([14, 14]);
    // Any text that is not empty means loading, even "false".
    expect(buttonLook(attrs({ font: '18', loading: 'false' }), 'Go', 15, false)).toMatchObject({ fontSize: 18, loading: true });
  });
});
