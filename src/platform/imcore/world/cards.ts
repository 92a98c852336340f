import { CARD_CORPUS, CORPUS_AGENT } from '../../../core/cards/testing/cardCorpus.ts';
import { CARD_VIEW_CORPUS } from '../../../core/cards/testing/cardViewCorpus.ts';
import type { UserWorld, WorldContext, WorldDomain } from './World.ts';
import type { HubEvent } from './hub/hubProtocol.ts';
import { slotOf } from './World.ts';
import { idOf } from './requestValues.ts';

type Values = Record<string, unknown>;

/** A service agent's published content. */
export interface PublishedContent {
  version: bigint;
  content: string;
  type: number;
}

/** What the core keeps of cards for one user: personal contents by card id, the agents' dynamic contents. */
export class CardsState {
  readonly personal = new Map<string, string>();
  readonly dynamic = new Map<string, PublishedContent>();
  /** Every interaction the user submitted, in order (the card services' side of it). */
  readonly submits: Values[] = [];
  /** How long the card service takes to answer an interaction (scripted by tests, past the client's time limit too). */
  replyDelayMs = 0;
  /** The card server's cards of links (by the link without its query), and the ones the core has recognised, by scene id. */
  readonly linkCards = new Map<string, { card_id: string; content: string }>();
  readonly recognised = new Map<string, { card_id: string; content: string }>();
}

const dynamicKey = (agentId: bigint, contentId: string): string => `${agentId}:${contentId}`;

export function cardsOf(user: UserWorld): CardsState {
  return slotOf(user, 'cards', () => new CardsState());
}

/** A card of the loaded corpus answers a "data_load" interaction with this content. */
export const DATA_LOAD_ANSWER = '<result><data><text id="load_state" c="loaded on request"/></data></result>';

/**
 * Publishes a new version of an agent's content and pushes the change (5030)
 * to the device, as the card service does for every user of the agent.
 */
export function publishDynamicContent(ctx: WorldContext, user: UserWorld, agentId: bigint, contentId: string, content: string): bigint {
  const state = cardsOf(user);
  const held = state.dynamic.get(dynamicKey(agentId, contentId));
  const version = (held?.version ?? 0n) + 1n;
  state.dynamic.set(dynamicKey(agentId, contentId), { version, content, type: held?.type ?? 1 });
  ctx.push(5030, { agent_id: agentId, version, content_id: contentId, content });
  return version;
}

function submit(ctx: WorldContext, user: UserWorld, r: Values): Values {
  const request = (r['request'] as Values | undefined) ?? {};
  const cardId = String(request['card_id'] ?? '');
  const state = cardsOf(user);
  // The token proves the card came from its service; a card of no known service is refused.
  if (!cardId || (!state.personal.has(cardId) && ![...CARD_CORPUS, ...CARD_VIEW_CORPUS].some((c) => c.cardId === cardId)))
    return { success: false, toast: '卡片已失效', content: '' };
  state.submits.push(request);
  const method = String(request['method'] ?? '');
  if (method === 'data_load') return { success: true, toast: '', content: DATA_LOAD_ANSWER };
  const fields = ((request['field_array'] as Values[] | undefined) ?? [])
    .map((f) => `<text id="${String(f['name'])}" c="${String(f['value']).replace(/[<>&"]/g, '')}"/>`)
    .join('');
  const personal = `<personal_msg_content_changed>${fields}</personal_msg_content_changed>`;
  state.personal.set(cardId, personal);
  setTimeout(
    () =>
      ctx.push(5031, {
        chat_id: idOf(request['chat_id']),
        chat_type: Number(request['chat_type'] ?? 0),
        s_basemsgid: idOf(request['s_basemsgid']),
        s_msgid2: idOf(request['s_msgid2']),
        card_id: cardId,
        content: personal,
      }),
    0,
  );
  return { success: true, toast: '提交成功', content: '' };
}

/**
 * Cards: the personal contents and the agents' dynamic contents of the card
 * corpus, the batch fetch (1099), the dynamic-content query (1107) and the
 * interactions (1100, 1111), which change the user's personal content and
 * push it (5031).
 */
