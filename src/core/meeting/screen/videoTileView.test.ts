/*
 * Checks what videoTileView returns for one tile of the strip: label, speaking and network marks,
 * content, status mark and bottom shade. Each test builds a conference with callOf, changes one
 * member in place and then asks for the view, so all changes must come before the call. The fourth
 * argument says whether the tile is the share's or the member's own, and the same member can get a
 * different view for each. The interview tests also depend on the signed-in user, which their
 * helper sets on every run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../intl/S.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, MeetingPersonType, MeetingSource, QRXMeetingShareType } from '../conference/memberEnums.ts';
import { InterviewInfo } from '../center/conferenceHolders.ts';
import { useMeetingUser as signInAs } from '../testing/meetingTestUser.ts';
import { VideoTileContent, VideoTileMark, videoTileView } from './videoTileView.ts';

beforeAll(() => S.load('en'));

const ME = 10001n;

/**
 * Builds members with consecutive uids, the user first: callOf(3) gives 10001, 10002 and 10003.
 * All are in the call with the camera closed, so a test changes only what it is about.
 */
function callOf(count: number, shareType = QRXMeetingShareType.none): Conference {
  const conference = new Conference();
  for (let i = 0; i < count; i++) {
    // The index is converted because adding a number to a bigint throws.
    const m = Object.assign(new ConferenceMember(ME + BigInt(i)), {
      nickName: i === 0 ? 'Wang Fang' : `Peer ${i}`,
      camState: DeviceState.closeBySelf,
    });
    m.setStatus(ConfMemberStatus.inCall);
    conference.members.set(m.uid, m);
  }
  // The same object as in the map, so a change to the user's member shows in both places.
  conference.selfMember = conference.members.get(ME);
  conference.shareData.shareType = shareType;
  return conference;
}

/**
 * Returns the member after the user, uid 10002, so the call needs at least two members. Without a
 * name it stays 'Peer 1'.
 */
const peer = (conference: Conference, name?: string): ConferenceMember => {
  const m = conference.members.get(ME + 1n)!;
  if (name !== undefined) m.nickName = name;
  return m;
};

