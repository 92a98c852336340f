/*
 * Runs the layout sheet's view model against the conference of a test engine and records toasts in
 * memory. The cases cover a new mode with nothing shared, a new mode during a whiteboard share,
 * and the mode already chosen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../common/toast/ToastService.ts';
import { S } from '../../../intl/S.ts';
import { QRXVideoDisplayMode } from '../../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { meetingServerEngine } from '../../testing/meetingServerEngine.node.ts';
import { QRXMeetingSwitchDisplayModeViewModel } from './QRXMeetingSwitchDisplayModeViewModel.ts';

let toasts: MemoryToastService;

beforeEach(async () => {
  await meetingServerEngine();
  await S.load('en');
  // A new store for each test keeps earlier toasts out of the compared texts and counts.
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
});

afterEach(() => resetEngine());

/**
 * Looked up on every call because the engine is set up and reset around each test.
 */
const conference = () => meetingService(QRXConferenceServiceProtocol)!.currentConference;

describe('the display-mode sheet', () => {
  // Both rows start from the speaker view and close the sheet; with the whiteboard, true means
  // only that the tap was answered, not that the layout changed.
  it.each<[string, QRXMeetingShareType, QRXVideoDisplayMode, boolean, string[]]>([
    ['the grid with nothing shared switches and says so', QRXMeetingShareType.none, QRXVideoDisplayMode.gallery, true, ['Switch to grid view']],
    [
      'the grid while a whiteboard is shared keeps the layout and says why',
      QRXMeetingShareType.whiteBoard,
      QRXVideoDisplayMode.speaker,
      true,
      ["View switching isn't supported when sharing a whiteboard"],
    ],
  ])('%s, then closes', (_name, shareType, after, closes, texts) => {
    conference().shareData.shareType = shareType;
    const vm = new QRXMeetingSwitchDisplayModeViewModel();
    expect(vm.choose(QRXVideoDisplayMode.gallery)).toBe(closes);
    expect([conference().displayMode, vm.mode, toasts.platformToasts.map((t) => t.text)]).toEqual([after, after, texts]);
  });

  it('opens on the conference mode; the chosen mode again does nothing and keeps the sheet', () => {
    // Set before the view model is built, since its constructor reads the mode once.
    conference().displayMode = QRXVideoDisplayMode.gallery;
    const vm = new QRXMeetingSwitchDisplayModeViewModel();
    // The array is evaluated left to right, so the toast count is taken after the tap.
    expect([vm.mode, vm.choose(QRXVideoDisplayMode.gallery), toasts.platformToasts.length]).toEqual([QRXVideoDisplayMode.gallery, false, 0]);
  });
});
