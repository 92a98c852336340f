/*
 * Checks that the use of beauty and of a virtual background during a conference reaches the host
 * as show events, without repeats and with the right id and source. A shared helper fills the AR
 * settings before the engine starts, joins a hosted meeting, sets the camera and live id and
 * signals two changes; the tests then compare the events sent since. The settings are read
 * asynchronously, so time has to pass before the events are there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArSettingHostSim } from '../../../platform/host/ArSettingHostSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { DeviceState } from '../conference/memberEnums.ts';
import { AR_KEYS, VIRTUAL_BG_BLUR, VIRTUAL_BG_NONE } from '../media/ar/ArConfigLogic.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { QRXConferenceServiceProtocol, meetingService } from './services/meetingServiceProtocols.ts';

const HOST = 10002n;

describe('the feature use of a running conference', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  async function meeting(settings: Readonly<Record<string, string | boolean | undefined>>, options: { camera: DeviceState; liveId?: string }) {
    const ar = new ArSettingHostSim();
    for (const [key, value] of Object.entries(settings)) if (value !== undefined) ar.values.set(key, value);
    const { engine, server } = await meetingServerEngine({ script: (host) => ar.install(host.scripted) });
    vi.useFakeTimers();
    const service = meetingService(QRXConferenceServiceProtocol)!;
    const conference = await joinHostedMeeting(service, server, HOST, []);
    const reported = () =>
      engine.host
        .sent('local_report')
        .map((m) => JSON.parse(String((m.json as { data?: string }).data ?? '{}')) as { rep_id?: string; rep_params?: unknown })
        .filter((r) => r.rep_id?.startsWith('20006.') === true)
        .map((r) => [r.rep_id, r.rep_params]);
    // Events sent during the join are counted here and sliced off in events, so a test sees just
    // what followed.
    const before = reported().length;
    // reportArRealUse passes over a use whose flag is set, so both flags are cleared in case the
    // join has set them.
    conference.beautyUseReported = false;
    conference.backgroundUseReported = false;
    conference.selfMember!.camState = options.camera;
    if (options.liveId !== undefined) conference.liveId = options.liveId;
    // Two changes: the use is reported once.
    service.notifyConferenceChanged();
    // A change that comes while the settings are still being read is turned away by the set of
    // conferences in reading; once a use is told, its flag holds off later changes.
    service.notifyConferenceChanged();
    await pass(300);
    return { events: () => reported().slice(before), cid: String(conference.confId), ar, service };
  }

  it.each([
    { case: 'beauty and a picture background in a meeting', settings: { [AR_KEYS.beautySwitch]: true, [AR_KEYS.selectedBackground]: 'beach.png' }, both: true },
    { case: 'the blur alone', settings: { [AR_KEYS.selectedBackground]: VIRTUAL_BG_BLUR }, both: false },
  ])('$case is reported once with the conference id', async ({ settings, both }) => {
    const { events, cid } = await meeting(settings, { camera: DeviceState.open });
    const background = ['20006.3.7', { id: cid, source: '1' }];
    // The order is fixed: beauty is read and told before the background.
    expect(events()).toEqual(both ? [['20006.2.4', { id: cid, source: '1' }], background] : [background]);
  });

  it.each([
    { case: 'no background chosen', settings: { [AR_KEYS.selectedBackground]: VIRTUAL_BG_NONE }, camera: DeviceState.open },
    { case: 'the camera off', settings: { [AR_KEYS.beautySwitch]: true, [AR_KEYS.selectedBackground]: 'beach.png' }, camera: DeviceState.closeBySelf },
  ])('$case reports nothing', async ({ settings, camera }) => {
    // VIRTUAL_BG_NONE counts as no background, and a camera that is not open ends the check before
    // a setting is read.
    expect((await meeting(settings, { camera })).events()).toEqual([]);
  });

  it('a live cast reports its use under the id "0" and the source "2"', async () => {
    const { events } = await meeting({ [AR_KEYS.beautySwitch]: true }, { camera: DeviceState.open, liveId: '9' });
    // The live id "9" makes this kind 2, which is sent as the source and puts "0" in place of the
    // conference id.
    expect(events()).toEqual([['20006.2.4', { id: '0', source: '2' }]]);
  });

  it('beauty switched on during the conference is reported at the next change, once, beside the background already told', async () => {
    const { events, cid, ar, service } = await meeting({ [AR_KEYS.selectedBackground]: VIRTUAL_BG_BLUR }, { camera: DeviceState.open });
    ar.values.set(AR_KEYS.beautySwitch, true);
    // The first check found beauty off and left its flag false, so this change reads it again; the
    // background's flag keeps that event from going out twice.
    service.notifyConferenceChanged();
    service.notifyConferenceChanged();
    await pass(300);
    expect(events()).toEqual([
      ['20006.3.7', { id: cid, source: '1' }],
      ['20006.2.4', { id: cid, source: '1' }],
    ]);
  });
});
