/*
 * Drives the screen's view model through three menu taps in a row: a chat tap that must leave
 * everything alone, then two barrage taps that switch the messages off and on again. A stub
 * registry supplies the conference and a recorder replaces event reporting, so the view model, the
 * conference, the listener and the reports can be compared after the taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../intl/S.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Conference } from '../center/Conference.ts';
import { QRXConferenceServiceProtocol, holdMeetingRegistry, type MeetingServiceProtocol } from '../center/services/meetingServiceProtocols.ts';
import { QRXMediaMainContainerViewModel } from './QRXMediaMainContainerViewModel.ts';

/**
 * The mock below is hoisted above the imports, so the array it writes to is hoisted as well.
 * Nothing empties it between tests; another test here would start with these entries.
 */
const reports = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../common/report/reports.ts', async (original) => ({
  ...(await original<object>()),
  reportEvent: (id: string, params: unknown) => reports.push([id, params]),
}));

beforeEach(() => S.load('en'));
afterEach(() => resetEngine());

describe('the more menu’s item callback of the screen', () => {
  it('switches the floating messages on the barrage item, on the conference too, reports it and tells the screen; ignores the rest', () => {
    const conference = Object.assign(new Conference(), { confId: 31n });
    const services = new Map<MeetingServiceProtocol<unknown>, unknown>([
      [QRXConferenceServiceProtocol, { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} }],
    ]);
    holdMeetingRegistry({
      register: () => {},
      getService: <T>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
    });
    const vm = new QRXMediaMainContainerViewModel();
    let told = 0;
    vm.addListener(() => told++);
    vm.onMoreMenuItemClick({ menuType: 'MENU_CHAT' });
    expect([vm.barrageEnabled, told, reports]).toEqual([true, 0, []]);
    vm.onMoreMenuItemClick({ menuType: 'MENU_CHAT_BARRAGE' });
    // One tap notifies once and changes the view model and the conference together.
    expect([vm.barrageEnabled, vm.showBarrage, conference.showBarrage, told]).toEqual([false, false, false, 1]);
    vm.onMoreMenuItemClick({ menuType: 'MENU_CHAT_BARRAGE' });
    expect([vm.barrageEnabled, vm.showBarrage, conference.showBarrage]).toEqual([true, true, true]);
    // Each direction has its own event, off before on, and the id is the conference's 31n as text.
    expect(reports).toEqual([
      ['20003.7.7', { id: '31' }],
      ['20003.7.8', { id: '31' }],
    ]);
    vm.dispose();
  });
});
