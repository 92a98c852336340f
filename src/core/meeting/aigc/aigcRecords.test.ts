/*
 * Follows an AI-minutes answer from JSON text to list entries. The first group checks strict
 * decoding, where one wrong field fails the whole answer, and the refilling of the related id
 * sets. The second group feeds decoded items, screenshots, share events and tags to
 * ConfAigcDataConvert and checks the identity, sort fields and written JSON of what comes out.
 * Each test runs on a scripted engine with a known current user, because both the related to-dos
 * and the filter for own to-dos depend on that user's id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { decodeJson, encodeJson } from '../../common/config/json.ts';
import { scriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { useMeetingUser } from '../testing/meetingTestUser.ts';
import { AigcDecodeError } from './aigcJson.ts';
import { AigcRelatedIdSets, AigcRelatedResponseData, ScreenShotListResData, ScreenShotSingleResData } from './aigcRelated.ts';
import {
  AigcContentPointItem,
  AigcContentQaValueItem,
  AigcContentTodoItem,
  AigcItem,
  AigcResponseData,
  SharingEventItem,
  UserItem,
  envelopeOf,
  keepAigcItem,
} from './aigcResponses.ts';
import { ConfAigcDataConvert } from './confAigcDataConvert.ts';
import { VoBMConfAIGCPoint, VoBMConfAIGCTopic } from './confAigcData.ts';

const ME = 10001n;
/**
 * The cast checks nothing; the shape is tested by the fromJson that receives the value.
 */
const json = (text: string) => decodeJson(text) as Record<string, unknown>;

beforeEach(() => {
  scriptedEngine();
  useMeetingUser({ imid: ME });
});
afterEach(() => resetEngine());

/**
 * The default ids give the segId "a1_3", and the start of 5000 comes out as sort time 5000n.
 * Passing {} leaves both ids absent.
 */
const item = (content: unknown[], ids: { aigc_id?: string; segment_id?: string } = { aigc_id: 'a1', segment_id: '3' }) =>
  AigcItem.fromJson({ ...ids, seg_start_time: 5000, content });

