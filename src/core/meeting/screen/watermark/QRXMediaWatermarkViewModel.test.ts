/*
 * Tests the watermark in two halves: the pure text and grid functions with fixed inputs, then the
 * two view models against a simulated meeting server. In the second half a toggle travels to the
 * server and comes back as a notice to both mounted view models, so the tests advance the fake
 * clock before they expect a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { Conference } from '../../center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { QRXMediaWatermarkSettingViewModel, QRXMediaWatermarkViewModel, rotatedSize, watermarkGrid, watermarkText } from './QRXMediaWatermarkViewModel.ts';

const ME = 10001n;
const PEER = 10002n;

describe('the watermark text and grid', () => {
  // The text depends on the conference's own member alone, so each case overrides just that
  // member's fields.
  const withSelf = (fields: Partial<ConferenceMember>): Conference => {
    const conference = new Conference();
    conference.selfMember = Object.assign(new ConferenceMember(ME), fields);
    return conference;
  };
  it.each<[string, Conference | undefined, string]>([
    ['no conference', undefined, ''],
    ['the account', withSelf({ account: 'lin.wei' }), 'lin.wei'],
    ['corp 1 with an e-mail: its part before "@"', withSelf({ account: 'lin.wei', corpId: 1n, email: 'wei.lin@corp.example' }), 'wei.lin'],
    ['corp 1 with an e-mail without "@"', withSelf({ account: 'lin.wei', corpId: 1n, email: 'nomail' }), 'lin.wei'],
    ['another corp', withSelf({ account: 'lin.wei', corpId: 2n, email: 'wei.lin@corp.example' }), 'lin.wei'],
  ])('%s', (_name, conference, text) => {
    expect(watermarkText(conference)).toBe(text);
  });

  // The tile is about 96.6 by 67.3. Portrait gives (390 + 50) / 146.6 = 3.001, so 3 columns, and
  // (600 + 120) / 187.3 = 3.8, so 3 rows. Landscape gives 964 / 216.6 = 4.45 and 440 / 117.3 =
  // 3.75. The narrow video gives 110 / 146.6, which rounds down to 0.
  it.each<[string, { width: number; height: number }, boolean, [number, number]]>([
    ['portrait: gaps 50 across and 120 down', { width: 390, height: 600 }, false, [3, 3]],
    ['landscape: gaps 120 across and 50 down', { width: 844, height: 390 }, true, [4, 3]],
    ['a video narrower than one text and its gap: no columns', { width: 60, height: 600 }, false, [0, 3]],
  ])('%s', (_name, video, landscape, [columns, rows]) => {
    const tile = rotatedSize(100, 20);
    expect(tile.width).toBeCloseTo(100 * Math.cos(Math.PI / 6) + 20 * 0.5);
    const grid = watermarkGrid(video, tile, landscape);
    expect([grid.columns, grid.rows]).toEqual([columns, rows]);
  });
});

describe('the watermark switch', () => {
  let server: MeetingServerSim;
  beforeEach(async () => {
    ({ server } = await meetingServerEngine({ knownUid: ME }));
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  it("moves only when the server's notice says so; the overlay follows the same notice", async () => {
    // Joining comes first because the view models read the current conference's watermark state
    // when they are constructed.
    const conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, ME, [PEER]);
    const setting = new QRXMediaWatermarkSettingViewModel();
    setting.mount();
    const overlay = new QRXMediaWatermarkViewModel();
    overlay.mount();
    setting.toggleWatermark();
    // The toggle has only sent its request; the flag waits for the notice.
    expect(setting.isWatermarkOn).toBe(false);
    await pass(500);
    expect([server.conferences.get(conference.confId)!.watermark, setting.isWatermarkOn, overlay.isWatermarkOn]).toEqual([true, true, true]);
    // The flag is now on, so the same call asks the server to stop.
    setting.toggleWatermark();
    await pass(500);
    expect([setting.isWatermarkOn, overlay.isWatermarkOn]).toEqual([false, false]);
    // A notice of another conference changes nothing.
    overlay.watermarkDidChanged(new Conference(), true);
    // Conferences are compared by identity, so the notice is dropped before its `true` is stored.
    expect(overlay.isWatermarkOn).toBe(false);
    setting.dispose();
    overlay.dispose();
  });
});
