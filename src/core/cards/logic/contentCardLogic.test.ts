/*
 * Parses card messages from markup and follows when a content reuses its engine and when it builds
 * a new one. The services must be registered before the parse, because a content gets its card
 * logic as it is made; the last test shows the result without them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import type { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { registerCardServices } from './cardServices.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

const TEMPLATE = '<engines><engine t="qfengine" n="own_card" v="1"><layout><flexbox id="root"/></layout></engine></engines>';
const body = (title: string) =>
  `<msg><text c="card" cfn="8"><contents><text id="title" c="${title}"/></contents><engines><engine t="qfengine" n="own_card" v="1"/></engines></text></msg>`;

function cardOf(markup: string): MessageContentDynamicCard {
  const card = messagePluginManager().parseMsgBody(markup)[1][0] as MessageContentDynamicCard;
  // The engine element in the message body has only a name and a version; the layout is found in
  // this template, so it is set before an engine is built.
  card.template = TEMPLATE;
  return card;
}

describe("a card content's own card logic", () => {
  it('is made with each content and keeps its engine while the card is rebuilt with the same markup', () => {
    registerCardServices();
    const card = cardOf(body('Hi'));
    const other = cardOf(body('Hi'));
    expect(card.cardLogic).toBeDefined();
    // Equal markup does not make two contents share a logic, so neither can replace the other's
    // kept engine.
    expect(card.cardLogic).not.toBe(other.cardLogic);
    const first = card.buildEngineSync();
    expect(first?.plainTextOf('title')).toBe('Hi');
    card.onConversionRebuilt({ template: TEMPLATE, body: card.msgBody!, summary: 'card' });
    // Identity is compared, not content: a second engine with the same title would fail here.
    expect(card.buildEngineSync()).toBe(first);
    card.onConversionRebuilt({ template: TEMPLATE, body: body('Bye'), summary: 'card' });
    const changed = card.buildEngineSync();
    expect([changed === first, changed?.plainTextOf('title')]).toEqual([false, 'Bye']);
  });

  it('is absent in an engine without the card services, and the content then has no engine', () => {
    const card = cardOf(body('Hi'));
    expect([card.cardLogic, card.buildEngineSync()]).toEqual([undefined, undefined]);
  });
});
