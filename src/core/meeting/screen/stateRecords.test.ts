/*
 * Pins what the meeting screen reads from conference records: the JSON of share data and chat
 * messages, and two queries on the conference itself. The JSON tests fix default values, key names
 * and key order, since a changed key would reach the views that take these forms. The query tests
 * set a member or walk the client status, then read the derived value.
 */
import { describe, expect, it } from 'vitest';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MemberNetworkQuality } from '../conference/MemberNetworkQuality.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { ConferenceMessage } from '../../message/meetingchat/ConferenceMessage.ts';
import { MessageContentFace, MessageContentLink, MessageContentText } from '../../message/meetingchat/meetingChatContents.ts';

// The records the meeting screen reads from a conference, in the JSON forms the native and web views take.
describe("a new conference's records as JSON", () => {
  it('share data: nothing shared, no sharer, a whiteboard that may be added to but not changed', () => {
    // The whole tree is compared, so an added or renamed field fails here. An absent sharer is
    // written as null, not left out.
    expect(new Conference().shareData.toJson()).toEqual({
      shareType: 0,
      shareMember: null,
      whiteBoardData: {
        type: 0,
        whiteBoardId: '',
        sponsorId: '',
        allowAdd: true,
        allowModify: false,
        allowDisplay: true,
        undoSize: 0,
        redoSize: 0,
        recognize: false,
      },
      lumoShareData: { docId: '', token: '', url: '', shareState: 0 },
      screenShareData: { shareState: 0 },
    });
  });

  it.each([
    ['a link without a reference writes it empty', new MessageContentLink('x.io', null), { urlStr: 'x.io', ref: '' }],
    ['an emoticon', new MessageContentFace('s1', '[smile]'), { faceId: 's1', faceName: '[smile]' }],
    ['a text', new MessageContentText('hi'), { text: 'hi' }],
  ])('a chat message content: %s', (_, content, fields) => {
    // Several fields, such as the sender's name and head path, are not given here, yet their keys
    // must appear in the JSON.
    const message = new ConferenceMessage({ fromUid: 1n, corpId: 0n, referFrom: 'user', msgId: 2n, baseMsgId: 2n, sendTime: 0n, msgContents: [content] });
    const json = message.toJson();
    // Comparing the key list as an array pins the order as well as the names.
    expect(Object.keys(json)).toEqual([
      'fromUid',
      'fromName',
      'fromLid',
      'corpId',
      'referFrom',
      'msgId',
      'baseMsgId',
      'sendTime',
      'isSelfMsg',
      'headPath',
      'msgContents',
    ]);
    // A partial match: a content may carry further keys beside the ones listed. The link row shows
    // a null reference written as ''.
    expect((json['msgContents'] as unknown[])[0]).toMatchObject(fields);
  });
});

describe('the conference queries the screen asks', () => {
  it.each([
    ['no own member', undefined, undefined],
    ['an own member not yet graded counts as unknown', new MemberNetworkQuality(), MemberNetworkStatus.unKnow],
    ['an own member on a bad network', new MemberNetworkQuality(MemberNetworkStatus.bad), MemberNetworkStatus.bad],
  ])('the own network status: %s', (_, quality, status) => {
    const conference = new Conference();
    // Without a quality no own member is set, and the status is undefined. That differs from a
    // member not yet graded, who reports unKnow.
    if (quality) conference.selfMember = Object.assign(new ConferenceMember(1n), { networkQuality: quality });
    expect(conference.selfNetworkStatus).toBe(status);
  });

  it('ended only once the client status is ended, and for good', () => {
    const conference = new Conference();
    // Sampled at three moments: new, ongoing, and after ended was followed by another onGoing. The
    // last sample stays true, so a late status cannot revive an ended conference.
    const seen = [conference.isEnded];
    conference.setClientStatus(ConfClientStatus.onGoing);
    seen.push(conference.isEnded);
    conference.setClientStatus(ConfClientStatus.ended);
    conference.setClientStatus(ConfClientStatus.onGoing);
    seen.push(conference.isEnded);
    expect(seen).toEqual([false, false, true]);
  });
});
