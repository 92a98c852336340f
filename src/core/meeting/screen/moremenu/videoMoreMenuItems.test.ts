/*
 * Checks the more menu in its two steps: a meeting input becomes an ordered list of entries, and
 * each entry becomes a cell with pictures. Inputs are variations of one base object, so a case
 * names just the fields it changes. The second step takes a separate `Call` and never sees the
 * input, so a case that uses both has to keep the two in agreement. The steps share no state but
 * the loaded texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../intl/S.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { AIRecordEntity, Call, MeetingIMEntity, type MoreMenuInput, VideoMoreMenu, buildVideoMoreMenuItems } from './videoMoreMenuItems.ts';

const { iconsFor } = VideoMoreMenu;

// Labels are read from the current texts at the moment a list is built, so English has to be
// loaded before the first case runs.
beforeAll(() => S.load('en'));

/** An ongoing two-person call of a user who leads it, nothing shared, no switches on. */
const base: MoreMenuInput = {
  hasConference: true,
  ongoing: true,
  unreadIMMsgCount: 0,
  showBarrage: false,
  recordingEntryEnabled: false,
  hasSmartRecordService: true,
  isRecording: false,
  isRequestingRecord: false,
  summaryUpdated: false,
  showCaptions: false,
  arRedDotCount: 1,
  isMultiParty: false,
  shareType: QRXMeetingShareType.none,
  isAnonymous: false,
  selfIsAdmin: true,
  hasSelfMember: true,
  canSpeakInInterview: false,
  pstnAllowed: false,
  callMemberCount: 2,
  screenShareOffered: true,
};

/**
 * Telephone is allowed here on purpose: the dial entry still stays out, because it needs exactly
 * two members and the count is 0.
 */
const NO_CONFERENCE: MoreMenuInput = {
  ...base,
  hasConference: false,
  ongoing: false,
  selfIsAdmin: false,
  hasSelfMember: false,
  callMemberCount: 0,
  pstnAllowed: true,
};
/**
 * Cuts the prefix to keep the expected lists readable: `MENU_SHARE_SCREEN` becomes `SHARE_SCREEN`.
 */
const short = (t: string | undefined): string => (t ?? '').replace('MENU_', '');
/** The listed entries, a disabled one marked with "-". */
const listed = (input: MoreMenuInput): string[] => buildVideoMoreMenuItems(input).map((i) => (i.enable ? short(i.menuType) : `-${short(i.menuType)}`));

