import type { NativeLogSink } from '../../../core/common/log/logWorkerProtocol.ts';

/** A native log for tests: every call is broadcast to the other threads of the process. */
export function createNativeLogSink(): NativeLogSink {
  const channel = new BroadcastChannel('qrx-test-native-log');
  return { printLogSimple: (code, text) => channel.postMessage([code, text]) };
}
