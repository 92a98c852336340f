/*
 * Runs the tag records through reading, writing, building from a tag event and merging. The first
 * block passes plain answer objects down the fromJson chain and compares what toJson writes, then
 * builds items from events and merges them. The second block applies single operations to small
 * tag lists, flattened to text ids and info uids so that an expected list stays readable. Both
 * blocks also compare the input list after a merge, because applyTagOperation must work on a copy.
 */
import { describe, expect, it } from 'vitest';
import { MultimediaEventNotify, SpeakerInfo, TagOpEntity } from '../channel/notify/stateNotifies.ts';
import { AigcDecodeError } from '../aigc/aigcJson.ts';
import { QRXMeetingTag, QRXMeetingTagData, QRXMeetingTagItem, QRXMeetingTagResponse, applyTagOperation } from './QRXMeetingTag.ts';

/**
 * The operator becomes notify.uid, which ends up both as the item's id and as the uid of its one
 * info; `user` is the speaker of the sentence. Text id 12 and tag 2 are fixed, so events of
 * different operators hit the same passage.
 */
const event = (action: bigint, operator = 7n, user?: SpeakerInfo): MultimediaEventNotify =>
  Object.assign(new MultimediaEventNotify(), {
    uid: operator,
    cid: 5n,
    eventType: 'tag',
    timeStamp: 1700n,
    eventList: [Object.assign(new TagOpEntity(), { textId: 12n, tag: 2n, action, count: 1n, startTimestamp: 900n, text: 'Ship it.', user })],
  });

describe('the tag records of the AI-minutes server', () => {
  it('reads the server’s answer and writes its keys in order, without absent ones', () => {
    const response = QRXMeetingTagResponse.fromJson({
      code: 200,
      message: 'ok',
      data: {
        cid: 5,
        version: 1,
        tags: [{ tag: 1, items: [{ text_id: '3', text: 'hi', user: { uid: '9', name: 'Ada' }, infos: [{ uid: '9', timestamp: 5 }] }] }],
      },
    });
    const tag = response.data!.tags![0]!;
    expect([response.code, tag.tag, tag.items[0]!.infos[0]!.uid]).toEqual([200, 1, '9']);
    // toEqual ignores the order of object keys, so the order is checked on the array of keys. The
    // four absent fields, such as offset, must not show up.
    expect(Object.keys(tag.items[0]!.toJson())).toEqual(['text_id', 'text', 'user', 'infos']);
    // The answer writes its nested records as objects; the keys read and not kept are not written.
    expect(response.toJson()).toEqual({ code: 200, data: { tags: [tag.toJson()] } });
    expect(new QRXMeetingTagResponse(undefined, new QRXMeetingTagData(undefined)).toJson()).toEqual({ data: {} });
    // A tag writes a null "tag" instead of dropping the key, unlike the other records, whose
    // undefined values disappear.
    expect(new QRXMeetingTag(undefined, []).toJson()).toEqual({ tag: null, items: [] });
    expect(QRXMeetingTagItem.fromJson({ text_id: '1' }).infos).toEqual([]);
    // A tag without "items" has none, and writing it does not fail.
    expect(QRXMeetingTag.fromJson({ tag: 2 }).toJson()).toEqual({ tag: 2, items: [] });
  });

  // Each answer puts the wrong type at another depth. The numeric text_id and the object under
  // "infos" are no user ids, so the left-out filter lets those items pass and reading them fails
  // the whole answer.
  it.each([{ code: '200' }, { data: { tags: {} } }, { data: { tags: [{ items: [{ text_id: 3 }] }] } }, { data: { tags: [{ items: [{ infos: {} }] }] } }])(
    'refuses a value of another type: %j',
    (answer) => expect(() => QRXMeetingTagResponse.fromJson(answer)).toThrow(AigcDecodeError),
  );

  it('leaves out only the items whose user ids are malformed, keeping the rest of the page', () => {
    // The filter looks at the raw maps before any item is read. That is why the numeric uid 5 of
    // item 3 costs only that item, where reading it as text would fail the whole page.
    const data = QRXMeetingTagData.fromJson({
      tags: [
        {
          tag: 1,
          items: [
            { text_id: '1', user: { uid: 'x7' } },
            { text_id: '2', user: { uid: '9', userId: '9' }, infos: [{ uid: '9', timestamp: 1 }] },
            { text_id: '3', infos: [{ uid: 5 }] },
          ],
        },
        {
          tag: 2,
          items: [
            { text_id: '4', user: { userId: 'abc' } },
            { text_id: '5', infos: [{ uid: '' }] },
          ],
        },
      ],
    });
    expect(data.tags!.map((t) => [t.tag, t.items.map((i) => i.textId)])).toEqual([
      [1, ['2']],
      [2, ['5']],
    ]);
    // One counter runs across all tags: items 1 and 3 of the first and item 4 of the second make
    // 3.
    expect(data.leftOutItems).toBe(3);
  });

  it('makes one item of a tag event with the operator’s info, the user with corp 1 or only corp 1 without one', () => {
    const tag = QRXMeetingTag.fromTagEvent(event(1n, 7n, new SpeakerInfo(10002n, 'Chen Yu', 'chen.yu')))!;
    expect(tag.tag).toBe(2);
    // Zero and empty values such as offset 0n and role 0 must be written; only undefined ones are
    // dropped.
    expect(tag.items[0]!.toJson()).toEqual({
      text_id: '12',
      offset: 0n,
      start_timestamp: 900n,
      id: 7n,
      text: 'Ship it.',
      refined_text: 'Ship it.',
      user: { uid: '10002', role: 0, corpId: 1n, name: 'Chen Yu', avatar: '', type: 0, userId: '10002', account: 'chen.yu' },
      infos: [{ uid: '7', timestamp: 1700n }],
    });
    expect(QRXMeetingTagItem.fromTagEvent(event(1n))!.user!.toJson()).toEqual({ corpId: 1n });
    // A 64-bit operator keeps every digit.
    expect(QRXMeetingTagItem.fromTagEvent(event(1n, 9007199254740993n))!.id).toBe(9007199254740993n);
  });

  it('merges an add by appending the info and a cancel by removing the operator’s, dropping an item left without infos', () => {
    const item = QRXMeetingTagItem.fromTagEvent(event(1n, 7n))!;
    // Carries an info of the same operator 7 under another text id, so a cancel that ignored the
    // text id would empty this item too.
    const other = QRXMeetingTagItem.fromJson({ text_id: '13', infos: [{ uid: '7', timestamp: 1 }] });
    const flags = [new QRXMeetingTag(2, [item, other])];
    const uids = (list: QRXMeetingTag[] | undefined) => list![0]!.items.map((i) => [i.textId, i.infos.map((x) => x.uid)]);
    const added = applyTagOperation(flags, event(1n, 8n));
    expect(uids(added)).toEqual([
      ['12', ['7', '8']],
      ['13', ['7']],
    ]);
    expect(uids(applyTagOperation(added!, event(0n, 8n)))[0]).toEqual(['12', ['7']]);
    // Starts from `flags`, where 7 is the only info of passage 12: the cancel empties it and it
    // goes, while 13 keeps its info.
    expect(uids(applyTagOperation(flags, event(0n, 7n))).map(([id]) => id)).toEqual(['13']);
    // The list merged into is left as it was.
    expect(uids(flags)[0]).toEqual(['12', ['7']]);
  });
});

