import { describe, expect, it } from 'vitest';
import { MultimediaEventNotify, SpeakerInfo, TagOpEntity } from '../channel/notify/stateNotifies.ts';
import { QRXMeetingTag, QRXMeetingTagItem, QRXMeetingTagResponse, mergeTagEvent } from './QRXMeetingTag.ts';
import { SmartRecordDataError } from './smartRecordRecords.ts';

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
    expect([response.code, tag.tag, tag.items![0]!.infos[0]!.uid]).toEqual([200, 1, '9']);
    expect(Object.keys(tag.items![0]!.toJson())).toEqual(['text_id', 'text', 'user', 'infos']);
    expect(new QRXMeetingTag(undefined, []).toJson()).toEqual({ tag: null, items: [] });
    expect(QRXMeetingTagItem.fromJson({ text_id: '1' }).infos).toEqual([]);
  });

  it.each([{ code: '200' }, { data: { tags: {} } }, { data: { tags: [{ items: [{ text_id: 3 }] }] } }])('refuses a value of another type: %j', (answer) =>
    expect(() => QRXMeetingTagResponse.fromJson(answer)).toThrow(SmartRecordDataError),
  );

  it('makes one item of a tag event with the operator’s info, the user with corp 1 or only corp 1 without one', () => {
    const tag = QRXMeetingTag.fromTagEvent(event(1n, 7n, new SpeakerInfo(10002n, 'Chen Yu', 'chen.yu')))!;
    expect(tag.tag).toBe(2);
    expect(tag.items![0]!.toJson()).toEqual({
      text_id: '12',
      offset: 0,
      start_timestamp: 900,
      id: 7,
      text: 'Ship it.',
      refined_text: 'Ship it.',
      user: { uid: '10002', role: 0, corpId: 1, name: 'Chen Yu', avatar: '', type: 0, userId: '10002', account: 'chen.yu' },
      infos: [{ uid: '7', timestamp: 1700 }],
    });
    expect(QRXMeetingTagItem.fromTagEvent(event(1n))!.user!.toJson()).toEqual({ corpId: 1 });
  });

  it('merges an add by appending the info and a cancel by removing the operator’s, dropping an item left without infos', () => {
    const item = QRXMeetingTagItem.fromTagEvent(event(1n, 7n))!;
    const other = QRXMeetingTagItem.fromJson({ text_id: '13', infos: [{ uid: '7', timestamp: 1 }] });
    const added = mergeTagEvent([item, other], event(1n, 8n));
    expect(added[0]!.infos.map((i) => i.uid)).toEqual(['7', '8']);
    expect(mergeTagEvent(added, event(0n, 8n))[0]!.infos.map((i) => i.uid)).toEqual(['7']);
    expect(mergeTagEvent([item, other], event(0n, 7n)).map((i) => i.textId)).toEqual(['13']);
  });
});
