/*
 * Checks serveDevDocuments from the host's end of an in-memory channel. The engine helper puts
 * fresh memory stores in the service locator and serves the hook on one end of a transport pair,
 * and a ScriptedHost calls it from the other. The tests then read the same store objects to see
 * what the call left behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { api2HostCodec } from '../../core/common/bridge/Api2HostCodec.ts';
import { DELIVERED_FILES } from '../../core/common/store/deliveredFiles.ts';
import { FILE_STORE } from '../../core/common/store/FileStore.ts';
import { DEV_PUT_DOCUMENT } from '../../platform/host/devChannels.ts';
import { InRealmTransport } from '../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../platform/host/ScriptedHost.ts';
import { MemoryDeliveredFiles } from '../../platform/store/MemoryDeliveredFiles.ts';
import { MemoryFileStore } from '../../platform/store/MemoryFileStore.ts';
import { serveDevDocuments } from './documentDevHooks.ts';

// The stores are registered in the shared service locator, so the engine is reset before the next
// test registers its own.
afterEach(() => resetEngine());

function engine(external: string | null): { host: ScriptedHost; files: MemoryFileStore; delivered: MemoryDeliveredFiles } {
  const [engineSide, hostSide] = InRealmTransport.pair();
  const files = new MemoryFileStore('/documents', '/tmp/', '/support', external);
  const delivered = new MemoryDeliveredFiles();
  serviceLocator.register(FILE_STORE, files);
  serviceLocator.register(DELIVERED_FILES, delivered);
  serveDevDocuments(engineSide);
  return { host: new ScriptedHost(hostSide, api2HostCodec), files, delivered };
}

describe('a file the dev host puts into the engine', () => {
  it.each([
    { case: 'the documents', place: undefined, path: '/documents/primary/voip/ar/a.png' },
    { case: 'the external storage', place: 'external', path: '/storage/emulated/0/primary/voip/ar/a.png' },
  ])('lands in $case and is delivered from there', async ({ place, path }) => {
    // With no place the fourth argument is left out altogether, so the hook falls back to the
    // documents directory.
    const { host, files, delivered } = engine('/storage/emulated/0');
    const args = ['primary/voip/ar/a.png', new Uint8Array([1, 2]), 'image/png', ...(place === undefined ? [] : [place])];
    await host.callEngine(DEV_PUT_DOCUMENT, args);
    // Comparing the whole key list also proves that no second copy was written under the other
    // root.
    expect([[...files.files.keys()], delivered.exists(path)]).toEqual([[path], true]);
  });

  it('is refused for the external storage of a platform without one', async () => {
    // The delivered-files store is registered here, so this code comes from the missing storage
    // root, before anything is written.
    const { host, files } = engine(null);
    // The refusal travels back as an error reply: [code, message, details].
    expect(await host.callEngine(DEV_PUT_DOCUMENT, ['a.png', new Uint8Array([1]), 'image/png', 'external'])).toEqual(expect.arrayContaining(['no-file-store']));
    expect(files.files.size).toBe(0);
  });
});
