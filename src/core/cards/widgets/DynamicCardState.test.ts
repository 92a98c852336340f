import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { DynamicCardContentUpdateEvent } from '../../message/plugins/dynamiccard/cardSeams.ts';
import { cardLogicStatics } from '../logic/cardLogicStatics.ts';
import { hostCardMap, viewFixture } from '../testing/cardViewCorpus.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { CARD_HOST_EVENT_FEED, type CardHostEventHandlers } from './cardBusEvents.ts';
import { DynamicCardState } from './DynamicCardState.ts';

let sent: { action: string; data: Record<string, unknown> }[];
let handlers: CardHostEventHandlers[];
const sink = { send: (action: string, data: Record<string, unknown>) => void sent.push({ action, data }) };

beforeEach(() => {
  startCardEngine();
  scriptCardHost(BridgeHost.connect());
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

  it('fails a business type outside 0 to 6 and reports the failed height 20 ms later', async () => {
    const s = state({ map: hostCardMap(viewFixture('layout'), { business_type: 9 }) });
    s.attach();
    s.prepare();
    await vi.waitFor(() => expect(s.prepared && 'error' in s.prepared).toBe(true));
    await vi.waitFor(() => expect(sent.map((r) => r.data['dynamic_card_view_height'])).toEqual([300]));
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

  it('in the module ignores an update of another message, from the host or the app-wide bus', () => {
    const s = state({ isNAContainer: false });
    s.attach();
    appEventBus().fire(new DynamicCardContentUpdateEvent(hostCardMap(viewFixture('views'), { msg_unique_key: 'other' })));
    expect(s.key).toBe('fixture-layout');
  });

  it('a two-part card’s second part keeps its map when the update has one part only', () => {
    const s = state({ dcMode: 'multi', dcSequence: 'card2' });
    s.attach();
    handlers[0]!.contentUpdate!({ msg_unique_key: 'm', chat_info: {}, card_info: [{ msg: 'x' }] });
    expect(s.map['msg']).toBe(viewFixture('layout').body);
  });
});
