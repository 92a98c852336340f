import type { UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import { slotOf } from './World.ts';
import { idOf } from './requestValues.ts';

type Values = Record<string, unknown>;

/** One new-member card of the fixture: the join message it belongs to and its markup. */
export interface JoinGroupCardSeed {
  readonly chat_type: number;
  readonly chat_id: number | bigint;
  readonly s_basemsgid: number | bigint;
  readonly card_id: number | bigint;
  readonly content: string;
}

const cardsOf = (user: UserWorld): JoinGroupCardSeed[] => slotOf(user, 'joinGroupCards', () => [] as JoinGroupCardSeed[]);

/** The server's new-member cards, asked for by the join message they summarise (1317). */
export const joinGroupCardsDomain: WorldDomain = {
  name: 'joinGroupCards',
  seed(fixture: WorldFixture, user: UserWorld): void {
    cardsOf(user).push(...((fixture['joinGroupCards'] as JoinGroupCardSeed[] | undefined) ?? []));
  },
  install(ctx: WorldContext): void {
    ctx.respond(1317, (r: Readonly<Values>, user: UserWorld) => {
      const card = cardsOf(user).find(
        (c) => Number(c.chat_type) === Number(r['chat_type']) && idOf(c.chat_id) === idOf(r['chat_id']) && idOf(c.s_basemsgid) === idOf(r['s_basemsgid']),
      );
      if (!card) return { code: 404 };
      return { code: 200, info: { chat_type: card.chat_type, chat_id: idOf(card.chat_id), card_id: idOf(card.card_id), content: card.content } };
    });
  },
};
