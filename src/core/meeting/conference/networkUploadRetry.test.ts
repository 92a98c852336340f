/*
 * Checks that the conference service starts a left-over upload again when the IM network becomes
 * connected, and does nothing for the disconnected or unknown state or when no feedback service is
 * registered. Each case calls networkStatusDidChanged on a running engine and counts the
 * reachability questions that reach the host afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { VOIMSNetworkState } from '../../common/network/NetworkUtil.ts';
import { QRXMeetingModuleCenter } from '../center/QRXMeetingModuleCenter.ts';
import { QRXConferenceServiceProtocol, QRXMeetingFeedbackServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

let engine: HeadlessEngine;
let service: QRXConferenceService;

beforeEach(async () => {
  ({ engine } = await meetingServerEngine());
  service = meetingService(QRXConferenceServiceProtocol)!;
  vi.useFakeTimers();
  await pass(100);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetEngine();
});

// A left-over upload starts by asking the host whether the network is reachable.
const reachabilityAsked = () => engine.host.sent('network_reachability_status').length;

describe('a change of the IM network and the feedback recording left over', () => {
  it.each([
    { state: VOIMSNetworkState.connected, feedbackService: true, retries: 1 },
    { state: VOIMSNetworkState.disconnected, feedbackService: true, retries: 0 },
    { state: VOIMSNetworkState.unknown, feedbackService: true, retries: 0 },
    { state: VOIMSNetworkState.connected, feedbackService: false, retries: 0 },
  ])('$state with a feedback service $feedbackService: $retries retry', async ({ state, feedbackService, retries }) => {
    const center = QRXMeetingModuleCenter.sharedInstance;
    // Bound before the spy replaces the method: the mock passes other service types on to this
    // copy, and calling center.getService there would recurse into the mock itself.
    const getService = center.getService.bind(center);
    if (!feedbackService)
      vi.spyOn(center, 'getService').mockImplementation(((type) =>
        type === QRXMeetingFeedbackServiceProtocol ? undefined : getService(type)) as typeof getService);
    // Start-up may already have asked the host, so the case compares the difference. A connected
    // state with the feedback service must add exactly 1.
    const before = reachabilityAsked();
    service.networkStatusDidChanged(state);
    await pass(100);
    expect(reachabilityAsked() - before).toBe(retries);
  });
});
