/*
 * Mounts a card whose engine prints five labels one after another and checks what renders and host
 * rebuilds do to that print. The setup before each test puts in fake timers, a scripted host, a
 * current user and a navigator, and registers an event feed that collects its subscribers in a
 * shared list. The tests mount the card, move the fake clock, call the rebuild handlers in that
 * list and read the document by data attributes. One follows the flow view's identity and its
 * visible leaves, the other the order of engine preparation and view build.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { NavigatorKey, PageNavigator } from '../../core/base/route/PageNavigator.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { engines } from '../../core/cards/testing/cardTemplates.ts';
import { CARD_HOST_EVENT_FEED, type CardHostEventHandlers } from '../../core/cards/widgets/cardBusEvents.ts';
import { DynamicCardLogic } from '../../core/cards/logic/DynamicCardLogic.ts';
import { DynamicCardState } from '../../core/cards/widgets/DynamicCardState.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../platform/host/cardHostAnswers.ts';
import { DynamicCard } from './DynamicCard.tsx';
import { fixedProbe, WithProbe } from './testing.tsx';

/**
 * The root asks for flow printing and holds five leaves, so a print has states in between, with
 * some leaves shown and the rest still to come.
 */
const FLOW_ENGINE = `<engine t="qfengine" n="flow_key" v="1">
<layout><flexbox id="root" direction="column" flow_print="1"><item view="a"/><item view="b"/><item view="c"/><item view="d"/><item view="e"/></flexbox></layout>
<views><label id="a" text="一"/><label id="b" text="二"/><label id="c" text="三"/><label id="d" text="四"/><label id="e" text="五"/></views></engine>`;

let heard: CardHostEventHandlers[];
beforeEach(() => {
  // The fake clock has to be in place before a card mounts, or its print would run on real time
  // and `after` could not drive it.
  vi.useFakeTimers();
  scriptCardHost(BridgeHost.connect());
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  // The card sits on a chat page, with the app's navigator on screen.
  const key = new NavigatorKey();
  key.attach(new PageNavigator(() => true));
  AppRuntime.instance.navigatorKey = key;
  heard = [];
  // The comma expression first stores the handlers, then gives back the call that takes the same
  // handlers out again, so a rebuild sent through `heard` no longer reaches a card that has
  // unsubscribed.
  serviceLocator.register(CARD_HOST_EVENT_FEED, { subscribe: (h) => (heard.push(h), () => heard.splice(heard.indexOf(h), 1)) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also lets promises settle between timers, so `after(0)` carries pending
 * preparation through without moving the clock; `act` applies the resulting React updates before
 * the next check.
 */
const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const flowView = () => document.querySelector('[data-flow-generate]');
const flowCard = (key: string) => ({
  msg_unique_key: key,
  chat_info: { chat_id: 5000120, chat_type: 7, s_msgid2: 1, s_basemsgid: 8201, flag: 0 },
  msg: `<msg><text c="流式" cfn="8"><contents/>${engines(FLOW_ENGINE)}<tags><tag name="card_id" value="flow-key"/></tags></text></msg>`,
  template: '',
  dynamic_content: {},
  need_flow_print: 1,
});
/**
 * A leaf that is not printed yet has no element, so the length of this list measures the progress.
 */
const shown = () => ['a', 'b', 'c', 'd', 'e'].filter((id) => document.querySelector(`[data-card-node="${id}"]`) !== null);

describe('the flow view of a card', () => {
  it('keeps its print over a render of the same build, and starts a fresh one that goes on from the progress on each build', async () => {
    const map = flowCard('flow-key-1');
    const card = (
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={map} />
      </WithProbe>
    );
    const view = render(card);
    await after(0);
    // The element itself is kept, since a remount makes a new one: comparing by identity tells a
    // kept view from a remade one with equal content.
    const first = flowView();
    const before = shown();
    expect([first !== null, before.length > 0]).toEqual([true, true]);
    // A render of the same build keeps the view and its print.
    view.rerender(card);
    expect([flowView() === first, shown()]).toEqual([true, before]);
    await after(300);
    const printed = shown();
    expect([flowView() === first, printed.length > before.length]).toEqual([true, true]);
    // A build of the card keys a fresh flow view, which shows the stored progress at once (not the first leaf again).
    act(() => heard.forEach((h) => h.rebuild?.()));
    await after(0);
    // The fresh view may already be further on, so just the part printed before is compared: after
    // a, b, c it must begin with a, b, c and may show d too.
    expect([flowView() !== null && flowView() !== first, shown().slice(0, printed.length)]).toEqual([true, printed]);
    expect(DynamicEngineLogic.instance.valueOf('dc_added_5000120_8201')).not.toBeNull();
  });
  it('builds the view of a host rebuild once its new preparation has made the engine, not before it', async () => {
    // The order of the card's preparations (its engine asked for) and of its view's builds (flow key made).
    const engine = vi.spyOn(DynamicCardLogic.prototype, 'buildEngine');
    const card = vi.spyOn(DynamicCardState.prototype, 'cardBuilt');
    // Vitest numbers the calls of all mocks from one counter, so the calls of both spies can be
    // merged and sorted into one sequence.
    const order = () =>
      [...engine.mock.invocationCallOrder.map((n) => [n, 'engine'] as const), ...card.mock.invocationCallOrder.map((n) => [n, 'card'] as const)]
        .sort((x, y) => x[0] - y[0])
        .map(([, step]) => step);
    const view = render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={flowCard('flow-key-2')} />
      </WithProbe>,
    );
    await after(0);
    // Steps up to here belong to the mount; slicing from this length leaves what the rebuild
    // caused.
    const start = order().length;
    expect([view.container.querySelector('[data-flow-generate]') !== null, order().at(-1)]).toEqual([true, 'card']);
    // The rebuild gives back the same engine: its view is built after that preparation, once, not on the old one.
    act(() => heard.forEach((h) => h.rebuild?.()));
    await after(0);
    expect(order().slice(start)).toEqual(['engine', 'card']);
    view.unmount();
  });
});
