import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { ChannelError } from '../../core/common/host/ChannelError.ts';
import { HostChannel } from '../../core/common/host/HostChannel.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { DELIVERED_FILES } from '../../core/common/store/deliveredFiles.ts';
import { fileStore } from '../../core/common/store/FileStore.ts';
import { DEV_PUT_DOCUMENT } from '../../platform/host/devChannels.ts';
import { MemoryDeliveredFiles } from '../../platform/store/MemoryDeliveredFiles.ts';

/**
 * A file the dev host puts into the engine's documents, as a native picker
 * copies a picked picture into the app's folder: written to the engine's
 * file store and shown from there. Only plain relative paths are taken;
 * "external" as the fourth argument puts it under the device's external
 * storage directory instead.
 */
export function serveDevDocuments(transport: HostTransport): void {
  new HostChannel(DEV_PUT_DOCUMENT, transport).handle(async ([path, bytes, mime, place]) => {
    const files = serviceLocator.maybe(DELIVERED_FILES);
    if (!(files instanceof MemoryDeliveredFiles)) throw new ChannelError('no-file-store', 'This engine keeps no delivered files');
    if (typeof path !== 'string' || !(bytes instanceof Uint8Array) || typeof mime !== 'string')
      throw new ChannelError('bad-argument', 'put_document needs a path, bytes and a type');
    if (path.split('/').some((part) => part === '' || part === '.' || part === '..'))
      throw new ChannelError('bad-argument', 'put_document needs a relative path inside the documents');
    const root = place === 'external' ? fileStore().externalStorageDirectory : fileStore().documentsDirectory;
    if (root === undefined) throw new ChannelError('no-file-store', 'This engine has no external storage');
    const full = `${root}/${path}`;
    await fileStore().writeBytes(full, bytes);
    files.deliver(full, bytes, mime);
    return null;
  });
}
