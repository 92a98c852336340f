/*
 * Renders single cells of the more menu and checks what a tap does, which picture is drawn and how
 * a quick emoticon is labelled. The tap tests take their items from the real menu builder, so the
 * enabled state and tip follow from the meeting state given. The picture tests build items by hand
 * to set each image freely. Tips are read from an in-memory toast service registered before each
 * test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../../core/common/toast/ToastService.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMeetingShareType } from '../../../../core/meeting/conference/memberEnums.ts';
import { Call, type MoreMenuInput, MoreMenuItem, buildVideoMoreMenuItems, iconsFor } from '../../../../core/meeting/screen/moremenu/videoMoreMenuItems.ts';
import { EmotionItem, EmotionType } from '../../../../core/message/emoticon/EmotionModels.ts';
import { MenuCell, QuickEmotionCell } from './VideoVoipMoreMenuPage.tsx';

let toasts: MemoryToastService;

beforeEach(async () => {
  await S.load('en');
  // A new service for each test starts with no toasts, so a tip raised in one case can't be
  // counted in the next.
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
});

afterEach(() => {
  cleanup();
  resetEngine();
});

/**
 * Only the share type and the ongoing flag vary between cases; all other values stay fixed, so a
 * different result can come only from those two.
 */
const input = (shareType: QRXMeetingShareType, ongoing: boolean): MoreMenuInput => ({
  hasConference: true,
  ongoing,
  unreadIMMsgCount: 0,
  showBarrage: false,
  recordingEntryEnabled: false,
  hasSmartRecordService: false,
  isRecording: false,
  isRequestingRecord: false,
  summaryUpdated: false,
  showCaptions: false,
  arRedDotCount: 1,
  isMultiParty: true,
  shareType,
  isAnonymous: false,
  selfIsAdmin: false,
  hasSelfMember: true,
  canSpeakInInterview: false,
  pstnAllowed: false,
  callMemberCount: 3,
  screenShareOffered: true,
});

/**
 * Picks one item out of the menu built for the state and lets iconsFor complete it. The type has
 * to be one the builder yields for that state, since the lookup is asserted to succeed.
 */
const cell = (type: string, state: MoreMenuInput): MoreMenuItem =>
  iconsFor(
    buildVideoMoreMenuItems(state).find((i) => i.menuType === type)!,
    new Call(),
  );

describe('a more-menu cell', () => {
  it.each([
    [
      'disabled "Change view" while a whiteboard is shared shows its tip',
      'MENU_VIDEO_PATTERN',
      input(QRXMeetingShareType.whiteBoard, true),
      [],
      ["View switching isn't supported when sharing a whiteboard"],
    ],
    ['disabled "Feedback" before the meeting runs does nothing, without a tip', 'MENU_FEEDBACK', input(QRXMeetingShareType.none, false), [], []],
    ['enabled "Change view" acts', 'MENU_VIDEO_PATTERN', input(QRXMeetingShareType.none, true), ['MENU_VIDEO_PATTERN'], []],
  ])('%s', (_name, type, state, taps, texts) => {
    const tapped: string[] = [];
    render(<MenuCell item={cell(type, state)} onTap={(item) => tapped.push(item.menuType)} />);
    fireEvent.click(screen.getByTestId(`more-menu-${type}`));
    // Taps and toasts are compared together, so each case also proves what did not happen: the
    // whiteboard case expects one tip and no tap, the feedback case neither, the enabled case a
    // tap and no tip.
    expect([tapped, toasts.platformToasts.map((t) => t.text)]).toEqual([taps, texts]);
  });
});

