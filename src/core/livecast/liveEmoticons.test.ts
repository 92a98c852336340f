/*
 * Covers the emoji panel's groups and the picture chosen for a face in a chat line. Both functions
 * take the store as an argument, so each part passes a small object holding just the one lookup it
 * needs. The group tests vary what the normal set holds, while the picture tests vary the stored
 * suffix and the requested id.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EmotionItem, EmotionType } from '../message/emoticon/EmotionModels.ts';
import type { EmotionsManager } from '../message/emoticon/EmotionsManager.ts';
import { S } from '../intl/S.ts';
import { liveEmoticonPicture, loadLiveEmojiGroups } from './liveEmoticons.ts';

/**
 * One number gives the name, id and order, so expected ids can be read straight from the
 * arguments: face(20) has id "20".
 */
const face = (n: number, isDeleted = false): EmotionItem =>
  new EmotionItem({ type: EmotionType.normal, name: `f${n}`, emotionName: `[f${n}]`, id: String(n), order: n, isDeleted });

const storeWith = (group: { recent: EmotionItem[]; items: EmotionItem[] } | null): EmotionsManager =>
  ({ normalGroup: () => Promise.resolve(group) }) as unknown as EmotionsManager;

describe("the live chat's emoji groups", () => {
  // The group titles come from the loaded language, both in the code and in the expected values,
  // so it must be loaded first.
  beforeAll(() => S.load('en'));

  it('gives the seven most recent faces, then every face not withdrawn, under their titles', async () => {
    // Nine recent faces, ids 0 to 8, exceed the limit of seven: ids 0 to 6 stay and 7 and 8 are
    // cut. In the full list 21 is marked deleted, which leaves 20 and 22.
    const recent = Array.from({ length: 9 }, (_, i) => face(i));
    const groups = await loadLiveEmojiGroups(storeWith({ recent, items: [face(20), face(21, true), face(22)] }));
    expect(groups.map((g) => [g.title, g.type, g.items.map((i) => i.id)])).toEqual([
      [S.current.meeting_chat_common_express, EmotionType.normal, ['0', '1', '2', '3', '4', '5', '6']],
      [S.current.exp_reply_all_exp, EmotionType.normal, ['20', '22']],
    ]);
  });

  it('gives two empty groups while the store has no normal set', async () => {
    // A null set still yields both groups with empty lists, so a panel can rely on two entries.
    const groups = await loadLiveEmojiGroups(storeWith(null));
    expect(groups.map((g) => g.items.length)).toEqual([0, 0]);
  });
});

describe("a chat line's face picture", () => {
  const stored = (suffix: string): EmotionsManager =>
    ({
      // Just "d1" is known; for another id the lookup gives null, which the function turns into
      // undefined.
      findEmotionById: (id: string) =>
        id === 'd1'
          ? new EmotionItem({ type: EmotionType.normal, name: 'f', emotionName: '[f]', id, order: 1, suffix, iconPng: 'f.png', iconGif: 'f.gif' })
          : null,
    }) as unknown as EmotionsManager;

  it.each([
    ['an animated face draws its GIF', 'gif', 'd1', 'f.gif'],
    ['a still face draws its PNG', 'png', 'd1', 'f.png'],
    ['a face the store does not know has no picture', 'png', 'zz', undefined],
  ])('%s', (_, suffix, id, picture) => {
    expect(liveEmoticonPicture(id, stored(suffix))).toBe(picture);
  });
});
