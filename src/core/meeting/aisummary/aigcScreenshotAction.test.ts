/*
 * Pins down which part of the meeting screen a screenshot takes, at what pixel ratio, and where
 * the picture of a shared knowledge page comes from. The first suite builds a conference per row
 * and checks the pure choice made by screenshotBoundaryOf. The second runs captureScreenshot over
 * the same kind of conference with two stub sources, so the bytes that come back tell which source
 * was used.
 */
import { describe, expect, it, vi } from 'vitest';
import { Conference } from '../center/Conference.ts';
import { QRXVideoDisplayMode } from '../center/conferenceEnums.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState, QRXMeetingForceMasterType } from '../conference/memberEnums.ts';
import { useMeetingUser } from '../testing/meetingTestUser.ts';
import { captureScreenshot, ScreenshotBoundary, screenshotBoundaryOf } from './aigcScreenshotAction.ts';

const F = QRXMeetingForceMasterType;

describe('what a screenshot of the meeting takes', () => {
  // Row order follows the precedence in the code. The first row shares a desktop screen yet
  // expects gallery at 1, because gallery mode returns before the member is looked at.
  it.each([
    { gallery: true, type: F.shareScreen, plat: 'pc', camera: false, want: [ScreenshotBoundary.gallery, 1] },
    { gallery: false, type: F.shareScreen, plat: 'pc', camera: false, want: [ScreenshotBoundary.mainStage, 3] },
    { gallery: false, type: F.whiteBoard, plat: 'mac', camera: false, want: [ScreenshotBoundary.mainStage, 3] },
    { gallery: false, type: F.whiteBoard, plat: 'iphone', camera: false, want: [ScreenshotBoundary.mainStage, 1] },
    { gallery: false, type: F.shareScreen, plat: 'android', camera: false, want: [ScreenshotBoundary.mainStage, 1] },
    { gallery: false, type: F.shareScreen, plat: 'harmonymobile', camera: false, want: [ScreenshotBoundary.mainStage, 1] },
    { gallery: false, type: F.none, plat: 'pc', camera: true, want: [ScreenshotBoundary.mainStage, 1] },
    { gallery: false, type: F.lumoShare, plat: 'pc', camera: false, want: [ScreenshotBoundary.lumoShare, 1] },
    { gallery: false, type: F.none, plat: 'pc', camera: false, want: [ScreenshotBoundary.portrait, 1] },
  ])('gallery $gallery, main member $type from $plat (camera $camera): $want', ({ gallery, type, plat, camera, want }) => {
    const conference = new Conference();
    conference.displayMode = gallery ? QRXVideoDisplayMode.gallery : QRXVideoDisplayMode.speaker;
    const main = Object.assign(new ConferenceMember(20001n), {
      plat,
      localForceMasterType: type,
      camState: camera ? DeviceState.open : DeviceState.closeBySelf,
    });
    conference.forceMasterMember = main;
    // The ratio depends on this member, not on the main one: 3 needs a shared screen or board and
    // a sharer who is not on a mobile client. The lumoShare row also has a pc sharer but stays at
    // 1, since that type does not count as shared content.
    if (type !== F.none) conference.shareData.shareMember = main;
    const { boundary, pixelRatio } = screenshotBoundaryOf(conference);
    expect([boundary, pixelRatio]).toEqual(want);
  });
});

describe('a shared knowledge page’s screenshot', () => {
  // The second and third rows each change one field of the first, so corporation and verification
  // are each shown to be required on their own.
  it.each([
    { who: 'a verified person of corp 1', corpId: 1n, corpAuthed: true, web: true },
    { who: 'a verified person of another corporation', corpId: 7n, corpAuthed: true, web: false },
    { who: 'an unverified person of corp 1', corpId: 1n, corpAuthed: false, web: false },
  ])('$who: from the web page $web', async ({ corpId, corpAuthed, web }) => {
    useMeetingUser({ imid: 10001n, corpId, corpAuthed });
    const conference = new Conference();
    conference.displayMode = QRXVideoDisplayMode.speaker;
    // The camera has to be closed: an open one selects the main stage before the lumoShare check
    // is reached, and the web page would not be asked for.
    const sharer = Object.assign(new ConferenceMember(20001n), {
      plat: 'pc',
      localForceMasterType: F.lumoShare,
      camState: DeviceState.closeBySelf,
    });
    conference.forceMasterMember = sharer;
    conference.shareData.shareMember = sharer;
    // One-byte arrays with different contents stand for the two sources; toBe compares identity,
    // so the exact array must come through.
    const page = new Uint8Array([1]);
    const drawn = new Uint8Array([2]);
    const capture = vi.fn<() => Promise<Uint8Array>>(() => Promise.resolve(drawn));
    const picture = await captureScreenshot(conference, { capture, webScreenshot: () => Promise.resolve(page) });
    expect(picture).toBe(web ? page : drawn);
  });
});
