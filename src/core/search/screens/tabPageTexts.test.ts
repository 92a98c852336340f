/*
 * Fixes the wording a tab page shows when it has no results, its hints by type and tab, and the
 * header of a chat-history page narrowed to one conversation. The functions under test take plain
 * values and return text, and an empty result means there is nothing to show.
 */
import { describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import type { MenuFilterSubType } from './filterTypes.ts';
import { SearchHitType, chosenConversationHeaderText, searchHitText, tabEmptyText } from './tabPageTexts.ts';

describe('the empty texts of the tabs', () => {
  // Columns are the case name, tab, server alert, chosen time range, whether an OKR quarter is
  // chosen, and the expected text. The first case sets both an alert and a quarter, which shows
  // that the alert goes first.
  it.each<[string, number, string, MenuFilterSubType | undefined, boolean, string]>([
    ['the server alert wins', 9, 'Nothing here', undefined, true, 'Nothing here'],
    ['chat history, one week', 2, '', 'msgTimeOneWeek', false, 'No results found in One week'],
    ['chat history, three years kept', 2, '', 'msgTimeThreeYearNoNeedClear', false, 'No results found in Three years'],
    ['chat history, a custom range', 2, '', 'msgTimeCustom', false, 'No Local Search Results'],
    [
      'chat history, unlimited: the one-year text with its three-year link',
      2,
      '',
      'msgTimeUnlimited',
      false,
      'No results found in One year<em>.Click here to search more messages in three years.</em>',
    ],
    ['chat history without a time choice', 2, '', undefined, false, ''],
    ['meetings', 7, '', undefined, false, 'No results found'],
    ['weekly reports', 8, '', undefined, false, 'No results found'],
    ['OKR with a quarter', 9, '', undefined, true, 'No results found, please try another quarter.'],
    ['OKR without a quarter', 9, '', undefined, false, 'No results found, please try other keywords.'],
    ['contacts: the hint speaks', 5, '', undefined, false, ''],
  ])('%s', (_n, tabId, alert, time, okr, text) => {
    expect(tabEmptyText(tabId, alert, time, okr)).toBe(text);
  });

  // The same hint type can read differently by tab: no result gives the general text on tab 5 and
  // the quarter text on tab 9. The cast 7 is none of the types listed above it and yields an empty
  // text instead of an error.
  it.each([
    [SearchHitType.noInput, 0, 'Input key word to search'],
    [SearchHitType.noResult, 5, 'No result found'],
    [SearchHitType.network, 2, 'Network unavailable, click to reload'],
    [SearchHitType.server, 3, 'Server error, please try later'],
    [SearchHitType.noResult, 9, 'No results found, please try another quarter.'],
    [7 as SearchHitType, 0, ''],
  ])('hint %i on tab %i reads "%s"', (type, tabId, text) => {
    expect(searchHitText(type, tabId)).toBe(text);
  });
});

describe('the chosen-conversation header of a chat-history page', () => {
  // Called without arguments it gives an empty conversation list, a different case from having no
  // parameters at all.
  const params = (...conversations: unknown[]) => ({ conversation: 'conversation', sub_type_info: { conversations } });
  it.each([
    ['one group', params({ imid: 5, type: 2, name: 'Team' }), '"Team" related messages'],
    ['one person', params({ imid: 5, type: 1, name: 'Ann' }), '"Ann" related messages'],
    ['two conversations', params({ type: 1, name: 'A' }, { type: 2, name: 'B' }), ''],
    ['none', params(), ''],
    ['no parameters', undefined, ''],
  ])('%s', (_n, filterParams, text) => {
    expect(chosenConversationHeaderText(filterParams)).toBe(text);
  });

  // English words both kinds alike, so only Chinese shows the split by type. Type 6 reads as a
  // group like type 2 does, and the text `1` counts as a person just as the number does.
  it('in Chinese a group reads as its messages, a person as the messages with them', async () => {
    await S.load('zh');
    try {
      expect([params({ type: 6, name: '组' }), params({ type: '1', name: '安' })].map(chosenConversationHeaderText)).toEqual([
        '"组"的聊天记录',
        '与"安"的聊天记录',
      ]);
    } finally {
      // Runs even when the expectation fails, so the Chinese texts do not stay loaded for later
      // tests.
      resetEngine();
    }
  });
});
