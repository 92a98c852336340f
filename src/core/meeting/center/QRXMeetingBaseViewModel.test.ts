/*
 * Mounts a view model that registers with two services, notifies both, disposes it and notifies
 * both again. What it recorded shows whether disposal alone ended both registrations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { meetingServerEngine } from '../testing/meetingServerEngine.node.ts';
import { QRXMeetingBaseViewModel } from './QRXMeetingBaseViewModel.ts';
import { QRXConferenceServiceProtocol, QRXMeetingSmartRecordServiceProtocol, meetingService } from './services/meetingServiceProtocols.ts';

/** A meeting view model that joins both services and never leaves them itself. */
class Probe extends QRXMeetingBaseViewModel {
  readonly heard: string[] = [];
  override mount(): void {
    meetingService(QRXConferenceServiceProtocol)?.addDelegate(this);
    meetingService(QRXMeetingSmartRecordServiceProtocol)?.addDelegate(this);
  }
  conferenceDidChanged(): void {
    this.heard.push('conference');
  }
  onAiRecordSwitchChanged(): void {
    this.heard.push('record');
  }
}

afterEach(() => resetEngine());

describe('a meeting view model’s disposal', () => {
  it('takes it off the conference service and the smart-record service', async () => {
    // Comes before the mount, which looks both services up and silently skips registering with one
    // it doesn't find.
    await meetingServerEngine();
    const probe = new Probe();
    probe.mount();
    const tell = () => {
      meetingService(QRXConferenceServiceProtocol)!.notifyConferenceChanged();
      meetingService(QRXMeetingSmartRecordServiceProtocol)!.delegates.notifyAiRecordChanged();
    };
    tell();
    probe.dispose();
    tell();
    // The first round adds both entries in call order and the second must add none; a registration
    // that outlived the disposal would repeat its word as a third entry.
    expect(probe.heard).toEqual(['conference', 'record']);
  });
});
