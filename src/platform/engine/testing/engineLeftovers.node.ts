// Test support: what a soak checks is left in an engine once its work has ended.
import { Api2AppImpl } from '../../../core/common/bridge/Api2AppImpl.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { QRXMultiMediaProtocolProcessor } from '../../../core/meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import type { EngineLeftovers } from './meetingEngineWorkerProtocol.ts';
import { liveTimers } from './liveTimers.node.ts';

/**
 * What a call can leave behind in the meeting engine of this realm: live timers (counted by `timers`: the real
 * clock's by default, a test on fake timers counts its own), commands waiting for an answer, and the listeners of
 * the conference service and the protocol processor.
 */
export function meetingEngineLeftovers(timers: () => number = liveTimers): EngineLeftovers {
  return {
    timers: timers(),
    waiting: Api2AppImpl.instance._map.size,
    delegates: meetingService(QRXConferenceServiceProtocol)?.delegates.items.length ?? 0,
    processor: QRXMultiMediaProtocolProcessor.shared.listenerCount,
  };
}
