/*
 * Checks what manageFavouriteEmotion sends to the host for each kind of change, and which click
 * report goes with it, then how the add cell is told from a saved sticker. The requests run
 * through a chat page engine whose host records each action.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { EmotionItem, EmotionType } from '../../message/emoticon/EmotionModels.ts';
import { chatPageEngine } from '../pages/testing/chatPageEngine.ts';
import { FavoriteManageKind, MANAGE_FAVORITE_ACTION, favoriteAddCell, isFavoriteAddCell, manageFavouriteEmotion } from './favoriteEmotions.ts';

afterEach(() => resetEngine());

const saved = new EmotionItem({
  type: EmotionType.favorite,
  id: 'fav-9',
  name: 'x',
  emotionName: 'x',
  iconPng: 'x.png',
  iconGif: '',
  suffix: 'png',
  order: 1,
  md5: 'm9',
});

describe('asking the host to change the favourites', () => {
  // Each row gives the title, the kind, the item, the exact request data and the expected report
  // ids. Adding sends id 0 with a null md5 and has no 10007.1 report.
  it.each([
    ['add, from the add cell', FavoriteManageKind.add, favoriteAddCell(), { type: 1, emojiId: '0', md5: null }, []],
    ['delete', FavoriteManageKind.delete, saved, { type: 2, emojiId: 'fav-9', md5: 'm9' }, ['10007.1.3']],
    ['move to front', FavoriteManageKind.moveToFront, saved, { type: 3, emojiId: 'fav-9', md5: 'm9' }, ['10007.1.4']],
  ])('%s', async (_name, kind, item, data, reports) => {
    const e = chatPageEngine();
    e.host.onAction('local_report', () => null);
    e.host.onAction(MANAGE_FAVORITE_ACTION, () => null);
    await manageFavouriteEmotion(kind, item);
    expect(e.host.sent(MANAGE_FAVORITE_ACTION).map((s) => s.json)).toEqual([data]);
    // Reduces each report to its 10007.1 id; reports without one become undefined and are filtered
    // out below.
    const sentReports = e.host.sent('local_report').map((s) => /10007\.1\.\d/.exec(s.data ?? '')?.[0]);
    expect(sentReports.filter((r) => r !== undefined)).toEqual(reports);
  });

  it('the add cell is told apart by its button kind 2, also from a saved sticker with its id and picture', () => {
    // Shares the add cell's id 0 but sets no entry kind, so a check by id alone would wrongly
    // accept it.
    const look = new EmotionItem({ type: EmotionType.favorite, id: '0', name: 'x', emotionName: 'x', iconPng: 'x.png', iconGif: '', suffix: 'png', order: 0 });
    // A full copy of the add cell with only the entry kind changed to 0, which proves that this
    // field decides.
    const same = new EmotionItem({ ...favoriteAddCell(), entryKind: 0 });
    expect([favoriteAddCell().entryKind, isFavoriteAddCell(favoriteAddCell()), isFavoriteAddCell(look), isFavoriteAddCell(same)]).toEqual([
      2,
      true,
      false,
      false,
    ]);
  });
});
