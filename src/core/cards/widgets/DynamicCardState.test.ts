import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { cardLogicStatics } from '../logic/cardLogicStatics.ts';
import { hostCardMap, viewFixture } from '../testing/cardViewCorpus.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { CARD_HOST_EVENT_FEED, type CardHostEventHandlers } from './cardBusEvents.ts';
import { DynamicCardState } from './DynamicCardState.ts';
import { engines } from '../testing/cardTemplates.ts';

const QUICK_FILTER_ENGINE = `<engine t="qfengine" n="quick_filters" v="1">
<layout><flexbox id="root"><item view="t"/></flexbox></layout>
<views><label id="t" text="filters"/></views>
</engine>`;

let sent: { action: string; data: Record<string, unknown> }[];
let host: BridgeHost;
let handlers: CardHostEventHandlers[];
const sink = { send: (action: string, data: Record<string, unknown>) => void sent.push({ action, data }) };

beforeEach(() => {
  startCardEngine();
  host = BridgeHost.connect();
  scriptCardHost(host);
  sent = [];
  handlers = [];
  serviceLocator.register(CARD_HOST_EVENT_FEED, {
    subscribe: (h) => {
      handlers.push(h);
      return () => handlers.splice(handlers.indexOf(h), 1);
    },
  });
});

function state(changes: Partial<ConstructorParameters<typeof DynamicCardState>[0]> = {}): DynamicCardState {
  return new DynamicCardState({ map: hostCardMap(viewFixture('layout')), isNAContainer: true, dcMode: 'single', dcSequence: 'card1', sink, ...changes });
}

describe('a shown card', () => {
  it('counts its load once however often it is attached, and hears the host while attached', () => {
    const s = state();
    const detach = s.attach();
    detach();
    s.attach();
    expect(cardLogicStatics().firstLoadData.get('fixture-layout')).toBe(1);
    expect(s.logic.isShowing).toBe(true);
    expect(handlers).toHaveLength(1);
  });

  it('shows only the newest preparation', async () => {
    const s = state();
    s.attach();
    s.prepare();
    const last = s.prepare();
    await vi.waitFor(() => expect(s.prepared).toBeDefined());
    expect(s.prepared && 'engine' in s.prepared).toBe(true);
    last();
  });

  it('takes a ceiling-panel update only for the same card id, and logs both ids of another', () => {
    const logs = captureLogs();
    const panel = (id: string) => hostCardMap(viewFixture('layout'), { business_type: 6, business_data: { card_id: id } });
    const s = state({ map: panel('c1') });
    s.onContentUpdate(panel('c2'));
    expect(s.map['business_data']).toEqual({ card_id: 'c1' });
    expect(logs.has('ceilingPanel needUpdate false c2 != c1')).toBe(true);
    s.onContentUpdate({ ...panel('c1'), dynamic_content: { fresh: 1 } });
    expect([logs.has('ceilingPanel needUpdate true'), s.map['dynamic_content']]).toEqual([true, { fresh: 1 }]);
  });

  it('fails a business type outside 0 to 6 and reports the failed height 20 ms later', async () => {
    const s = state({ map: hostCardMap(viewFixture('layout'), { business_type: 9 }) });
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(s.prepared && 'error' in s.prepared).toBe(true));
    await vi.waitFor(() => expect(sent.map((r) => r.data['dynamic_card_view_height'])).toEqual([300]));
  });

  it.each([
    ['markup cut short asks the host to drop its network-error placeholder', (body: string) => body.slice(0, body.indexOf('</msg>') - 20), ['fixture-layout']],
    ['other broken markup does not', (body: string) => body.replace('</msg>', '</other></msg>'), []],
  ])('%s', async (_, cut, keys) => {
    const fixture = viewFixture('layout');
    const s = state({ map: hostCardMap({ ...fixture, body: cut(fixture.body) }) });
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(s.prepared && 'error' in s.prepared).toBe(true));
    await Promise.resolve();
    const dropped = host
      .sent('dc_action')
      .map((m) => m.json as Record<string, unknown>)
      .filter((j) => j['action'] === 'delete_error_network_res')
      .map((j) => j['msg_unique_key']);
    expect(dropped).toEqual(keys);
  });

  it('builds a feature’s own card from its template and business data, leaving the shown map as it came', async () => {
    const map = {
      msg_unique_key: 'filters',
      business_type: 0,
      template: engines(QUICK_FILTER_ENGINE),
      business_data: [{ id: 'a', order: 1, name: '未读' }],
    };
    const s = state({ map });
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(s.prepared).toBeDefined());
    const engine = s.prepared && 'engine' in s.prepared ? s.prepared.engine : undefined;
    expect(engine?.root).toBeDefined();
    expect(engine?.mergedContents.has('quickFilterList')).toBe(true);
    expect(Object.keys(s.map)).toEqual(['msg_unique_key', 'business_type', 'template', 'business_data']);
  });

  it('builds a ceiling panel from its map as it stands, and a rich-text message from its card message', async () => {
    const fixture = viewFixture('layout');
    const panel = state({ map: hostCardMap(fixture, { business_type: 6, business_data: { card_id: 'p1' } }) });
    panel.prepare();
    await vi.waitFor(() => expect(panel.prepared).toBeDefined());
    expect([panel.logic.msg, panel.logic.chatInfo?.chatId]).toEqual([fixture.body, 5000101n]);

    const raw = '<msg><text c="hi" b="1"/></msg>';
    const map = hostCardMap(fixture, { msg: raw });
    const info = map['chat_info'] as Record<string, unknown>;
    const rich = state({ map: { ...map, chat_info: { ...info, flag: 8 } } });
    rich.prepare();
    await vi.waitFor(() => expect(rich.prepared).toBeDefined());
    expect(rich.logic.rawRichMsg).toBe(raw);
    expect(rich.logic.msg).toContain(`<tag name="card_id" value="${String(info['s_basemsgid'])}"/>`);
    expect(rich.logic.richTextBlocks?.map((b) => b.tag)).toEqual(['p']);
  });

  it('a content update of another message takes the new map, forgets the first loads and reports under the new key', () => {
    const s = state();
    s.attach();
    s.measured({ width: 300, height: 120 });
    const generation = s.generation;
    handlers[0]!.contentUpdate!(hostCardMap(viewFixture('views'), { msg_unique_key: 'other' }));
    expect([s.key, s.generation, cardLogicStatics().firstLoadData.size]).toEqual(['other', generation + 1, 0]);
    expect(sent.map((r) => r.data['msg_unique_key'])).toEqual(['fixture-layout', 'other']);
  });

  it('in the module ignores an update of another message', () => {
    const s = state({ isNAContainer: false });
    s.attach();
    handlers[0]!.contentUpdate!(hostCardMap(viewFixture('views'), { msg_unique_key: 'other' }));
    expect(s.key).toBe('fixture-layout');
  });

  it('a two-part card’s second part keeps its map when the update has one part only', () => {
    const s = state({ dcMode: 'multi', dcSequence: 'card2' });
    s.attach();
    handlers[0]!.contentUpdate!({ msg_unique_key: 'm', chat_info: {}, card_info: [{ msg: 'x' }] });
    expect(s.map['msg']).toBe(viewFixture('layout').body);
  });
});