describe('the more-menu entries under the conference states', () => {
  // Each row fixes the whole list, so order, a missing entry, an extra one and the enabled flag
  // all count. The dial limit shows in two rows that both allow telephone: three members give no
  // `DIAL`, two give it as the last entry.
  it.each<[string, MoreMenuInput, string[]]>([
    [
      'an ongoing call led by the user',
      base,
      ['SHARE_SCREEN', 'CHAT', 'CHAT_BARRAGE', 'SUMMARY', 'AR', 'ADD_MEMBER', 'SHARE', 'FEEDBACK', 'TIMER', 'SCREEN_WATERMARK'],
    ],
    [
      'no conference: share, minutes and feedback off; view, captions, watermark and dial gone',
      NO_CONFERENCE,
      ['-SHARE_SCREEN', 'CHAT', 'CHAT_BARRAGE', '-SUMMARY', 'AR', 'ADD_MEMBER', 'SHARE', '-FEEDBACK', 'TIMER'],
    ],
    [
      'a meeting of three with a whiteboard shared: view listed but off',
      { ...base, isMultiParty: true, shareType: QRXMeetingShareType.whiteBoard, callMemberCount: 3, pstnAllowed: true },
      ['SHARE_SCREEN', 'CHAT', 'CHAT_BARRAGE', 'SUMMARY', 'AR', '-VIDEO_PATTERN', 'ADD_MEMBER', 'SHARE', 'FEEDBACK', 'TIMER', 'SCREEN_WATERMARK'],
    ],
    [
      'an anonymous participant with recording, captions and telephone: no add, no watermark, dial for two',
      { ...base, isAnonymous: true, selfIsAdmin: false, recordingEntryEnabled: true, canSpeakInInterview: true, pstnAllowed: true },
      ['SHARE_SCREEN', 'CHAT', 'CHAT_BARRAGE', 'SMART_RECORD', 'SUMMARY', 'AR', 'SHARE', 'FEEDBACK', 'CAPTIONS', 'TIMER', 'DIAL'],
    ],
    [
      'a recording request in progress turns the record entry off',
      { ...base, recordingEntryEnabled: true, isRequestingRecord: true },
      ['SHARE_SCREEN', 'CHAT', 'CHAT_BARRAGE', '-SMART_RECORD', 'SUMMARY', 'AR', 'ADD_MEMBER', 'SHARE', 'FEEDBACK', 'TIMER', 'SCREEN_WATERMARK'],
    ],
    [
      'a screen-share check that answered false: no share entry',
      { ...base, screenShareOffered: false },
      ['CHAT', 'CHAT_BARRAGE', 'SUMMARY', 'AR', 'ADD_MEMBER', 'SHARE', 'FEEDBACK', 'TIMER', 'SCREEN_WATERMARK'],
    ],
  ])('%s', (_name, input, expected) => {
    expect(listed(input)).toEqual(expected);
  });

  // Colour and enabled flag follow different rules. A participant during a recording gets the grey
  // label 0xff9e9e9e, yet the entry stays enabled, since only a pending request turns it off.
  it.each<[string, Partial<MoreMenuInput>, string, string, number | undefined]>([
    ['the host records', { isRecording: true }, 'Stop record', 'smart_record_opened', 0xffe8e9eb],
    ['a participant while recording', { isRecording: true, selfIsAdmin: false }, 'Recording', 'smart_record_disable', 0xff9e9e9e],
    ['a participant, not recording', { selfIsAdmin: false }, 'Record', 'smart_record_normal', 0xffe8e9eb],
  ])('the record entry for %s', (_name, change, label, icon, colour) => {
    // The entry is listed only with `recordingEntryEnabled` on; without it the lookup below would
    // find nothing.
    const input = { ...base, recordingEntryEnabled: true, ...change };
    const item = buildVideoMoreMenuItems(input).find((i) => i.menuType === 'MENU_SMART_RECORD')!;
    // The label was already chosen from the input, while the picture is chosen from this `Call`;
    // building it from the same fields keeps both in step.
    const cell = iconsFor(item, new Call(input.selfIsAdmin, input.isRecording));
    expect([cell.name, cell.normalImgUrl.includes(icon), cell.textColor]).toEqual([label, true, colour]);
  });

  it('makes a cell of an entry without fields: no type, no label, enabled, no dot, no icons, neither selected nor checked', () => {
    // The update tag has to stay undefined and not become an empty string, because a present tag
    // shows the badge even when empty.
    const cell = iconsFor({}, new Call());
    expect([cell.menuType, cell.name, cell.enable, cell.showRedDot, cell.normalImgUrl, cell.updateTag, cell.isSelected, cell.isChecked]).toEqual([
      '',
      '',
      true,
      false,
      '',
      undefined,
      false,
      false,
    ]);
  });

  // Absent and null must not be merged: a plain default of true would enable the null row. The
  // conversion tests for undefined first and only then lets null fall to false.
  it.each([
    ['absent', {}, true],
    ['not known (null)', { enable: null }, false],
    ['off', { enable: false }, false],
    ['on', { enable: true }, true],
  ])('makes the cell of an entry whose enabled flag is %s', (_case, item, enabled) => {
    expect(iconsFor({ menuType: 'MENU_CHAT', ...item }, new Call()).enable).toBe(enabled);
  });

  it('marks the chat red dot, the effects dot before the first visit, and the minutes update badge', () => {
    // The two dots work in opposite directions: chat lights from 1 unread message up, effects only
    // while its count is below 1. The base input, with 0 and 1, lights neither.
    const items = buildVideoMoreMenuItems({ ...base, unreadIMMsgCount: 1, arRedDotCount: 0, summaryUpdated: true });
    const by = (t: string) => items.find((i) => i.menuType === t)!;
    expect([by('MENU_CHAT').showRedDot, by('MENU_AR').showRedDot, by('MENU_SUMMARY').updateTag]).toEqual([true, true, '']);
    expect(buildVideoMoreMenuItems(base).find((i) => i.menuType === 'MENU_SUMMARY')!.updateTag).toBeUndefined();
  });

  it.each([
    [QRXMeetingShareType.screen, "View switching isn't supported when sharing screen"],
    [QRXMeetingShareType.lumoShare, "View switching isn't supported when LUMO sharing"],
    [QRXMeetingShareType.whiteBoard, "View switching isn't supported when sharing a whiteboard"],
  ])('"Change view" while share type %i is shared says why it is off', (shareType, tip) => {
    // The view entry is listed only for a multi-party meeting, so the flag is needed to reach the
    // tip at all.
    const item = buildVideoMoreMenuItems({ ...base, isMultiParty: true, shareType }).find((i) => i.menuType === 'MENU_VIDEO_PATTERN')!;
    expect([item.enable, item.disableTip]).toEqual([false, tip]);
  });

  it('gives the barrage and captions entries the icons and labels of their state', () => {
    // Both switches are set here for the pictures and again in the input below for the labels.
    const call = new Call(true, false, new MeetingIMEntity(true), new AIRecordEntity(true));
    const items = buildVideoMoreMenuItems({ ...base, showBarrage: true, showCaptions: true, canSpeakInInterview: true }).map((i) => iconsFor(i, call));
    const barrage = items.find((i) => i.menuType === 'MENU_CHAT_BARRAGE')!;
    const captions = items.find((i) => i.menuType === 'MENU_CAPTIONS')!;
    // The barrage label and picture both name what a press will do, so a shown barrage reads
    // "close". The captions differ: their label says close, while their picture is the "open" one,
    // named after the current state.
    expect([barrage.name, barrage.normalImgUrl, barrage.disableImgUrl]).toEqual([
      'Close barrage',
      'images/video_more_menu/icon_video_more_menu_chat_pop_close.svg',
      '',
    ]);
    expect([captions.name, captions.activeImgUrl]).toEqual(['Close subtitles', 'images/video_more_menu/icon_video_more_menu_captions_open_down.svg']);
    expect(String(barrage)).toBe('MoreMenuItem{menuType: MENU_CHAT_BARRAGE, name: Close barrage}');
  });

  // Expected pictures are given as normal, pressed, disabled, whereas the icon table holds normal,
  // disabled, pressed; a mix-up in the conversion would fail the interview row. The dot ending
  // `smart_record_normal.` keeps that part from matching the `_down` file.
  it.each<[string, string, Call, [string, string, string]]>([
    ['an id the menu does not know', 'MENU_OTHER', new Call(), ['', '', '']],
    ['the timer, one picture in every state', 'MENU_TIMER', new Call(), ['timer_normal', 'timer_normal', 'timer_normal']],
    [
      'the interview, its own prefix and no disabled picture',
      'MENU_INTERVIEW',
      new Call(),
      ['icon_more_menu_interview_normal', 'icon_more_menu_interview_down', ''],
    ],
    [
      'smart record, a participant while it records',
      'MENU_SMART_RECORD',
      new Call(false, true),
      ['smart_record_disable', 'smart_record_disable', 'smart_record_disable'],
    ],
    [
      'smart record, a participant, not recording',
      'MENU_SMART_RECORD',
      new Call(false, false),
      ['smart_record_normal.', 'smart_record_normal_down', 'smart_record_normal.'],
    ],
  ])('pictures of %s: normal, pressed, disabled', (_name, menuType, call, [normal, pressed, disabled]) => {
    const cell = iconsFor({ menuType, name: 'Kept', enable: true }, call);
    // Every string includes the empty string, so an expected missing picture is compared exactly;
    // otherwise those checks would pass for any path.
    const has = (url: string, part: string) => (part === '' ? url === '' : url.includes(part));
    // The name "Kept" shows that the conversion passes the entry's label through, even for an id
    // without pictures.
    expect([cell.name, has(cell.normalImgUrl, normal), has(cell.activeImgUrl, pressed), has(cell.disableImgUrl, disabled)]).toEqual(['Kept', true, true, true]);
  });
});
