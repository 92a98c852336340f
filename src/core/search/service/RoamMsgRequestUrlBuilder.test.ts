/*
 * Pins the chat-history address as whole strings, so the order of parameters and each "&" count as
 * much as the values. Most cases go through `roamMessagesUrl` with a filter map and a fixed
 * environment; the last drives the builder directly to show how it joins an address to its first
 * parameter. Two cases expect a failure instead of an address, because a bad filter must not turn
 * into a different search.
 */
import { describe, expect, it } from 'vitest';
import { checkSubTypeName } from '../screens/filterTypes.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { fixedSearchEnvironment } from '../testing/searchEnvironment.node.ts';
import { roamMessagesUrl } from './searchEndpoints.ts';
import { RoamMsgRequestUrlBuilder } from './RoamMsgRequestUrlBuilder.ts';
import { Ability, SearchRequest } from './SearchRequest.ts';

const ADDRESS = 'https://s.example.invalid/search/message?';

/**
 * Being async, this turns an error thrown while the address is built into a rejection, which the
 * `rejects` checks below rely on.
 */
async function urlOf(keyword: string, info: Record<string, unknown>, imEngine = true): Promise<string> {
  resetEngine();
  fixedSearchEnvironment({ im: imEngine });
  return roamMessagesUrl(new SearchRequest(undefined, keyword, 2, 1, Ability.messages, info), ADDRESS);
}

const contacts = (...imids: number[]) => ({ sub_type_info: { contacts: imids.map((imid) => ({ imid, email: '', type: 1 })) } });

describe('the chat-history query', () => {
  // Ids split by conversation type: type 1 goes to doubleChatFilter, types 2 and 6 share
  // groupChatFilter, hence 3 and "4,5". A lone conversation writes no id filter, only its mode.
  // Unlimited time has no entry in the day table and falls back to 365, while half a year has one,
  // 182.
  it.each([
    [
      'one sender, no filters, IM engine',
      'k',
      contacts(11),
      true,
      'q=k&skipimage=0&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&from=11&mode=global&sort=count&days=365',
    ],
    [
      'outside the IM engines the version is 1',
      'k',
      {},
      false,
      'q=k&skipimage=0&v=1&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&mode=global&sort=count&days=365',
    ],
    [
      'the keyword is encoded as a URI component',
      'a&b #c',
      {},
      true,
      'q=a%26b%20%23c&skipimage=0&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&mode=global&sort=count&days=365',
    ],
    [
      'an empty keyword writes no "q" and no "skipimage": the version keeps its own "&"',
      '',
      {},
      true,
      '&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&mode=global&sort=count&days=365',
    ],
    [
      'two senders',
      'k',
      contacts(11, 12),
      true,
      'q=k&skipimage=0&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&from=11,12&mode=global&sort=count&days=365',
    ],
    [
      'at me for user 42',
      'k',
      { contentType: 'msgTypeAtMe' },
      true,
      'q=k&skipimage=0&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&filter=at&atUsers=42&mode=global&sort=count&days=365',
    ],
    [
      'unlimited content gives no filter',
      'k',
      { contentType: 'msgTypeUnlimited' },
      true,
      'q=k&skipimage=0&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&mode=global&sort=count&days=365',
    ],
    [
      'pictures',
      'k',
      { contentType: 'msgTypeImage' },
      true,
      'q=k&skipimage=0&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&filter=pics&mode=global&sort=count&days=365',
    ],
    [
      'three conversations',
      'k',
      {
        sub_type_info: {
          conversations: [
            { type: 1, imid: 3 },
            { type: 2, imid: 4 },
            { type: 6, imid: 5 },
          ],
        },
      },
      true,
      'q=k&skipimage=0&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&mode=global&doubleChatFilter=3&groupChatFilter=4,5&sort=count&days=365',
    ],
    [
      'one group conversation',
      'k',
      { sub_type_info: { conversations: [{ type: 2, imid: 9 }] } },
      true,
      'q=k&skipimage=0&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&mode=group&sort=count&days=365',
    ],
    [
      'an empty conversation list adds no mode',
      'k',
      { sub_type_info: { conversations: [] } },
      true,
      'q=k&skipimage=0&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&sort=count&days=365',
    ],
    [
      'half a year',
      'k',
      { messageTime: 'msgTimeHalfAYear' },
      true,
      'q=k&skipimage=0&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&mode=global&sort=count&days=182',
    ],
    [
      'unlimited time',
      'k',
      { messageTime: 'msgTimeUnlimited' },
      true,
      'q=k&skipimage=0&v=2&hl.fragsize=14&page=1&pageSize=15&singleBody=yes&mode=global&sort=count&days=365',
    ],
  ])('%s', async (_name, keyword, info, im, query) => {
    expect(await urlOf(keyword, info, im)).toBe(ADDRESS + query);
  });

  it('a content type that names no filter member fails the request rather than going out', async () => {
    // The name check runs before the filter lookup. Without it an unknown name would simply find
    // no filter, as msgTypeUnlimited does, and the search would go out unfiltered.
    await expect(urlOf('k', { contentType: 'msgTypeAll' })).rejects.toThrow('No enum value with that name');
  });

  it('a chat id that is not a number is refused, not written into the address', async () => {
    // Ids are written without percent-encoding, so "3&x=1" would add a parameter of its own. The
    // case needs two conversations, since appendConversations returns before reading ids when
    // there is only one.
    await expect(
      urlOf('k', {
        sub_type_info: {
          conversations: [
            { type: 1, imid: '3&x=1' },
            { type: 2, imid: 4 },
          ],
        },
      }),
    ).rejects.toThrow('not a number');
  });

  it('an address without "?" gets one; every step after the keyword writes its own "&"', () => {
    // Leaving out appendQuery gives the same join as an empty keyword: "?" followed by "&v=2". An
    // address that already has a query is kept as it is and continues with "&".
    const b = (address: string) => new RoamMsgRequestUrlBuilder(checkSubTypeName).appendAddress(address).appendVersion(2).appendPage(1).build();
    expect([b('https://h/m'), b('https://h/m?x=1'), b('https://h/m?')]).toEqual([
      'https://h/m?&v=2&page=1',
      'https://h/m?x=1&v=2&page=1',
      'https://h/m?&v=2&page=1',
    ]);
  });
});
