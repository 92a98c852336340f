/*
 * Checks the texts and visibility rules of the search result cards: contact, group, meeting,
 * message and meeting room, and the splitting of marked text into runs. Most case tables feed one
 * row or a few plain values to a function of cardTexts.ts and compare the finished line, marks
 * included. The labels expected are the fallback texts that cardTexts.ts passes to localizedText.
 * Cases that depend on the day pass a fixed noon as the current time, so the result doesn't change
 * with the date of the run.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { readMessageExtInfo } from './resultRecords.ts';
import {
  contactCallShown,
  highlightTextSpans,
  detailLine,
  groupHitLine,
  headImageName,
  meetingCountdownMinutes,
  meetingPeopleLine,
  meetingRoomCallable,
  meetingRoomSubtitle,
  meetingTimeSpan,
  prepareDisplay,
  formatSearchedMessageTime,
  thumbnailsShown,
} from './cardTexts.ts';

describe('the contact card', () => {
  // Order matters twice here: a marked field beats every unmarked one, and only then does the
  // first filled field count. With positions 0,1 the mobile 13800 gets a mark around each of its
  // first two characters, so it wins although the e-mail stands earlier in the list. The account
  // is left out of the search for a filled field and serves as the last resort, even when empty.
  it.each([
    ['a marked mobile wins over an unmarked e-mail', { email: 'a@x.com', mobile: '1<em>38</em>00' }, 'Mobilephone:1<em>38</em>00'],
    ['a marked e-mail loses its escaped slashes', { email: 'a\\/<em>b</em>@x.com' }, 'Email:a<em>b</em>@x.com'],
    ['only a telephone number: shown whole', { completeTelNumber: '010-5566' }, 'Telephone:010-5566'],
    ['nothing marked: the first filled of e-mail, mobile, telephone', { mobile: '138', completeTelNumber: '010' }, 'Mobilephone:138'],
    ['a marked account comes last among the marked', { name: '<em>lin</em>', email: '' }, 'Account:<em>lin</em>'],
    ['nothing at all: the account', { name: 'lin' }, 'Account:lin'],
    ['no account either: the account label alone', {}, 'Account:'],
    ['the telephone is the first of the reply’s numbers', { completeTelNumber: ['010-5566', '010-7788'] }, 'Telephone:010-5566'],
    [
      'a local hit on the personal phone marks the mobile, which then wins over the e-mail',
      { email: 'a@x.com', mobile: '13800', is_local: 1, match_fields: 'personal_phone', match_indexs: '0,1' },
      'Mobilephone:<em>1</em><em>3</em>800',
    ],
    [
      'a local hit on the business phone marks the telephone',
      { email: 'a@x.com', completeTelNumber: ['0105566'], is_local: 1, match_fields: 'business_phone', match_indexs: '3' },
      'Telephone:010<em>5</em>566',
    ],
    [
      'a local hit on the e-mail leaves a marked field as it was',
      { email: '<em>a</em>@x.com', is_local: 1, match_fields: 'email', match_indexs: '2' },
      'Email:<em>a</em>@x.com',
    ],
    ['a server hit is not marked from positions', { mobile: '13800', match_fields: 'personal_phone', match_indexs: '0' }, 'Mobilephone:13800'],
  ])('%s', (_n, contact, line) => {
    // detailLine writes the cleaned and marked values back into its row, so it gets a copy and the
    // table's own object stays as written.
    expect(detailLine({ ...contact })).toBe(line);
  });

  // Each false row fails for a different reason: the user's own id, the assistant, the self chat,
  // the left flag "1" and a missing id. Ids arrive as bigint but the own id as a string, so they
  // are compared as strings.
  it.each([
    [10002n, '10001', '', true],
    [10001n, '10001', '', false],
    [2248282820n, '10001', '', false],
    [3940000000n, '10001', '', false],
    [10002n, '10001', '1', false],
    [undefined, '10001', '', false],
  ])('user %s (own %s, left "%s") has a call button: %s', (uid, own, left, shown) => {
    expect(contactCallShown(uid, own, left)).toBe(shown);
  });

  // Three parts split by semicolons give the first and the third, so "a;b;png" becomes "a.png". A
  // head holding one backslash-dot pair counts as having its extension already and is returned
  // unchanged.
  it.each([
    ['a;b;png', 'a.png'],
    ['face', 'face.jpg'],
    ['face\\.png', 'face\\.png'],
    [';;', undefined],
    ['', undefined],
  ])('head %j gives the image name %j', (head, name) => {
    expect(headImageName(head)).toBe(name);
  });
});

describe('the group card hit line', () => {
  // The positions "0,x,2" lose the non-numeric "x" before conversion, leaving 0 and 2, so 123 is
  // marked on its 1 and 3. That marked number is tested before the bulletin, which is why "b"
  // doesn't win in the same row.
  it.each([
    ['server hit: members first', { gid: 5, m_names: ['Lin', 'Chen'], alias_gid: '88' }, 'Member:Lin、Chen'],
    ['server hit: the number without members', { gid: 5, alias_gid: '8\\/8' }, 'Group number:88'],
    ['server hit: nothing', { gid: 5 }, ''],
    ['the group assistant has none', { gid: 1001, m_names: ['Lin'] }, ''],
    ['local hit: a marked name with a remark', { gid: 5, is_local: 1, name: '<em>Plat</em>form', remark: 'ours', bulletin: 'b' }, '<em>Plat</em>form'],
    [
      'local hit: the number marked from its positions',
      { gid: 5, is_local: 1, name: 'x', alias_gid: '123', match_fields: 'group_number', match_indexs: '0,x,2', bulletin: 'b' },
      'Group number:<em>1</em>2<em>3</em>',
    ],
    ['local hit: the bulletin before members', { gid: 5, is_local: 1, name: 'x', bulletin: 'news', m_names: ['Lin'] }, 'news'],
    ['local hit: members, then the number', { gid: 5, is_local: 1, name: 'x', m_names: ['Lin'], alias_gid: '9' }, 'Member:Lin'],
  ])('%s', (_n, group, line) => {
    // A copy again, because groupHitLine stores the cleaned name and number in the row.
    expect(groupHitLine({ ...group })).toBe(line);
  });
});

describe('the meeting card', () => {
  // Names are joined first and cut afterwards: "Alice、Bob" becomes "Alic", while the count is
  // still that of all participants. In "Alice、Bob" with Bob marked, the marks sit at positions 6
  // to 8, past the cut, so the dots carry the highlight instead. "Ann、Bob" cut to four ends in the
  // separator, which is dropped. Surviving marks are rebuilt one character at a time.
  it.each<[string, string[], string[], string, string]>([
    ['no participants', [], [], 'Alice', ''],
    ['one participant alone', ['Alice'], [], '', 'Alice'],
    ['one participant with a hit', ['Alice'], ['<em>Al</em>ice'], '', '<em>Al</em>ice'],
    ['organizer first, two names, cut to four characters', ['Alice', 'Bob', 'Carol'], [], 'Alice', 'Alic...3人'],
    ['a short hit is not cut and still gets the dots', ['Alice', 'Bob'], ['<em>Bob</em>'], '', '<em>B</em><em>o</em><em>b</em>...2人'],
    ['a mark beyond the fourth character marks the dots', ['Alice', 'Bob'], ['Alice', '<em>Bob</em>'], '', 'Alic<em>...</em>2人'],
    ['a cut ending in the separator drops it', ['Ann', 'Bob'], [], 'Ann', 'Ann...2人'],
  ])('%s', (_n, participants, hits, organizer, line) => {
    expect(meetingPeopleLine(participants, hits, organizer)).toBe(line);
  });

  // Months count from 0, so 4 is May. Local date parts are used because the code compares local
  // calendar days.
  const now = new Date(2026, 4, 4, 12, 0);
  // The meeting functions take seconds, while getTime gives milliseconds.
  const at = (day: number, h: number): number => new Date(2026, 4, day, h, 0).getTime() / 1000;
  it.each([
    ['today into tomorrow', at(4, 23), at(5, 1), 'Today 23:00-Tomorrow 01:00'],
    ['three days ahead, one day', at(7, 10), at(7, 11), '05/07 10:00-11:00'],
    ['yesterday', at(3, 15), at(3, 16), 'Yesterday 15:00-16:00'],
  ])('%s: %s', (_n, start, end, label) => {
    expect(meetingTimeSpan(start, end, now)).toBe(label);
  });

  // The limits of the hour: 3600 seconds ahead still counts and gives 60, 3601 gives none. With 45
  // seconds left the result is 0, which must stay distinct from undefined.
  it.each([
    [1000, 955, 0],
    [1000, 1001, undefined],
    [5000, 1399, undefined],
    [5000, 1400, 60],
  ])('a meeting at %i seen at %i counts down %s minutes', (start, seen, minutes) => {
    expect(meetingCountdownMinutes(start, seen)).toBe(minutes);
  });
});

describe('the message card', () => {
  const now = new Date(2026, 4, 4, 12, 0);
  // Builds an id the way the label reads it, with the milliseconds above 20 low bits. It needs
  // bigint, since the shifted value exceeds what a number holds exactly.
  const id = (d: Date): bigint => BigInt(d.getTime()) << 20n;
  // Days are whole 24-hour spans back from today's 23:59:59. Yesterday 23:59 lies one day and 59
  // seconds back, so it gives 1; midnight of May 2 is just short of three days back, so it gives
  // 2. From 365 days on the year is shown, and a date five days ahead gives a negative count and
  // falls to month and day.
  it.each([
    ['today', new Date(2026, 4, 4, 8, 5), 'Today 08:05'],
    ['yesterday', new Date(2026, 4, 3, 23, 59), 'Yesterday 23:59'],
    ['the day before', new Date(2026, 4, 2, 0, 0), 'The day before 00:00'],
    ['within the year', new Date(2026, 0, 9, 7, 30), '01/09 07:30'],
    ['a year or more ago', new Date(2025, 4, 3, 9, 0), '2025/05/03 09:00'],
    ['in the future', new Date(2026, 4, 9, 9, 0), '05/09 09:00'],
  ])('%s', (_n, time, label) => {
    expect(formatSearchedMessageTime(id(time), now)).toBe(label);
  });

  it('a message without id has no time label', () => {
    expect([formatSearchedMessageTime(undefined, now), formatSearchedMessageTime(0n, now)]).toEqual(['', '']);
  });

  // An unmarked body such as "see" is emptied once a link line exists, while a marked one stays
  // beside it. Marked links push out the unmarked "x"; without any marked link, all are joined.
  it.each([
    ['line breaks and escapes are cleaned', 'a\r\nb\nc &#x2F; d\\/e', [], { text: 'a b c / de', tag: '', linkLine: '' }],
    [
      'marked links are chosen and joined',
      'see',
      [
        readMessageExtInfo({
          ctype: 1,
          textLinks: [{ textLinkWord: 'x' }, { textLinkWord: '<em>a</em>\\/b', textLinkUrl: 'u' }, { textLinkWord: '<em>c</em>' }],
        }),
      ],
      { text: '', tag: 'Link', linkLine: '<em>a</em>b;<em>c</em>' },
    ],
    [
      'with no marked link all are chosen; a marked body stays',
      '<em>hi</em>',
      [readMessageExtInfo({ ctype: 1, textLinks: [{ textLinkWord: 'x' }, { textLinkWord: 'y' }] })],
      { text: '<em>hi</em>', tag: 'Link', linkLine: 'x;y' },
    ],
    [
      'a card gives its kind as tag and its body as line',
      'card',
      [{ ctype: 12, cardType: 'Vote', body: 'lunch?' }],
      { text: '', tag: 'Vote', linkLine: 'lunch?' },
    ],
  ])('%s', (_n, body, ext, shown) => {
    // Compares only the listed fields, so the pictures are left to the next test.
    expect(prepareDisplay(body, ext)).toMatchObject(shown);
  });

  it('pictures keep their index order', () => {
    // Kinds 31 to 34 count as pictures, so the entry of kind 5 is dropped before sorting.
    const shown = prepareDisplay('', [{ ctype: 33, index: 2 }, { ctype: 5 }, { ctype: 31, index: 1 }]);
    expect(shown.pictures.map((p) => p['index'])).toEqual([1, 2]);
  });

  it.each([
    [1, 1, 0],
    [3, 3, 0],
    [5, 3, 2],
  ])('%i pictures show %i thumbnails with "+%i"', (n, shown, extra) => {
    expect(thumbnailsShown(n)).toEqual({ shown, extra });
  });
});

describe('marked texts', () => {
  // Neighbouring marks stay separate runs, and empty text gives no run at all.
  it.each([
    [
      'a <em>b</em>c',
      [
        ['a ', false],
        ['b', true],
        ['c', false],
      ],
    ],
    [
      '<em>x</em><em>y</em>',
      [
        ['x', true],
        ['y', true],
      ],
    ],
    ['open <em>only', [['open <em>only', false]]],
    ['', []],
    // Any element marks its inner text, with attributes too; one closed by another name stays text.
    [
      'see <font color="red">Q3</font> plan',
      [
        ['see ', false],
        ['Q3', true],
        [' plan', false],
      ],
    ],
    ['<em>a</b> b', [['<em>a</b> b', false]]],
    // The escaped slashes of the server's text are dropped first.
    [
      'a\\/b <em>c\\/d</em>',
      [
        ['ab ', false],
        ['cd', true],
      ],
    ],
  ])('%j runs as %j', (text, runs) => {
    expect(highlightTextSpans(text).map((s) => [s.text, s.marked])).toEqual(runs);
  });
});

describe('the meeting-room card', () => {
  // The subtitle and the call flag are decided separately: a room without an address has an empty
  // subtitle yet takes calls through a device id of 12. An id of 0 doesn't count.
  it.each<[string, JsonMap, string, boolean]>([
    ['an unmarked number gives the location', { address: 'B1', serialNumber: '204', deviceinfo: [{ tel: '6601' }] }, 'Location:B1-204', true],
    [
      'a marked number with an escaped slash gives the number without it',
      { address: 'B1', deviceinfo: [{ tel: '' }, { lyncNum: '66\\/<em>01</em>' }] },
      'Telephone:66<em>01</em>',
      true,
    ],
    [
      'an unmarked number is passed over for a later marked one',
      { address: 'B1', deviceinfo: [{ tel: '6601', lyncNum: '<em>77</em>' }] },
      'Telephone:<em>77</em>',
      true,
    ],
    ['no serial number: no dash', { address: 'B1', serialNumber: '' }, 'Location:B1', false],
    ['a device known by its id alone takes calls', { deviceinfo: [{ uid: '12' }] }, '', true],
    ['devices without id, number or conference number take none', { deviceinfo: [{ uid: '0' }, {}] }, '', false],
  ])('%s', (_n, room, subtitle, callable) => {
    expect([meetingRoomSubtitle(room), meetingRoomCallable(room)]).toEqual([subtitle, callable]);
  });
});
