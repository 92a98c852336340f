import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { scriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { S } from '../../../intl/S.ts';
import { Conference } from '../../center/Conference.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../../center/QRXMeetingModuleCenter.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { QRXMediaBarrageViewModel } from '../chat/QRXMediaBarrageViewModel.ts';
import { buildMeetingCall, moreMenuInput } from './MoreMenuClickManagerViewModel.ts';
import { buildVideoMoreMenuItems, type Call, MENU_CHAT_BARRAGE } from './videoMoreMenuItems.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';

beforeEach(async () => {
  resetEngine();
  scriptedEngine();
  useMeetingUser({ imid: 1n });
  QRXMeetingModuleCenter.sharedInstance.initialize();
  await S.load('en');
  const conference = new Conference();
  conference.confId = 42n;
  conference.setClientStatus(ConfClientStatus.onGoing);
  QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference = conference;
});

afterEach(() => resetEngine());

const barrageLabel = async (): Promise<string | undefined> =>
  buildVideoMoreMenuItems(await moreMenuInput()).find((item) => item.menuType === MENU_CHAT_BARRAGE)?.name;

describe('the more menu’s barrage entry', () => {
  it('offers to close the floating messages the screen starts with, then to show them again, as each tap switches them', async () => {
    const barrage = new QRXMediaBarrageViewModel();
    expect([barrage.barrageEnabled, await barrageLabel()]).toEqual([true, 'Close barrage']);
    barrage.toggleBarrage();
    expect([barrage.barrageEnabled, await barrageLabel()]).toEqual([false, 'Barrage']);
    barrage.toggleBarrage();
    expect([barrage.barrageEnabled, await barrageLabel()]).toEqual([true, 'Close barrage']);
  });
});

describe('the menu’s icon state of the meeting', () => {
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
    self.isCohost = cohost;
    conference.selfMember = self;
    conference.smartRecord.isRecording = record;
    conference.smartRecord.showCaptions = record;
    if (barrage !== undefined) Object.assign(conference, { showBarrage: barrage });
    expect(flags(buildMeetingCall())).toEqual(want);
  });
});
