/*
 * Runs applyTagOperation on small hand-built tag lists and compares what is left in them. Each
 * case pairs a starting list with one operation by member 5, and the outcome is reduced to tag
 * values, passage ids and member ids, so times and texts are not compared.
 */
import { describe, expect, it } from 'vitest';
import { MultimediaEventNotify, TagOpEntity } from '../channel/notify/stateNotifies.ts';
import { AigcTag, applyTagOperation } from './aigcTags.ts';

const op = (fields: { textId: bigint; tag: bigint; action: bigint }): MultimediaEventNotify => {
  const notify = new MultimediaEventNotify();
  Object.assign(notify, { uid: 5n, cid: 1n, eventType: 'tag', timeStamp: 900n });
  notify.eventList.push(Object.assign(new TagOpEntity(), { ...fields, startTimestamp: 40n, text: 'said' }));
  return notify;
};
const tags = (list: AigcTag[]) => list.map((t) => [t.tag, t.items.map((i) => [i.textId, i.infos.map((x) => x.uid)])]);
/**
 * Builds an up-vote tag from pairs of passage id and member ids: ['7', ['9']] is passage 7
 * up-voted by member 9.
 */
const upvotes = (items: [string, string[]][]) =>
  AigcTag.fromJson({ tag: 1, items: items.map(([id, uids]) => ({ text_id: id, infos: uids.map((uid) => ({ uid, timestamp: 1 })) })) });

describe('tag operations on the tag list', () => {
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
    // The operation changes the list in place, so it works on a copy made through JSON and the
    // table's own objects stay as written.
    const tagList = list.map((t) => AigcTag.fromJson(t.toJson()));
    // True means an operation was present, even for tag 3, which leaves the list empty.
    expect(applyTagOperation(tagList, op(fields))).toBe(true);
    expect(tags(tagList)).toEqual(expected);
  });

  it('a notification without an operation changes nothing', () => {
    const tagList = [upvotes([['8', ['5']]])];
    const notify = op({ textId: 8n, tag: 1n, action: 0n });
    // Without an entry the function returns early, so member 5's up-vote survives although the
    // action was a removal.
    notify.eventList.length = 0;
    expect(applyTagOperation(tagList, notify)).toBe(false);
    expect(tags(tagList)).toEqual([[1, [['8', ['5']]]]]);
  });
});
