import type { NativeLogSink } from '../../../core/common/log/logWorkerProtocol.ts';

/** A native log for tests whose library is gone: every line fails inside the worker. */
export function createNativeLogSink(): NativeLogSink {
  return {
    printLogSimple: () => {
      throw new Error('native log library unavailable');
    },
  };
}
