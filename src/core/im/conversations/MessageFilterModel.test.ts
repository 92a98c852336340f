/*
 * Drives the sort sheet's model against a bridged host and reads back what the host was sent. A
 * drop reorders the list and sends it at once; the host's answer comes separately as a
 * MessageFilterEvent on the app's event bus, so the tests fire that event themselves, and mount
 * must run first for the model to hear it. A tap sends a page route and then a close.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { MessageFilterEvent } from '../framework/dispatch/dispatcherEvents.ts';
import { MessageFilterEntity } from '../../data/quickfilter/quickFilterTypes.ts';
import { MessageFilterModel } from './MessageFilterModel.ts';

type Json = Record<string, unknown>;
/**
 * Ten zero-delay timers, one after another, let pending promise chains run out before the host's
 * messages are read.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

let host: BridgeHost;
let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  host = BridgeHost.connect();
});

/**
 * Every record made here has order 1, so the orders 1 to 4 after a drop come from the model's
 * renumbering.
 */
const record = (id: string, unread = 0): Json => ({ id, name: `${id}-zh`, en_name: id, order: 1, unread_count: unread });
const ids = (m: MessageFilterModel): string[] => m.filterList.map((e) => e.id);
/**
 * A report travels as JSON text in the data field of another message, hence the parse here.
 */
const reports = (id: string): Json[] =>
  host
    .sent('local_report')
    .map((s) => JSON.parse((s.json as Json)['data'] as string) as Json)
    .filter((r) => r['rep_id'] === id);

describe('the host’s quick-filter sort sheet', () => {
  it('a drop: the new order with its orders, one report of the ids each with a comma, the whole list to the host', async () => {
    const model = new MessageFilterModel(['a', 'b', 'c', 'd'].map((id) => record(id)));
    model.mount();
    // Taking a out leaves b, c, d; inserting it at index 3 of that shorter list gives b, c, d, a.
    model._onReorder(0, 3);
    await settle();
    expect(ids(model)).toEqual(['b', 'c', 'd', 'a']);
    expect(model.filterList.map((e) => e.order)).toEqual([1, 2, 3, 4]);
    expect(reports('10002.2.18').map((r) => r['rep_params'])).toEqual([{ indexList: 'b,c,d,a,' }]);
    const sent = JSON.parse(host.sent('message_filter_change')[0]!.data!) as Json[];
    expect(sent.map((e) => e['id'])).toEqual(['b', 'c', 'd', 'a']);
    expect(Object.keys(sent[0]!)).toEqual(['id', 'name', 'en_name', 'order', 'unread_count']);
    // Equal indexes return before anything is sent, so the one message counted below is still the
    // first drop's.
    model._onReorder(2, 2);
    await settle();
    expect(host.sent('message_filter_change')).toHaveLength(1);
  });

  it('a failure brings the order from before the drop back once; a success takes the host’s list, an empty one keeps the list', () => {
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    const model = new MessageFilterModel(['a', 'b', 'c'].map((id) => record(id)));
    model.mount();
    // Shows b, c, a and keeps a, b, c as the backup, which result 0 puts back and then empties.
    model._onReorder(0, 2);
    appEventBus().fire(new MessageFilterEvent(0, undefined));
    expect(ids(model)).toEqual(['a', 'b', 'c']);
    expect(toasts.platformToasts.map((t) => [t.gravity, t.fontSize])).toEqual([['center', 14]]);
    model._onReorder(0, 1);
    // Success with an empty list logs and returns early, so b, a, c from the second drop stays.
    appEventBus().fire(new MessageFilterEvent(200, []));
    expect(ids(model)).toEqual(['b', 'a', 'c']);
    expect(logs.lines.some((l) => l.tag === 'MessageFilterModel' && l.message.includes('data is null'))).toBe(true);
    appEventBus().fire(new MessageFilterEvent(200, [new MessageFilterEntity('c', 'c', 'c', 1, true, undefined, undefined)]));
    expect(ids(model)).toEqual(['c']);
    model.dispose();
  });

  it.each([
    ['atme', '1'],
    ['undone', '6'],
    ['private', ''],
  ])('a tap on %s reports "%s", asks the host to open its tab and closes', async (id, code) => {
    const model = new MessageFilterModel([record(id)]);
    model.mount();
    model.tapFilter(model.filterList[0]!);
    await settle();
    expect(reports('10002.2.17')[0]!['rep_params']).toEqual({ name: code });
    const call = host.sent().find((s) => s.action?.endsWith('_call_native_jssdk'));
    expect(JSON.parse(call!.data!)).toEqual({ method: 'NrvVoJs.service.clientBot.pageRoute', data: { key: 'MessageFilterOpenTab', param: { id } } });
    expect(host.sent('message_filter_close')).toHaveLength(1);
  });
});
