import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { ChannelError } from '../../core/common/host/ChannelError.ts';
import { HostChannel } from '../../core/common/host/HostChannel.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { TRANSFER_FILES } from '../../core/data/transfer/TransferFiles.ts';
import { DEV_WRITE_FILE } from '../../platform/host/devChannels.ts';

/** A file the user picks lies on the device's disk: the dev host puts it there, where the engine's file access reads it. Every engine has it. */
export function installFileDevHook(transport: HostTransport): void {
  new HostChannel(DEV_WRITE_FILE, transport).handle(async ([path, bytes]) => {
    const files = serviceLocator.maybe(TRANSFER_FILES);
    if (!files) throw new ChannelError('no-file-store', 'This engine has no file access yet');
    if (typeof path !== 'string' || !path.startsWith('/') || path.includes('..') || !(bytes instanceof Uint8Array))
      throw new ChannelError('bad-argument', 'write_file needs an absolute path and bytes');
    await files.delete(path);
    await files.createFile(path);
    await files.writeAt(path, 0, bytes);
    return null;
  });
}
