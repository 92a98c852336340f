/*
 * Checks how the assistant tab's item is derived from the assistant's information and how
 * information stored by an earlier run comes back on mount. The item cases set assistantInfo by
 * hand and refresh without mounting. The stored cases write text under the account's key first,
 * then mount the model and look at what it restored.
 */
import { describe, expect, it } from 'vitest';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { S } from '../../intl/S.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MixData, mixDataRow } from '../corpapp/smallServices.ts';
import { dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { QRXAssistantModel, assistantInfoKey } from './QRXAssistantModel.ts';

const INFO = { access: 1, entranceUrl: 'https://ai.example.com', iconUrl: 'i', centerIconUrl: 'c' };

describe('the assistant tab’s item', () => {
  // With an empty English tip the title falls back to the built-in "Assistant", not to the Chinese
  // tip.
  it.each([
    ['zh', { hoverTip: '问问助手', hoverTipEn: 'Ask me' }, '问问助手'],
    ['en', { hoverTip: '问问助手', hoverTipEn: 'Ask me' }, 'Ask me'],
    ['en', { hoverTip: '问问助手', hoverTipEn: '' }, 'Assistant'],
    ['zh', {}, '超级助理'],
  ] as const)('in %s with %o is titled %s and keeps both hover tips', async (language, tips, title) => {
    dataTestEngine([mixDataRow], { engineType: AppEngineType.imChatWindow });
    // The title is computed during the refresh, so the language must be loaded before it.
    await S.load(language);
    const tab = new QRXAssistantModel(() => {});
    tab.assistantInfo = { ...INFO, ...tips };
    tab.refreshAssistantInfo();
    const item = tab.assistantItem!;
    expect([item.title, item.name, item.enName, item.url, item.type]).toEqual([
      title,
      'hoverTip' in tips ? tips.hoverTip : '',
      'hoverTipEn' in tips ? tips.hoverTipEn : '',
      'https://ai.example.com',
      'web',
    ]);
    expect(String(item)).toBe(`itemKey:assistant, title:${title}, unreadCount: 0, isNew: 0, isRedUnread:0`);
  });

  it('is built again on the item it holds, which keeps its rank and badge, and takes the new information', () => {
    dataTestEngine([mixDataRow], { engineType: AppEngineType.imChatWindow });
    const tab = new QRXAssistantModel(() => {});
    tab.assistantInfo = INFO;
    tab.refreshAssistantInfo();
    const held = tab.assistantItem!;
    // Rank 5 differs from the rank a new item gets, so a replaced item would show here.
    held.rank = 5;
    held.unreadCount = 3;
    tab.assistantInfo = { ...INFO, entranceUrl: 'https://ai.example.com/v2' };
    const built = tab.updatePageQuorFlow();
    expect([built === held, built?.rank, built?.unreadCount, built?.url]).toEqual([true, 5, 3, 'https://ai.example.com/v2']);
  });

  // The first two rows fail the comparison with company 1n; the last keeps company 1 and fails on
  // access 0 alone.
  it.each([
    ['another company', 2n, 1],
    ['no company', undefined, 1],
    ['no access', 1n, 0],
  ])('is none for %s', (_n, corpId, access) => {
    const { session } = dataTestEngine([mixDataRow], { engineType: AppEngineType.imChatWindow });
    session.corpId = corpId;
    const tab = new QRXAssistantModel(() => {});
    tab.assistantInfo = { ...INFO, access };
    tab.refreshAssistantInfo();
    expect(tab.assistantItem).toBeUndefined();
  });
});

describe('the assistant information stored from an earlier run', () => {
  // In the second row the number 5 for tipId ends the reading: access stays 1, while hoverTip is
  // lost although its own value is valid.
  it.each([
    [
      'is read whole when every value has its kind',
      '{"access":1,"hoverTip":"问问","expireAt":1.5,"redDot":true}',
      { access: 1, hoverTip: '问问', expireAt: 1, redDot: true },
    ],
    [
      'keeps the values before one of the wrong kind and drops the rest',
      '{"access":1,"tipId":5,"hoverTip":"问问"}',
      { access: 1, tipId: null, hoverTip: null },
    ],
    ['holds nothing when the text is not an object', '[1]', { access: null, hoverTip: null }],
    ['holds nothing when the text is not JSON', '{"access":', { access: null }],
  ])('%s', async (_n, stored, expected) => {
    dataTestEngine([mixDataRow], { engineType: AppEngineType.imChatWindow });
    await serviceLocator.get(MixData).init();
    // Must be written before mount, which reads this key once and stops at an empty text.
    await serviceLocator.get(MixData).store!.setString(assistantInfoKey(), stored);
    const tab = new QRXAssistantModel(() => {});
    tab.mount();
    // mount does not wait for its read of the store, so assistantInfo is filled only after this.
    await settle();
    const info = tab.assistantInfo!;
    // Absent and null fields both compare as null, and only the keys named in the row are checked.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, info[k] ?? null]))).toEqual(expected);
    tab.dispose();
  });
});
