/*
 * Checks how FavoriteEmotionSim changes its list on a manage request and what it sends back. The
 * table runs each request against the stickers a, b and c, then compares both the kept ids and the
 * sent list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FavoriteEmotionSim } from './favoriteEmotionSim.ts';

afterEach(() => vi.useRealTimers());

const sticker = (id: string) => ({ id, name: id, picture: `${id}.png` });

describe('the host favourites stand-in', () => {
  it.each([
    ['move to front', { type: 3, emojiId: 'c' }, ['c', 'a', 'b']],
    ['delete', { type: 2, emojiId: 'b' }, ['a', 'c']],
    ['add the next spare', { type: 1, emojiId: '0', md5: null }, ['d', 'a', 'b', 'c']],
    ['an unknown kind changes nothing', { type: 9, emojiId: 'a' }, ['a', 'b', 'c']],
  ])('%s', (_name, request, ids) => {
    vi.useFakeTimers();
    const sent: string[] = [];
    // The spares hold a, which is already a favourite, so adding skips it and takes d.
    const sim = new FavoriteEmotionSim((_a, data) => sent.push(data), ['a', 'b', 'c'].map(sticker), [sticker('a'), sticker('d')]);
    sim.manage(request);
    // The list is sent from a zero-delay timer, so nothing has arrived before the timers run.
    vi.runAllTimers();
    expect(sim.ids).toEqual(ids);
    const lists = sent.map((d) => (JSON.parse(d) as { list: { id: string; order: number }[] }).list.map((i) => [i.id, i.order]));
    expect(lists).toEqual(request.type === 9 ? [] : [ids.map((id, i) => [id, i])]);
  });

  it('answers the favourites list only', () => {
    const sim = new FavoriteEmotionSim(() => undefined, []);
    expect([sim.answerList({ type: 1 }), sim.answerList({ type: 2 })]).toEqual([true, false]);
  });
});
