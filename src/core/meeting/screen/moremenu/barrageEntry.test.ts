/*
 * Checks the more menu's labels, icon flags and rules against a conference put straight into the
 * module center, with a scripted engine in place of a server. The functions under test take no
 * conference, so a case changes the current one, or swaps in a blank one, and then asks them what
 * they read from that shared state. The setup therefore has to rebuild the engine and the center
 * before a case runs, and load the English texts before a label can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { scriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { S } from '../../../intl/S.ts';
import { Conference } from '../../center/Conference.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../../center/QRXMeetingModuleCenter.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { QRXMediaBarrageViewModel } from '../chat/QRXMediaBarrageViewModel.ts';
import { moreMenuInput } from './MoreMenuClickManagerViewModel.ts';
import { buildMeetingCall, canUseSmartRecord, moreMenuDynamicTitle, switchViewBlockedTip } from './moreMenuState.ts';
import { buildVideoMoreMenuItems, type Call, MENU_CHAT_BARRAGE, MENU_SMART_RECORD } from './videoMoreMenuItems.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';

beforeEach(async () => {
  resetEngine();
  scriptedEngine();
  useMeetingUser({ imid: 1n });
  QRXMeetingModuleCenter.sharedInstance.initialize();
  await S.load('en');
  const conference = new Conference();
  conference.confId = 42n;
  // An id and the ongoing status make this a running meeting; cases that need none replace the
  // whole conference with a blank one instead of undoing these two.
  conference.setClientStatus(ConfClientStatus.onGoing);
  QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference = conference;
});

afterEach(() => resetEngine());

/**
 * Builds the whole menu again at each call, so a label read after a tap shows the state of that
 * moment. An absent entry gives undefined and not an empty name, so it fails the comparison.
 */
const barrageLabel = async (): Promise<string | undefined> =>
  buildVideoMoreMenuItems(await moreMenuInput()).find((item) => item.menuType === MENU_CHAT_BARRAGE)?.name;

describe('the more menu’s barrage entry', () => {
  it('offers to close the floating messages the screen starts with, then to show them again, as each tap switches them', async () => {
    const barrage = new QRXMediaBarrageViewModel();
    // The label names what the next tap will do, so it runs opposite to the state: enabled reads
    // "Close barrage", disabled reads "Barrage".
    expect([barrage.barrageEnabled, await barrageLabel()]).toEqual([true, 'Close barrage']);
    barrage.toggleBarrage();
    expect([barrage.barrageEnabled, await barrageLabel()]).toEqual([false, 'Barrage']);
    barrage.toggleBarrage();
    expect([barrage.barrageEnabled, await barrageLabel()]).toEqual([true, 'Close barrage']);
  });
});

describe('the menu’s icon state of the meeting', () => {
  // Sets the order in which the wanted arrays are read: manages, recording, messages shown,
  // captions shown.
  const flags = (call: Call) => [call.isAdmin, call.isRecording, call.imEntity.showBarrage, call.aiRecordEntity.showCaptions];

  it('is all off without a running conference', () => {
    QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference = new Conference();
    expect(flags(buildMeetingCall())).toEqual([false, false, false, false]);
  });

  it.each([
    {
      name: 'a co-host who is not host manages; recording with captions, messages switched off',
      cohost: true,
      record: true,
      barrage: false,
      want: [true, true, false, true],
    },
    {
      name: 'a participant; no recording; the messages of a fresh meeting are shown',
      cohost: false,
      record: false,
      barrage: undefined,
      want: [false, false, true, false],
    },
  ])('$name', ({ cohost, record, barrage, want }) => {
    const conference = QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference;
    const self = new ConferenceMember(1n);
    // The host flag is not set here, so the true expected for isAdmin in the first row comes from
    // the co-host flag alone.
    self.isCohost = cohost;
    conference.selfMember = self;
    conference.smartRecord.isRecording = record;
    conference.smartRecord.showCaptions = record;
    // Leaving the field alone for undefined is what lets the participant row test the conference's
    // own default, which has to be true.
    if (barrage !== undefined) Object.assign(conference, { showBarrage: barrage });
    expect(flags(buildMeetingCall())).toEqual(want);
  });
});

describe('the menu’s rules asked of the running meeting', () => {
  // Order of the wanted arrays: the record entry's title, whether recording can be used, and the
  // tip that blocks the view switch or null.
  const state = () => [moreMenuDynamicTitle(MENU_SMART_RECORD), canUseSmartRecord(), switchViewBlockedTip()];

  it('without a conference: record can be used, nothing blocks the view, titles follow nothing', () => {
    QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference = new Conference();
    // The chat entry has no title that changes with the meeting, so it gets the empty string.
    expect([...state(), moreMenuDynamicTitle('MENU_CHAT')]).toEqual(['Record', true, null, '']);
  });

  // Title and permission are separate rules. While it records, a missing self member gets the
  // participant's title "Recording" yet may still use the entry, and a waiting request takes the
  // permission away but leaves the title at "Record".
  it.each([
    { name: 'a participant while it records', admin: false, self: true, record: true, requesting: false, want: ['Recording', false, null] },
    { name: 'the host while it records', admin: true, self: true, record: true, requesting: false, want: ['Stop record', true, null] },
    { name: 'an unknown self member while it records', admin: false, self: false, record: true, requesting: false, want: ['Recording', true, null] },
    { name: 'a participant whose request waits', admin: false, self: true, record: false, requesting: true, want: ['Record', false, null] },
  ])('$name', ({ admin, self, record, requesting, want }) => {
    const conference = QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference;
    // Without this step the conference keeps no self member, which is the unknown case; the admin
    // value of that row is then not read.
    if (self) {
      const member = new ConferenceMember(1n);
      member.isHost = admin;
      conference.selfMember = member;
    }
    conference.smartRecord.isRecording = record;
    conference.smartRecord.isRequesting = requesting;
    expect(state()).toEqual(want);
  });

  it('names the whiteboard as what blocks the view switch while one is shared', () => {
    const conference = QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference;
    // The share type alone decides the tip: no sharing member is set.
    conference.shareData.shareType = QRXMeetingShareType.whiteBoard;
    expect(switchViewBlockedTip()).toBe("View switching isn't supported when sharing a whiteboard");
  });
});
