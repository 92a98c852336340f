/*
 * Pins down how raw result rows become records: defaults for absent keys, derived fields, and
 * which wrong types reject a row. The readers are called directly on small literal rows, so each
 * case shows the least a row needs. Most cases look only at the returned record; the message case
 * also looks at the row, because reading can add a key to it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import {
  isInlineImage,
  readAccount,
  readContact,
  readDocument,
  readGroup,
  readMeeting,
  readMessage,
  readMessageExtInfo,
  readRobot,
  searchedMessageToJson,
  SearchTopOneEntity,
  readWeekly,
  readWeeklyContent,
} from './resultRecords.ts';

describe('result records', () => {
  // Each case holds a reader call and only the fields it is about. The call is wrapped in a
  // function so that a throw is reported under its own case and not while the table is built.
  it.each([
    [
      'a contact without numbers keeps an empty telephone and status -1',
      () => readContact({ imuid: 1 }),
      { completeTelNumber: '', status: -1, is_local: false, name: '' },
    ],
    [
      'a contact keeps its first number and is local',
      () => readContact({ imuid: 1, completeTelNumber: ['123', '456'], is_local: 1 }),
      { completeTelNumber: '123', is_local: true },
    ],
    ['an account with a name but no title shows the name', () => readAccount({ name: 'News' }), { title: 'News', accountId: '' }],
    ['a group without "gml" keeps "0" and no remark', () => readGroup({ gid: 5, chatType: 2.0 }), { gml: '0', remark: undefined, chatType: 2 }],
    ['a group’s chat type given as text is converted', () => readGroup({ gid: 5, chatType: '6' }), { chatType: 6 }],
    ['a group without a chat type has 0', () => readGroup({ gid: 5 }), { chatType: 0 }],
    ['a robot writes its ids as text, an absent one as "null"', () => readRobot({ robotImId: 7 }), { robotImId: '7', accountId: 'null' }],
    ['a weekly content without text keeps an empty text', () => readWeeklyContent({ weeklyId: 1 }), { content: '', weeklyUrl: '', startTime: 0 }],
    ['a message maps its conversation kind to a chat type', () => readMessage({ chatid: 1, type: 2 }), { type: 6, name: '', count: 0, messageInfo: {} }],
    [
      'a message without trim flags or member count reads them as false and 0',
      () => readMessage({ chatid: 1, type: 1 }),
      { startTrimed: false, endTrimed: false, member_count: 0 },
    ],
    [
      'a message keeps the trim flags and member count it has',
      () => readMessage({ chatid: 1, type: 1, startTrimed: true, member_count: 4 }),
      { startTrimed: true, member_count: 4 },
    ],
    ['a document only checks its validated keys', () => readDocument({ fid: 'f', size: 3, filename: 'a' }), { fileext: '', chatid: 0 }],
  ] as [string, () => JsonMap, JsonMap][])('%s', (_name, read, expected) => {
    // A partial match: further keys in the record do not fail the case.
    expect(read()).toMatchObject(expected);
  });

  it('a message row with "s_basemsgid" but no "messageId" gains one in the row itself', () => {
    const row: JsonMap = { chatid: 1, type: 0, s_basemsgid: 9, fm: 3 };
    const message = readMessage(row);
    // All six reference keys are written, with null for those the row lacks, and the change is
    // made to the caller's own object.
    expect(row['messageId']).toEqual({ s_basemsgid: 9, ctype: null, fm: 3, to: null, ext_info: null, s_msgid2: null });
    // The nulls written above count as absent when the reference is decoded, so "ext_info" comes
    // out as an empty list.
    expect(message['messageInfo']).toMatchObject({ s_basemsgid: 9, fm: 3, ext_info: [] });
  });

  it('a message part builds its thumbnail address from the file id head and the size', () => {
    // The id is cut at its first dot, "abc.jpg" to "abc", and the cut form is used in the address
    // too.
    expect(readMessageExtInfo({ ctype: 2, fid: 'abc.jpg', file_url: 'https://f', w: 10, h: 20 })).toMatchObject({
      fid: 'abc',
      thumbnail: 'https://f?fid=abc&ctype=2&commands=@thumb,w_10,h_20',
    });
  });

  // Numeric text such as "8" is converted before the lookup. Code 2 is a whole number without an
  // entry, and "3abc" and 3.5 do not fall back to 3.
  it.each([
    [7, 'unknownFile'],
    [2, 'unknownFile'],
    [3, 'wordFile'],
    ['8', 'pptFile'],
    ['3abc', 'unknownFile'],
    [3.5, 'unknownFile'],
  ])('a meeting document of type %j is %s', (type, kind) => {
    expect((readMeeting({ documents: [{ id: 1, type }, null] })['documents'] as JsonMap[]).map((d) => d['type'])).toEqual([kind]);
  });

  it('a meeting document writes its values as text, a map as its JSON text, in the order id, name, type, uri, icon', () => {
    const [doc] = readMeeting({ documents: [{ icon: 'i', uri: { a: 1 }, type: 5, name: 7, id: 12 }] })['documents'] as JsonMap[];
    // Compared as entries because equality of objects ignores key order.
    expect(Object.entries(doc!)).toEqual([
      ['id', '12'],
      ['name', '7'],
      ['type', 'noteFile'],
      ['uri', '{"a":1}'],
      ['icon', 'i'],
    ]);
  });

  it("a message record's JSON form carries the mapped chat type and the decoded message info", () => {
    const row = { chatid: 9, type: 1, body: 'b', count: 2, name: 'n', s_basemsgid: 4, fm: 3, ctype: [1], ext_info: [] };
    // The row's type 1 is written as 2, "name" is left out, and "messageId" holds the decoded
    // reference, without the "s_msgid2" that is checked but not kept.
    expect(searchedMessageToJson(readMessage(row))).toEqual({
      chatid: 9,
      type: 2,
      body: 'b',
      startTrimed: false,
      endTrimed: false,
      count: 2,
      messageId: { s_basemsgid: 4, ctype: [1], fm: 3, ext_info: [] },
    });
  });

  it('a meeting drops null documents; an entry that is no map, or an empty one, is a document of its own', () => {
    const docs = readMeeting({ documents: [{ id: 1, type: 1 }, null, 'x', {}] })['documents'] as JsonMap[];
    // Four entries give three documents: the null goes, while "x" is read as an empty map and so
    // has no type, just like the real empty map.
    expect(docs.map((d) => d['type'])).toEqual(['remoteFile', 'unknownFile', 'unknownFile']);
  });

  it.each([
    ['data:image/png;base64,', false],
    ['data:image/png;base64,A', true],
    ['https://x/a.png', false],
  ])('image address %s inline: %s', (url, inline) => {
    // The record's flag must agree with the function. The first address ends right after the
    // marker, so it carries no picture.
    expect([isInlineImage(url), SearchTopOneEntity.fromJson({ imageUrl: url })['inlineImage']]).toEqual([inline, inline]);
  });

  // Each row breaks one rule: a required key is missing, a key has the wrong type, or a nested
  // entry does. Such a row is rejected and not patched with defaults.
  it.each([
    ['a contact without its id', () => readContact({})],
    ['a group id of text', () => readGroup({ gid: '5' })],
    ['a weekly report without content', () => readWeekly({ weeklyId: 1 })],
    ['a message whose type is text', () => readMessage({ chatid: 1, type: '0' })],
    ['group highlight fields that are not flags', () => readGroup({ gid: 1, hlFields: { name: 'x' } })],
    ['a message part that is not an object', () => readMessage({ chatid: 1, type: 0, messageId: { ext_info: ['x'] } })],
  ])('%s fails the row', (_name, read) => {
    // Passes only while the decode error is a kind of TypeError, so callers may catch it as one.
    expect(read).toThrow(TypeError);
  });
});
