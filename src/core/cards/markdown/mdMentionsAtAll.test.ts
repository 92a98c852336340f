import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { UserData } from '../../data/user/UserData.ts';
import { S } from '../../intl/S.ts';
import { cardMentionContext } from './mdMentions.ts';

const SELF = 10001n;

beforeEach(() => {
  resetEngine();
  serviceLocator.register(UserData, { currentImid: SELF } as unknown as UserData);
});

describe('a card’s mention of everybody', () => {
  it.each([
    ['zh', '全体成员'],
    ['en', 'All'],
  ])('reads "%s" as %s', async (locale, text) => {
    await S.load(locale);
    expect(cardMentionContext({ msgUniqueKey: 'm', chatInfo: undefined }, undefined, () => undefined).atAllText).toBe(text);
  });

  it.each([
    ['sent by the user', { msgInfo: { from: SELF } }, true],
    ['sent by someone else', { msgInfo: { from: 10002n } }, false],
    ['without a message', undefined, false],
  ])('counts a card %s as its own: %s', (_name, message, own) => {
    const logic = { msgUniqueKey: 'm', chatInfo: undefined, message };
    expect(cardMentionContext(logic, undefined, () => undefined).sentBySelf).toBe(own);
  });
});
