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
import { buildVideoMoreMenuItems, MENU_CHAT_BARRAGE } from './videoMoreMenuItems.ts';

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
