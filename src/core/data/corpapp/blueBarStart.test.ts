/*
 * Checks that creating the bar's service ties it to its sources in the main IM engine alone. For
 * each engine type, a test engine is built with the bar's row and the service is fetched; the
 * processor's listeners and the session's login delegates are then counted.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { QRXMultiMediaProtocolProcessor } from '../../meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import { dataTestEngine } from '../generallist/testing/dataTestEngine.ts';
import { MeetingBlueBarType, QRXMeetingBlueBarServiceProtocol, meetingBlueBarRow } from './QRXMeetingBlueBarService.ts';

describe('the ongoing-meeting bar at engine start', () => {
  it.each([
    { engineType: AppEngineType.imMain, listens: true },
    { engineType: AppEngineType.imChatWindow, listens: false },
    { engineType: AppEngineType.imChildEngine, listens: false },
  ])('in engine $engineType it follows the meetings and the login: $listens', ({ engineType, listens }) => {
    const e = dataTestEngine([meetingBlueBarRow], { engineType });
    const bar = serviceLocator.get(QRXMeetingBlueBarServiceProtocol);
    expect([bar.barType, bar.conferences.size, bar.closedConfIdList.length]).toEqual([MeetingBlueBarType.none, 0, 0]);
    // Before any login the main engine's bar already hears the meeting notifications.
    expect(serviceLocator.maybe(QRXMultiMediaProtocolProcessor)?.listenerCount ?? 0).toBe(listens ? 1 : 0);
    // Outside imMain the constructor returns before it registers a login delegate, so there a
    // login triggers no refresh and a logout clears nothing.
    expect(e.session.delegates).toHaveLength(listens ? 1 : 0);
  });
});