describe('a video strip tile', () => {
  // The last argument is true in every row, so each expected false comes from the member count,
  // the open camera or the share tile, and not from silence. Two members give no mark; three do.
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

  // The seven-character name keeps two characters and gets dots, while the three-character one
  // stays whole. For a knowledge share the long name is neither cut nor given the suffix.
  it.each([
    { what: "another's screen, a long name cut to two characters", type: QRXMeetingShareType.screen, name: 'Chen Yu', label: "Ch...'s screen" },
    { what: "another's board, a three-character name whole", type: QRXMeetingShareType.whiteBoard, name: 'Ann', label: "Ann's screen" },
    { what: "another's knowledge share: the name alone", type: QRXMeetingShareType.lumoShare, name: 'Chen Yu', label: 'Chen Yu' },
  ])('share tile label: $what', ({ type, name, label }) => {
    // Only the share type is set on the conference, no sharing member; the tile is a share tile
    // because of the fourth argument, and the name is that of the member passed in.
    const conference = callOf(3, type);
    expect(videoTileView(S.current, conference, peer(conference, name), true, false).label).toBe(label);
  });

  it("names the user's own share and the user's own tile", () => {
    const conference = callOf(3, QRXMeetingShareType.screen);
    const self = conference.selfMember!;
    // Same conference and same member twice; the fourth argument alone turns the sharing text into
    // the name with the own mark.
    expect([videoTileView(S.current, conference, self, true, false).label, videoTileView(S.current, conference, self, false, false).label]).toEqual([
      'You are sharing',
      'Wang Fang(me)',
    ]);
  });

  // A good network and an unknown one both give undefined, so no mark is drawn for either.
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

describe("a strip tile's content and marks", () => {
  const C = VideoTileContent;
  // On a share tile the content follows the share type and not the camera: the rows for another's
  // share have the camera open and still show the share. The user's own screen gives the avatar
  // even with the camera open, and a share tile without a type falls to shareVideo even with it
  // closed.
  it.each([
    { what: 'a member without camera', type: QRXMeetingShareType.none, share: false, own: false, camera: DeviceState.closeBySelf, content: C.avatar },
    { what: 'a member with camera', type: QRXMeetingShareType.none, share: false, own: false, camera: DeviceState.open, content: C.video },
    { what: "another's knowledge share", type: QRXMeetingShareType.lumoShare, share: true, own: false, camera: DeviceState.open, content: C.knowledgePicture },
    { what: "another's whiteboard", type: QRXMeetingShareType.whiteBoard, share: true, own: false, camera: DeviceState.open, content: C.whiteboard },
    { what: "another's screen", type: QRXMeetingShareType.screen, share: true, own: false, camera: DeviceState.open, content: C.screen },
    { what: 'the own screen: who shares', type: QRXMeetingShareType.screen, share: true, own: true, camera: DeviceState.open, content: C.avatar },
    { what: 'a share tile of no known type', type: QRXMeetingShareType.none, share: true, own: false, camera: DeviceState.closeBySelf, content: C.shareVideo },
  ])('$what', ({ type, share, own, camera, content }) => {
    const conference = callOf(3, type);
    const member = own ? conference.selfMember! : peer(conference);
    member.camState = camera;
    // Comparing the enum names instead of the values makes a failure readable.
    expect(VideoTileContent[videoTileView(S.current, conference, member, share, false).content]).toBe(VideoTileContent[content]);
  });

  const M = VideoTileMark;
  // Being called, declining, not answering and being away all dim the head, but only declined and
  // no answer carry a text. The two own rows differ in the share argument alone: the share tile is
  // marked, the member tile is not.
  it.each([
    { what: 'in the call', status: ConfMemberStatus.inCall, away: false, own: false, share: false, mark: M.none, dimmed: false, text: '' },
    { what: 'answering another call', status: ConfMemberStatus.inCall, away: true, own: false, share: false, mark: M.tempLeave, dimmed: true, text: '' },
    { what: 'the own share tile', status: ConfMemberStatus.inCall, away: false, own: true, share: true, mark: M.ownShare, dimmed: false, text: '' },
    { what: 'the own member tile while sharing', status: ConfMemberStatus.inCall, away: false, own: true, share: false, mark: M.none, dimmed: false, text: '' },
    { what: 'being called', status: ConfMemberStatus.waiting, away: false, own: false, share: false, mark: M.calling, dimmed: true, text: '' },
    { what: 'declined', status: ConfMemberStatus.reject, away: false, own: false, share: false, mark: M.responseText, dimmed: true, text: 'Declined' },
    { what: 'no answer', status: ConfMemberStatus.noResponse, away: false, own: false, share: false, mark: M.responseText, dimmed: true, text: 'No response' },
  ])('mark: $what', ({ status, away, own, share, mark, dimmed, text }) => {
    const conference = callOf(3, QRXMeetingShareType.screen);
    const member = own ? conference.selfMember! : peer(conference);
    member.setStatus(status);
    member.isTempLeave = away;
    // The user counts as sharing in both own rows, so the unmarked member tile is not due to a
    // missing share.
    member.sharing = own;
    const view = videoTileView(S.current, conference, member, share, false);
    expect([VideoTileMark[view.mark], view.headDimmed, view.responseText]).toEqual([VideoTileMark[mark], dimmed, text]);
  });

  it('fades the bottom only under a running camera of a member in the call', () => {
    const conference = callOf(3);
    const member = peer(conference);
    member.camState = DeviceState.open;
    // The shade is read out before the status changes, because the member is changed in place and
    // a later call would see it as having left. The camera stays open throughout, so the status
    // alone takes the shade away.
    const inCall = videoTileView(S.current, conference, member, false, false).shade;
    member.setStatus(ConfMemberStatus.leave);
    expect([inCall, videoTileView(S.current, conference, member, false, false).shade]).toEqual([true, false]);
  });
});

describe("a candidate's tiles in an interview", () => {
  const INTERVIEWER = ME + 1n;
  // Starts from a candidate looking at one staff interviewer and applies the row's change last, so
  // a row can override any of it, even the signed-in user.
  function interview(change: (c: Conference, interviewer: ConferenceMember) => void): string {
    // Done on every run, so the row that signs in as staff does not affect the rows after it.
    signInAs({ imid: ME, personType: 1 });
    const conference = callOf(3);
    conference.meetingSource = MeetingSource.interview;
    const interviewer = peer(conference, 'Chen Yu');
    interviewer.personType = MeetingPersonType.staff;
    // A lone interviewer is labelled without a number although the tag is already 2; it counts
    // only once there are two.
    interviewer.orderTag = 2n;
    change(conference, interviewer);
    return videoTileView(S.current, conference, interviewer, false, false).label;
  }
  it.each<[string, (c: Conference, m: ConferenceMember) => void, string]>([
    ['one interviewer', () => {}, 'interviewer'],
    [
      'two interviewers: numbered by the order tag',
      (c, m) => {
        // The interviewer number is 1 and the order tag 2, so the expected 'interviewer2' can only
        // take its digit from the tag.
        m.interviewerNumber = 1;
        c.members.get(ME + 2n)!.interviewerNumber = 2;
      },
      'interviewer2',
    ],
    [
      'the interview’s own interviewer, not on the staff',
      (c, m) => (
        (m.personType = MeetingPersonType.unknown),
        (c.bookingInfo.interviewDetail = Object.assign(new InterviewInfo(), { resumeUrlOwner: INTERVIEWER }))
      ),
      'interviewer',
    ],
    ['a custom name wins', (_c, m) => (m.customName = 'Panel A'), 'Panel A'],
    ['the user organised it', (c) => (c.bookingInfo.interviewDetail = Object.assign(new InterviewInfo(), { resumeUrlOwner: ME })), 'Chen Yu'],
    ['the user is on the interviewing staff', () => signInAs({ imid: ME, personType: 2 }), 'Chen Yu'],
    ['not an interview', (c) => (c.meetingSource = MeetingSource.instant), 'Chen Yu'],
  ])('%s', (_label, change, expected) => {
    // The real name appears only when the user organised the interview, is on its staff, or the
    // meeting is no interview; otherwise the role or a custom name stands in for it.
    expect(interview(change)).toBe(expected);
  });
});