describe('AI-minutes answers decode', () => {
  it('a text page with its four lists, the cursor and the entry kinds; an unknown entry adds nothing', () => {
    // The cursor and `more` arrive as texts and are kept so; maxSegmentIdValue turns "12" into
    // 12n. The "weather" entry is dropped without failing the page, unlike an entry that has no
    // type at all.
    const page = AigcResponseData.fromJson(
      json(`{"more":"1","max_segment_id":"12","event_time":1735000000123,"user_list":[{"uid":"5","name":"Ann"}],"aigc_pic_list":[],
        "sharing_event":[{"type":"screen_share","event_flow_no":"f1","event_time":7}],
        "aigc_list":[{"aigc_id":"a","content":[{"type":"topic","id":1,"value":"T"},{"type":"summary","id":2,"value":"S"},{"type":"weather","value":"x"}]}]}`),
    );
    expect([page.more, page.maxSegmentIdValue(), page.event_time, page.aigc_list[0]!.content.map((c) => c.type)]).toEqual([
      '1',
      12n,
      1735000000123n,
      ['topic', 'summary'],
    ]);
    expect(page.user_list[0]!.toJson()).toEqual({ uid: '5', name: 'Ann' });
    // With no cursor the value is 0n, not absent, so a caller can use it as a number straight
    // away.
    expect(new AigcResponseData().maxSegmentIdValue()).toBe(0n);
  });

  // Each row breaks a single rule: a required list is missing, a type is wrong, an entry has no
  // type, or a to-do has no values. The last two sit deep inside aigc_list and still fail the
  // page.
  it.each([
    ['a page without its AI list', '{"user_list":[],"aigc_pic_list":[],"sharing_event":[]}'],
    ['a text where an integer belongs', '{"user_list":[],"aigc_pic_list":[],"sharing_event":[],"aigc_list":[],"event_time":"soon"}'],
    ['an entry without a type', '{"user_list":[],"aigc_pic_list":[],"sharing_event":[],"aigc_list":[{"content":[{"value":"x"}]}]}'],
    ['a to-do entry without values', '{"user_list":[],"aigc_pic_list":[],"sharing_event":[],"aigc_list":[{"content":[{"type":"todo"}]}]}'],
  ])('fails as a whole for %s', (_name, text) => {
    // AigcDecodeError extends TypeError, so naming the subclass keeps an accidental TypeError,
    // such as reading a property of undefined, from counting as a refusal.
    expect(() => AigcResponseData.fromJson(json(text))).toThrow(AigcDecodeError);
  });

  it('a question sent as question/answer reads like questioner/answerer and writes both pairs', () => {
    const a = AigcContentQaValueItem.fromJson({ id: 1, question: 'Q?', answer: 'A.' });
    const b = AigcContentQaValueItem.fromJson({ id: 1, questioner: 'Q?', answerer: 'A.' });
    expect(a).toEqual(b);
    // Both spellings are written, whichever one was read, so a reader of either pair finds its
    // fields.
    expect(a.toJson()).toEqual({ id: 1n, questioner: 'Q?', answerer: 'A.', question: 'Q?', answer: 'A.' });
  });

  it('the envelope: data only when present, nothing for no body', () => {
    // An empty text counts as no body and gives an envelope with all three fields absent. In the
    // next check the code becomes a bigint, and the missing data stays undefined instead of
    // reaching the page decoder, which would fail on its required lists.
    expect(envelopeOf('', AigcResponseData.fromJson)).toEqual({ code: undefined, message: undefined, data: undefined });
    expect(envelopeOf({ code: 500, message: 'busy' }, AigcResponseData.fromJson)).toEqual({ code: 500n, message: 'busy', data: undefined });
  });

  it.each([
    ['absent', undefined, undefined],
    ['empty', [], undefined],
    ['one screenshot', [{ aigcScreenshotNo: 's1', file: {}, aigcContent: {} }], ['s1']],
  ])('a screenshot list that is %s', (_name, data, numbers) => {
    // Absent and empty both end as undefined, so after decoding the two can no longer be told
    // apart.
    expect(ScreenShotListResData.fromJson(data).screenShotList?.map((r) => r.aigcScreenshotNo)).toEqual(numbers);
  });

  it('the related list refills the id sets: a to-do without its segment is skipped, a point without one is "null"', () => {
    // To-do 2 has no aigcSegNo and vanishes from both the list and the ids. Point n4 has no
    // resultId but is kept, and it puts the text "null" into the point ids.
    const data = AigcRelatedResponseData.fromJson(
      json(`{"todos":[{"resultId":1,"aigcNo":"n1","aigcSegNo":4,"value":"do it"},{"resultId":2,"aigcNo":"n2","value":"lost"}],
        "points":[{"resultId":3,"aigcNo":"n3","value":"key","ifBoss":true,"relatedUserList":[{"uid":"7"}]},{"aigcNo":"n4","relatedUserList":[{"uid":"8"}]}],
        "aigcScreenshots":[{"aigcScreenshotNo":"s1","file":{},"aigcContent":{}}]}`),
    );
    const sets = AigcRelatedIdSets.instance;
    expect([[...AigcContentTodoItem.idSet], [...AigcContentPointItem.idSet], [...ScreenShotSingleResData.idSet]]).toEqual([['1'], ['3', 'null'], ['s1']]);
    // Setting the loaded fields ends the phase in which stillExists answers true for whatever id
    // it is given.
    expect([sets.loadedTodoIdSet, sets.loadedPointIdSet, sets.loadedScreenshotIdSet]).toEqual([sets.todoIds, sets.pointIds, sets.screenshotIds]);
    expect(data.relatedAigcList!.map((i) => [i.aigc_id, i.segment_id])).toEqual([
      ['n1', '4'],
      ['n3', 'null'],
      ['n4', 'null'],
    ]);
    // The answer carries no uid for a to-do; the decoder stamps the current user's id on it, so
    // the own-to-do filter will let it through.
    expect(data.relatedAigcList![0]!.toJson()['content']).toEqual([{ type: 'todo', value: [{ id: 1n, text: 'do it', uid: String(ME) }] }]);
    expect(data.midwaySummaryList).toEqual([]);
    // The first point has no relatedUserList; the second names its user by the number 7 where a
    // text is required. Either one fails the whole related list.
    for (const points of ['[{"resultId":1}]', '[{"resultId":1,"relatedUserList":[{"uid":7}]}]'])
      expect(() => AigcRelatedResponseData.fromJson(json(`{"todos":[],"points":${points},"aigcScreenshots":[]}`))).toThrow(AigcDecodeError);
  });

  it('keeping an item of a kept id replaces it and moves it to the end', () => {
    const kept = [AigcItem.fromJson({ aigc_id: 'a', content: [] }), AigcItem.fromJson({ aigc_id: 'b', content: [] })];
    // The old entry is not updated where it stands: a, b becomes b, a, and the new a carries
    // pic_id "new".
    keepAigcItem(kept, AigcItem.fromJson({ aigc_id: 'a', pic_id: 'new', content: [] }));
    expect(kept.map((i) => [i.aigc_id, i.pic_id])).toEqual([
      ['b', undefined],
      ['a', 'new'],
    ]);
    expect(new UserItem().toJson()).toEqual({});
  });
});