export const cardsDomain: WorldDomain = {
  name: 'cards',
  seed(fixture, user): void {
    const state = cardsOf(user);
    // Dynamic contents the card service held before anyone logged in (an answer a robot streamed and ended).
    for (const c of (fixture['cardContents'] as Values[] | undefined) ?? [])
      state.dynamic.set(dynamicKey(idOf(c['agent_id']), String(c['content_id'])), { version: idOf(c['version']), content: String(c['content']), type: 1 });
    for (const [url, card] of Object.entries((fixture['linkCards'] as Record<string, { card_id: string; content: string }> | undefined) ?? {}))
      state.linkCards.set(url, card);
    for (const card of CARD_CORPUS) {
      if (card.cardId && card.personal) state.personal.set(card.cardId, card.personal);
      if (card.dynamic)
        state.dynamic.set(dynamicKey(CORPUS_AGENT, card.dynamic.contentId), { version: BigInt(card.dynamic.version), content: card.dynamic.content, type: 1 });
    }
  },
  install(ctx: WorldContext): void {
    ctx.respond(1099, (r, user) => {
      const state = cardsOf(user);
      const request = (r['request'] as Values | undefined) ?? {};
      const personal = ((request['msgs'] as Values[] | undefined) ?? []).flatMap((m) => {
        const content = state.personal.get(String(m['card_id'] ?? ''));
        return content ? [{ s_basemsgid: idOf(m['s_basemsgid']), s_msgid2: idOf(m['s_msgid2']), card_id: m['card_id'], content }] : [];
      });
      const dynamic = ((request['dynamic_contents'] as Values[] | undefined) ?? []).flatMap((d) => {
        const held = state.dynamic.get(dynamicKey(idOf(d['agent_id']), String(d['content_id'] ?? '')));
        return held && held.version > idOf(d['version'])
          ? [{ agent_id: idOf(d['agent_id']), version: held.version, content_id: d['content_id'], content: held.content }]
          : [];
      });
      return { personal_contents: personal, dynamic_contents: dynamic };
    });
    ctx.respond(1107, (r, user) => {
      const agentId = idOf(r['agent_id']);
      const contentId = String(r['content_id'] ?? '');
      const held = cardsOf(user).dynamic.get(dynamicKey(agentId, contentId));
      if (!held) return { code: 404 };
      return { code: 200, info: { type: held.type, agent_id: agentId, version: held.version, content_id: contentId, content: held.content } };
    });
    const answer = (r: Values, user: UserWorld): Values | Promise<Values> => {
      const delay = cardsOf(user).replyDelayMs;
      if (delay <= 0) return submit(ctx, user, r);
      return new Promise((resolve) => setTimeout(() => resolve(submit(ctx, user, r)), delay));
    };
    // Link recognition: a link the card server knows comes back with its card, which the core then keeps by its scene id.
    ctx.respond(1101, (r, user) => {
      const state = cardsOf(user);
      const resp_items = ((r['query_items'] as Values[] | undefined) ?? []).flatMap((q) => {
        const url = String(q['url'] ?? '');
        const card = state.linkCards.get(url.split(/[?#]/, 1)[0]!);
        if (!card) return [];
        const scene = String(q['scene_id'] ?? url);
        state.recognised.set(scene, card);
        return [{ s_basemsgid: idOf(q['s_basemsgid']), s_msgid2: idOf(q['s_msgid2']), url, scene_id: scene, ...card }];
      });
      return { resp_items };
    });
    // The core's cache of recognised cards, by scene id; a scene it never recognised is not there.
    ctx.respond(1108, (r, user) => {
      const card = cardsOf(user).recognised.get(String(r['id'] ?? ''));
      return card ? { code: 200, info: { ...card, scene_id: String(r['id']), personal_content: '' } } : { code: 404 };
    });
    ctx.respond(1100, answer);
    ctx.respond(1111, answer);
  },
  // The card service's new version of a card's content in one of the user's chats: kept, and pushed when newer.
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    if (event.kind !== 'share' || event.topic !== 'card_content') return;
    const agentId = idOf(event.data['agent_id']);
    const contentId = String(event.data['content_id'] ?? '');
    const version = idOf(event.data['version']);
    const content = String(event.data['content'] ?? '');
    const state = cardsOf(user);
    const held = state.dynamic.get(dynamicKey(agentId, contentId));
    if (contentId === '' || (held && held.version >= version)) return;
    state.dynamic.set(dynamicKey(agentId, contentId), { version, content, type: held?.type ?? 1 });
    ctx.push(5030, { agent_id: agentId, version, content_id: contentId, content });
  },
};