describe("a more-menu cell's picture", () => {
  const NORMAL = 'images/video_more_menu/icon_video_more_menu_dial_normal.svg';
  const DISABLED = 'images/video_more_menu/icon_video_more_menu_dial_disable.svg';
  it.each([
    { what: 'an enabled cell shows its normal image', enable: true, disabled: DISABLED, shown: [NORMAL] },
    { what: 'a disabled cell shows its disabled image', enable: false, disabled: DISABLED, shown: [DISABLED] },
    { what: 'a disabled cell without a disabled image shows none', enable: false, disabled: '', shown: [] },
  ])('$what, undimmed', ({ enable, disabled, shown }) => {
    // The arguments go by position: type, normal, pressed and disabled image, label, enabled flag,
    // red dot flag. The pressed image is left empty because this test never presses the cell.
    const item = new MoreMenuItem('MENU_DIAL', NORMAL, '', disabled, 'Dial', enable, false, undefined, undefined, undefined);
    render(<MenuCell item={item} onTap={() => undefined} />);
    const cell = screen.getByTestId('more-menu-MENU_DIAL');
    // Collects every picture in the cell, so an empty list proves that a disabled cell without its
    // own image doesn't fall back to the normal one.
    const pictures = [...cell.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
    // An empty inline opacity means none was set, which counts as undimmed just like an explicit
    // 1.
    const dimmed = [...cell.querySelectorAll<HTMLElement>('span')].some((e) => e.style.opacity !== '' && e.style.opacity !== '1');
    expect([pictures, dimmed]).toEqual([shown, false]);
  });
});

describe("a more-menu cell's picture button", () => {
  const NORMAL = 'images/video_more_menu/icon_video_more_menu_dial_normal.svg';
  const ACTIVE = 'images/video_more_menu/icon_video_more_menu_dial_active.svg';
  it.each([
    { what: 'a press shows the pressed image, a release the normal one again', enable: true, sources: [NORMAL, ACTIVE, NORMAL] },
    { what: 'a disabled cell keeps its disabled image while pressed', enable: false, sources: ['d.svg', 'd.svg', 'd.svg'] },
  ])('$what', ({ enable, sources }) => {
    const item = new MoreMenuItem('MENU_DIAL', NORMAL, ACTIVE, 'd.svg', 'Dial', enable, false, undefined, undefined, undefined);
    render(<MenuCell item={item} onTap={() => undefined} />);
    const picture = screen.getByRole('button', { name: 'Dial' });
    // The source is read before the press, during it and after the release, for example normal,
    // active, normal. The disabled cell must give the same image all three times, although its
    // item also has a pressed one.
    const seen = [picture.getAttribute('data-source')];
    fireEvent.pointerDown(picture);
    seen.push(picture.getAttribute('data-source'));
    fireEvent.pointerUp(picture);
    seen.push(picture.getAttribute('data-source'));
    expect(seen).toEqual(sources);
  });

  it('a tap on the picture acts once, and a cell with news shows the red dot in the menu red', () => {
    const taps: string[] = [];
    const item = new MoreMenuItem('MENU_DIAL', NORMAL, ACTIVE, '', 'Dial', true, true, undefined, undefined, undefined);
    render(<MenuCell item={item} onTap={(tapped) => taps.push(tapped.menuType)} />);
    // The click lands on the inner button and bubbles up through the cell. If both handled it, the
    // list would hold two entries instead of one.
    fireEvent.click(screen.getByRole('button', { name: 'Dial' }));
    expect([taps, screen.getByTestId('more-menu-red-dot').style.background]).toEqual([['MENU_DIAL'], 'rgba(249, 99, 85, 1)']);
  });
});

describe('a quick emoticon of the more menu', () => {
  it('shows the emoticon’s picture, named by the emoticon, and no word whatever the language', () => {
    // The name and the bracketed emotionName differ on purpose, so the label check shows which of
    // the two is used.
    const item = new EmotionItem({ type: EmotionType.normal, name: '微笑', emotionName: '[微笑]', id: 'd001', order: 0, iconPng: 'emotion/emoji_d001.png' });
    render(<QuickEmotionCell emotion={item} onTap={() => undefined} />);
    const cell = screen.getByTestId('more-menu-emoji');
    expect(cell.getAttribute('aria-label')).toBe('[微笑]');
    // Either an img element or an element with the img role will do, so the check doesn't depend
    // on how the picture is drawn.
    expect(cell.querySelector('img, [role="img"]')).not.toBeNull();
    expect(cell.textContent).toBe('');
  });
});