describe('AI items become list entries', () => {
  it('a topic then its summary give one topic carrying the summary; ids default to "_"', () => {
    // The summary yields no record of its own; it hangs on the topic before it, so two entries
    // give one record.
    const records = ConfAigcDataConvert.contentsFromAigcItem(
      item([
        { type: 'topic', id: 1, value: 'Plan' },
        { type: 'summary', id: 2, value: 'In short' },
      ]),
    );
    expect(records).toHaveLength(1);
    const topic = records[0] as VoBMConfAIGCTopic;
    expect([topic.segId, topic.sortTime, topic.sortWeight, topic.summary?.content]).toEqual(['a1_3', 5000n, 1, 'In short']);
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // their names.
    expect(Object.keys(topic.toJson())).toEqual([
      'segId',
      'type',
      'content',
      'sortTime',
      'isLatest',
      'aigcId',
      'segmentId',
      'segStartTime',
      'segEndTime',
      'aigcTime',
      'contentId',
      'speakerIds',
      'picId',
      'summary',
      'deleted',
    ]);
    // With neither id present only the separator is left of "aigcId_segmentId", so all such items
    // share the segId "_".
    expect(ConfAigcDataConvert.contentsFromAigcItem(item([{ type: 'topic', value: 'x' }], {}))[0]!.segId).toBe('_');
  });

  it('only the own to-dos and only boss or follower points are kept; a point names its member', () => {
    // To-do 9 belongs to user 5 and to-do 10 names nobody, so neither equals ME and both drop out.
    // Point 12 is from neither a boss nor a follower and is dropped too.
    const records = ConfAigcDataConvert.contentsFromAigcItem(
      item([
        {
          type: 'todo',
          value: [
            { id: 8, text: 'mine', uid: String(ME) },
            { id: 9, text: 'theirs', uid: '5' },
            { id: 10, text: 'nobody' },
          ],
        },
        {
          type: 'point',
          value: [
            { id: 11, uid: '5', text: 'said', is_follower: true },
            { id: 12, uid: '5', text: 'plain' },
          ],
        },
      ]),
      (uid) => (uid === 5n ? Object.assign(Object.create(null) as object, { displayName: 'Ann', head: 'ann.png' }) : undefined) as never,
    );
    // relatedId is the text of the value's own id (8n gives "8"), the same form in which the id
    // sets hold ids; stillExists can only match when the two agree.
    expect(records.map((r) => [r.type, r.content, r.relatedId])).toEqual([
      ['todo', 'mine', '8'],
      ['point', 'said', '11'],
    ]);
    const point = records[1] as VoBMConfAIGCPoint;
    expect([point.uname, point.headUrl, point.toJson()['isAtMe']]).toEqual(['Ann', 'ann.png', true]);
  });

  it('a malformed user id fails the whole item', () => {
    // "x1" is not a decimal integer, so the conversion throws and no record of the item is
    // returned.
    expect(() => ConfAigcDataConvert.contentsFromAigcItem(item([{ type: 'qa', value: [{ question: 'q', questioner_uid: 'x1' }] }]))).toThrow(AigcDecodeError);
  });

  it('a screenshot sorts by its screenshot time without a start; an empty address has no digest', () => {
    const shot = ConfAigcDataConvert.screenshotFromResult(
      ScreenShotSingleResData.fromJson({ aigcScreenshotNo: 's', screenshotTime: 77, file: { fileUrl: '' }, aigcContent: { topic: 'Slide' } }),
    );
    // No segStartTime was sent, so the screenshot time 77 is taken for sorting. The empty address
    // leaves the digest undefined rather than giving the digest of an empty text.
    expect([shot.sortTime, shot.fileUrlMd5, shot.content, shot.relatedId]).toEqual([77n, undefined, 'Slide', 's']);
    const withUrl = ConfAigcDataConvert.screenshotFromResult(ScreenShotSingleResData.fromJson({ file: { fileUrl: 'u' }, aigcContent: {} }));
    // The digest is taken from the address text "u" itself, not from the file behind it.
    expect(withUrl.fileUrlMd5).toBe('7b774effe4a349c6dd82ad4f4f21d34c');
  });

  it('what no conversion fills is written as null, and an encoder writes the entry’s own object', () => {
    const shot = ConfAigcDataConvert.screenshotFromResult(
      ScreenShotSingleResData.fromJson({ aigcScreenshotNo: 's', segStartTime: 3, file: {}, aigcContent: {} }),
    );
    const share = ConfAigcDataConvert.shareEventFromItem(SharingEventItem.fromJson({ type: 'whiteboard', event_flow_no: 'f', event_time: 4 }));
    const written = [shot, share].map((r) => json(encodeJson(r)));
    // The screenshot's missing topic is written as an empty text, while the share's content is
    // null. The share's type is null too: "whiteboard" is not carried into the written entry.
    expect(written.map((j) => [j['aigcId'], j['segmentId'], j['speakerIds'], j['picId'], j['type'], j['content']])).toEqual([
      [null, null, null, null, 'screenShot', ''],
      [null, null, null, null, null, null],
    ]);
    // These three fields serve sorting and the related check in memory; they must stay out of the
    // JSON.
    expect(written.map((j) => ['sortWeight', 'relatedId', 'relatedChecked'].filter((key) => key in j))).toEqual([[], []]);
    expect(written[0]).toEqual(json(encodeJson(shot.toJson())));
  });

  // A flag outlasts an up-vote in either order, but the weight follows the last tag: 9 after a
  // flag, 11 after an up-vote. So a flag followed by an up-vote is a flag of weight 11.
  it.each([
    ['an up-vote then a flag', [1, 2], 'flag', 9],
    ['a flag then an up-vote', [2, 1], 'flag', 11],
    ['an up-vote alone', [1], 'upvote', 11],
  ])('tags on one passage, %s, give one entry', (_name, tags, type, weight) => {
    const building: ReturnType<typeof ConfAigcDataConvert.recordMessageFromTag>[] = [];
    for (const tag of tags) {
      // The list built so far is also passed in. Two tags push twice and yet one entry remains, so
      // the call itself takes the passage's earlier entry out before its replacement is pushed.
      building.push(
        ConfAigcDataConvert.recordMessageFromTag({ textId: '4', startTimestamp: 9n, text: 'raw', refinedText: undefined, infos: [{}] }, tag, building),
      );
    }
    expect(building.map((r) => [r.type, r.sortWeight, r.content])).toEqual([[type, weight, 'raw']]);
  });
});
