/*
 * Checks the display mode rules on real Conference objects, with no service or engine started.
 * Each case builds a conference in a given state, calls one of the three functions, then compares
 * the boolean answer with the fields left behind. The cases turn on the split between the mode in
 * force and the user's chosen mode: automatic switches change the first and leave the second, so a
 * later restore knows where to return.
 */
import { describe, expect, it } from 'vitest';
import { Conference } from '../center/Conference.ts';
import { ELayoutModeChangeReason, QRXVideoDisplayMode } from '../center/conferenceEnums.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { MediaType, QRXMeetingShareType } from './memberEnums.ts';
import { restoreGalleryAfterShare, setVideoDisplayMode, switchToSpeakerOnPin } from './videoDisplayMode.ts';

const { gallery, speaker } = QRXVideoDisplayMode;
const { manual, auto, initialdefault } = ELayoutModeChangeReason;

/**
 * The given fields are assigned last, so a case can override the video meeting defaults. The share
 * type sits inside shareData and is therefore set separately.
 */
function meeting(fields: Partial<Conference> = {}, share = QRXMeetingShareType.none): Conference {
  const conference = Object.assign(new Conference(), { isMeeting: true, mediaType: MediaType.video }, fields);
  conference.shareData.shareType = share;
  return conference;
}

/**
 * In order: the mode in force, the mode to come back to, the reason of the last change.
 */
const mode = (c: Conference) => [c.displayMode, c.userDisplayMode, c.layoutChangeReason];

describe('setting the display mode', () => {
  // A new conference starts as speaker, speaker, initialdefault. An automatic gallery thus gives
  // gallery, speaker, auto, while a refused change leaves all three as they were.
  it.each([
    ['a chosen mode is kept as the one to come back to', QRXMeetingShareType.none, manual, true, [gallery, gallery, manual]],
    ['the first default too', QRXMeetingShareType.none, initialdefault, true, [gallery, gallery, initialdefault]],
    ['an automatic one is only in force', QRXMeetingShareType.none, auto, true, [gallery, speaker, auto]],
    ['the user cannot choose while something is shared', QRXMeetingShareType.screen, manual, false, [speaker, speaker, initialdefault]],
    ['an automatic change is taken while sharing', QRXMeetingShareType.screen, auto, true, [gallery, speaker, auto]],
  ])('%s', (_name, share, reason, done, after) => {
    const conference = meeting({}, share);
    expect(setVideoDisplayMode(conference, gallery, reason)).toBe(done);
    expect(mode(conference)).toEqual(after);
  });

  it('changes nothing without a conference', () => {
    // The automatic reason passes the sharing check, so this reaches the separate guard for a
    // missing conference.
    expect(setVideoDisplayMode(undefined, gallery, auto)).toBe(false);
  });
});

describe('the automatic switches of a pin', () => {
  it.each([
    ['a meeting in gallery', {}, true],
    ['a meeting in the speaker view already', { displayMode: speaker }, false],
    ['an audio meeting', { mediaType: MediaType.audio }, false],
    ['a two-party call', { isMeeting: false }, false],
  ])('a pin in %s switches to the speaker view: %s', (_name, fields, switched) => {
    const conference = meeting({ displayMode: gallery, userDisplayMode: gallery, ...fields });
    expect(switchToSpeakerOnPin(conference)).toBe(switched);
    // The chosen gallery survives the switch; restoreGalleryAfterShare depends on that.
    expect(mode(conference)).toEqual(switched ? [speaker, gallery, auto] : [conference.displayMode, gallery, initialdefault]);
  });

  // Each row after the first breaks a single condition of the restore.
  it.each([
    ['the chosen gallery', {}, QRXMeetingShareType.none, true],
    ['nothing when the user chose the speaker view', { userDisplayMode: speaker }, QRXMeetingShareType.none, false],
    ['nothing while minimised', { minState: true }, QRXMeetingShareType.none, false],
    ['nothing while something is shared', {}, QRXMeetingShareType.whiteBoard, false],
    ['nothing while someone is pinned', { forceMasterMember: new ConferenceMember(2n, undefined, 'B') }, QRXMeetingShareType.none, false],
  ])('the end of a pin brings back %s', (_name, fields, share, restored) => {
    // Speaker in force over a chosen gallery is the state a pin leaves behind.
    const conference = meeting({ displayMode: speaker, userDisplayMode: gallery, ...fields }, share);
    expect(restoreGalleryAfterShare(conference)).toBe(restored);
    expect(conference.displayMode).toBe(restored ? gallery : speaker);
  });
});
