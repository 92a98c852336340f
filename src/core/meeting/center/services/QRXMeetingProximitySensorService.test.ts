/*
 * Checks the commands that tell the host whether the screen may go off at the ear, by running the
 * real meeting centre against a scripted engine. `centre` scripts the A/B answer, starts the
 * centre and waits for the sensor service's first command. The tests then change the conference or
 * the share, let the asynchronous work settle, and compare the whole ordered list of permissions,
 * so a repeated command fails a test as surely as a missing one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { scriptedEngine, type ScriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../../channel/host/meetingChannelNames.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { settleRtc } from '../../testing/rtcEngine.node.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../QRXMeetingModuleCenter.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import { CHANGE_ENABLE_SCREEN_OFF } from './QRXMeetingProximitySensorService.ts';
import { QRXMeetingContentServiceProtocol, QRXMeetingProximitySensorServiceProtocol, meetingService } from './meetingServiceProtocols.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';

let engine: ScriptedEngine;

beforeEach(() => {
  resetEngine();
  captureLogs();
  engine = scriptedEngine();
});

/** The permissions sent to the host, in order. */
const sent = () =>
  engine.host.record
    .filter((m) => m.direction === 'to-host' && m.channel === MEETING_HOST_COMMAND_CHANNEL && (m.message as unknown[])[0] === CHANGE_ENABLE_SCREEN_OFF)
    .map((m) => ((m.message as unknown[])[1] as { enable: boolean }).enable);

async function centre(abTest: unknown): Promise<QRXConferenceService> {
  // The answer is scripted before `initialize`, because the sensor service asks for the switch as
  // soon as it is constructed.
  engine.onAction('app_call_native_ABTest', () => (abTest === undefined ? '' : JSON.stringify(abTest)));
  QRXMeetingModuleCenter.sharedInstance.initialize();
  const center = QRXMeetingModuleCenter.sharedInstance;
  // Waiting here puts the start-up command into the record before a test changes any state.
  await center.getService(QRXMeetingProximitySensorServiceProtocol)!.ready;
  return center.conferenceService;
}

describe('the screen at the ear', () => {
  it.each([
    ['no A/B value', undefined, [false, true, false, true]],
    ['"enable" 1', { enable: 1 }, [false, true, false, true]],
    ['"enable" 0: only the start-up command', { enable: 0 }, [false]],
  ] as const)('with %s: off at the start, on in a meeting, off while sharing, on again', async (_name, abTest, expected) => {
    const service = await centre(abTest);
    const conference = service.currentConference;
    // The service starts its refresh without handing back a promise, so each step settles before
    // the next one changes the state again.
    const change = async (apply: () => unknown): Promise<void> => {
      apply();
      service.notifyConferenceChanged();
      await settleRtc();
    };
    await change(() => conference.setClientStatus(ConfClientStatus.onGoing));
    // A notification with nothing changed: the permission is still true, so no second `true` may
    // appear in the list.
    await change(() => {});
    await change(() => (conference.shareData.shareType = QRXMeetingShareType.screen));
    await change(() => (conference.shareData.shareType = QRXMeetingShareType.none));
    // With the switch at 0 the list stays `[false]`: start-up sends its command without looking at
    // the switch, while later changes stop at it.
    expect(sent()).toEqual(expected);
  });
});

describe('the screen at the ear follows the content service', () => {
  it('a knowledge-page share starting and ending turns the permission off and on without a conference change', async () => {
    const service = await centre(undefined);
    const conference = service.currentConference;
    conference.confId = 7001n;
    conference.setClientStatus(ConfClientStatus.onGoing);
    service.notifyConferenceChanged();
    await settleRtc();
    const sharer = new ConferenceMember(10002n, undefined, 'Colleague');
    const content = meetingService(QRXMeetingContentServiceProtocol)!;
    // From here on the test itself no longer calls `notifyConferenceChanged`; the share has to
    // reach the sensor service through its content listener.
    content.onLumoShareStatus('lumo-1', sharer);
    await settleRtc();
    content.stopLumoShare(sharer);
    await settleRtc();
    expect(sent()).toEqual([false, true, false, true]);
  });
});