describe('tag operations on the AI minutes’ tag list', () => {
  // The operator is fixed at 5, so a '5' in an expected list is the info this operation appended.
  const op = (fields: { textId: bigint; tag: bigint; action: bigint }): MultimediaEventNotify => {
    const notify = new MultimediaEventNotify();
    Object.assign(notify, { uid: 5n, cid: 1n, eventType: 'tag', timeStamp: 900n });
    notify.eventList.push(Object.assign(new TagOpEntity(), { ...fields, startTimestamp: 40n, text: 'said' }));
    return notify;
  };
  const tags = (list: readonly QRXMeetingTag[]) => list.map((t) => [t.tag, t.items.map((i) => [i.textId, i.infos.map((x) => x.uid)])]);
  const tagged = (tag: number, items: [string, string[]][]) =>
    QRXMeetingTag.fromJson({ tag, items: items.map(([id, uids]) => ({ text_id: id, infos: uids.map((uid) => ({ uid, timestamp: 1 })) })) });
  const upvotes = (items: [string, string[]][]) => tagged(1, items);

  // Columns: name, starting list, operation, expected list. In the fourth row the cancel empties
  // passage 8 under tag 2, and the pruning then runs over every tag, so the copy without infos
  // under tag 1 goes as well. The tags themselves stay, with no items.
  it.each([
    [
      'an up-vote on a passage nobody had tagged creates it under the tag',
      [upvotes([['7', ['9']]])],
      { textId: 8n, tag: 1n, action: 1n },
      [
        [
          1,
          [
            ['7', ['9']],
            ['8', ['5']],
          ],
        ],
      ],
    ],
    ['a second up-vote joins the passage', [upvotes([['8', ['9']]])], { textId: 8n, tag: 1n, action: 1n }, [[1, [['8', ['9', '5']]]]]],
    ['removing the last up-vote removes the passage', [upvotes([['8', ['5']]])], { textId: 8n, tag: 1n, action: 0n }, [[1, []]]],
    [
      'removing the last flag also removes that passage where another tag holds it without infos',
      [upvotes([['8', []]]), tagged(2, [['8', ['5']]])],
      { textId: 8n, tag: 2n, action: 0n },
      [
        [1, []],
        [2, []],
      ],
    ],
    [
      'a flag creates the flag tag',
      [upvotes([])],
      { textId: 8n, tag: 2n, action: 1n },
      [
        [1, []],
        [2, [['8', ['5']]]],
      ],
    ],
    ['a tag value other than 1 or 2 without a tag changes nothing', [], { textId: 8n, tag: 3n, action: 1n }, []],
  ] as const)('%s', (_name, list, fields, expected) => {
    // Flattened before the call, as a change made in place would otherwise show on both sides of
    // the last comparison.
    const before = tags(list);
    expect(tags(applyTagOperation(list, op(fields))!)).toEqual(expected);
    expect(tags(list)).toEqual(before);
  });

  it('a notification without an operation changes nothing', () => {
    const tagList = [upvotes([['8', ['5']]])];
    const notify = op({ textId: 8n, tag: 1n, action: 0n });
    notify.eventList.length = 0;
    expect(applyTagOperation(tagList, notify)).toBeUndefined();
    expect(tags(tagList)).toEqual([[1, [['8', ['5']]]]]);
  });
});
