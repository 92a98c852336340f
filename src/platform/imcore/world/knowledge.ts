/**
 * The knowledge base's links: the server recognises an entry's keyword in a
 * message text and names the entry. A page's batch request (1231) and each
 * message that arrives get the entries they mention as 5077 notifications.
 */
import type { UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import type { HubEvent } from './hub/hubProtocol.ts';
import { slotOf } from './World.ts';
import { idOf } from './requestValues.ts';
import { messagesOf } from './messages.ts';

/** One entry of the fixture's "knowledgeEntities": the keyword that names it and the entry as the server describes it. */
export interface KnowledgeEntitySeed {
  readonly keyword: string;
  readonly entity: Readonly<Record<string, unknown>>;
}

/** The ext_flag bit of a message the server found knowledge in. */
const EXT_FLAG_KNOWLEDGE = 0x1000n;

class KnowledgeState {
  entities: readonly KnowledgeEntitySeed[] = [];
}

const knowledgeOf = (user: UserWorld): KnowledgeState => slotOf(user, 'knowledge', () => new KnowledgeState());

function entityJsonOf(state: KnowledgeState, text: string): string | undefined {
  const found = state.entities.find((e) => e.keyword !== '' && text.includes(e.keyword));
  return found ? JSON.stringify([found.entity]) : undefined;
}

type Values = Record<string, unknown>;

export const knowledgeDomain: WorldDomain = {
  name: 'knowledge',
  seed(fixture: WorldFixture, user: UserWorld): void {
    knowledgeOf(user).entities = (fixture['knowledgeEntities'] as KnowledgeEntitySeed[] | undefined) ?? [];
  },
  install(ctx: WorldContext): void {
    ctx.respondSync(1231, (r, user) => {
      const session = (r['session'] ?? {}) as Values;
      const msgs = Array.isArray(r['msgs']) ? (r['msgs'] as Values[]) : [];
      const state = knowledgeOf(user);
      for (const m of msgs) {
        const entityJson = entityJsonOf(state, typeof m['msg_text'] === 'string' ? m['msg_text'] : '');
        if (entityJson === undefined) continue;
        const values = {
          chat_id: idOf(session['chat_id']),
          chat_type: Number(session['chat_type'] ?? 0),
          s_basemsgid: idOf(m['s_basemsgid']),
          entity_json: entityJson,
        };
        setTimeout(() => ctx.push(5077, values), 0);
      }
      return { code: 200 };
    });
  },
  // After the message domain stored an arriving message: the entries it names follow it.
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    if (event.kind !== 'message') return;
    const entityJson = entityJsonOf(knowledgeOf(user), event.message.body);
    if (entityJson === undefined) return;
    // Marked in the store, so the chat's pages ask for its entries again when it opens later.
    const stored = messagesOf(user).find(event.chatType, event.chatId, event.message.s_basemsgid);
    if (stored) stored.ext_flag = (stored.ext_flag ?? 0n) | EXT_FLAG_KNOWLEDGE;
    const values = { chat_id: event.chatId, chat_type: event.chatType, s_basemsgid: event.message.s_basemsgid, entity_json: entityJson };
    setTimeout(() => ctx.push(5077, values), 0);
  },
};
