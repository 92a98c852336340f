import { VOFileTransferType } from './fileTransferTypes.ts';
import type { VOCloudFileRequest } from './VOCloudFileRequest.ts';

// A mixin's base must be constructible with any arguments.
// oxlint-disable-next-line typescript/no-explicit-any
type CloudRequestClass = new (...args: any[]) => VOCloudFileRequest;

/** The download role of a request: its transfer type is set to download when it is built. */
export function VOFileRequestDownload<T extends CloudRequestClass>(Base: T): T {
  return class extends Base {
    // oxlint-disable-next-line typescript/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      this.transferType = VOFileTransferType.download;
    }
  };
}
