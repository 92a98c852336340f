import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../intl/S.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingShareType } from '../conference/memberEnums.ts';
import { videoTileView } from './videoTileView.ts';

beforeAll(() => S.load('en'));

const ME = 10001n;

function callOf(count: number, shareType = QRXMeetingShareType.none): Conference {
  const conference = new Conference();
  for (let i = 0; i < count; i++) {
    const m = Object.assign(new ConferenceMember(ME + BigInt(i)), {
      nickName: i === 0 ? 'Wang Fang' : `Peer ${i}`,
      camState: DeviceState.closeBySelf,
    });
    m.setStatus(ConfMemberStatus.inCall);
    conference.members.set(m.uid, m);
  }
  conference.selfMember = conference.members.get(ME);
  conference.shareData.shareType = shareType;
  return conference;
}

const peer = (conference: Conference, name?: string): ConferenceMember => {
  const m = conference.members.get(ME + 1n)!;
  if (name !== undefined) m.nickName = name;
  return m;
};

describe('a video strip tile', () => {
  it.each([
    { what: 'two members: no speaking mark', count: 2, camera: DeviceState.closeBySelf, share: false, speaking: false },
    { what: 'three members: the mark', count: 3, camera: DeviceState.closeBySelf, share: false, speaking: true },
    { what: 'a member with video: no mark', count: 3, camera: DeviceState.open, share: false, speaking: false },
    { what: 'the share tile: no mark', count: 3, camera: DeviceState.closeBySelf, share: true, speaking: false },
  ])('speaking, $what', ({ count, camera, share, speaking }) => {
    const conference = callOf(count);
    const member = peer(conference);
    member.camState = camera;
    expect(videoTileView(S.current, conference, member, share, true).speaking).toBe(speaking);
  });

  it.each([
    { what: "another's screen, a long name cut to two characters", type: QRXMeetingShareType.screen, name: 'Chen Yu', label: "Ch...'s screen" },
    { what: "another's board, a three-character name whole", type: QRXMeetingShareType.whiteBoard, name: 'Ann', label: "Ann's screen" },
    { what: "another's knowledge share: the name alone", type: QRXMeetingShareType.lumoShare, name: 'Chen Yu', label: 'Chen Yu' },
  ])('share tile label: $what', ({ type, name, label }) => {
    const conference = callOf(3, type);
    expect(videoTileView(S.current, conference, peer(conference, name), true, false).label).toBe(label);
  });

  it("names the user's own share and the user's own tile", () => {
    const conference = callOf(3, QRXMeetingShareType.screen);
    const self = conference.selfMember!;
    expect([videoTileView(S.current, conference, self, true, false).label, videoTileView(S.current, conference, self, false, false).label]).toEqual([
      'You are sharing',
      'Wang Fang(me)',
    ]);
  });

  it.each([
    [MemberNetworkStatus.bad, MemberNetworkStatus.bad],
    [MemberNetworkStatus.good, undefined],
    [undefined, undefined],
  ])('network %s shows the mark %s', (status, shown) => {
    const conference = callOf(3);
    const member = peer(conference);
    member.networkQuality.status = status;
    expect(videoTileView(S.current, conference, member, false, false).network).toBe(shown);
  });
});
