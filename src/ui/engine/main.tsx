import { HostChannel } from '../../core/common/host/HostChannel.ts';
import { serviceLocator } from '../../core/app/serviceLocator.ts';
import { runEntryPoint } from '../../core/app/entry/entryPoints.ts';
import { STARTUP_PLATFORM } from '../../core/app/entry/startupPlatform.ts';
import { useHostTransport } from '../../core/common/bridge/hostTransport.ts';
import { DEV_ECHO, DEV_ENGINE_STARTED } from '../../platform/host/devChannels.ts';
import { connectToHost } from './connectHost.ts';
import { entryFromLocation, languageOfEntry } from './entryName.ts';
import { BrowserStartupPlatform } from './browserPlatform.tsx';
import { IM_CORE_LIBRARY_LOADER } from '../../core/imsdk/imCoreOnDemand.ts';
import { MemoryAssetBundle } from '../../platform/store/MemoryAssetBundle.ts';
import { ASSET_BUNDLE } from '../../core/common/emoticon/dataServices.ts';
import { CORE_CONFIG_ASSET } from '../../core/data/login/coreConfigAsset.ts';

// An engine frame: wait for the host's port, then run the entry point the host named.
const params = new URLSearchParams(location.search);
const entry = entryFromLocation(location.search);
const language = languageOfEntry(entry);

const transport = await connectToHost();
useHostTransport(transport);
new HostChannel(DEV_ECHO, transport).handle((args) => ({ entry, args }));
void new HostChannel(DEV_ENGINE_STARTED, transport).call([{ entry, language }]).catch(() => null);

// No native IM core in a browser: the engine opens the stand-in over a seeded company directory,
// loaded with the binding when an IM engine starts.
serviceLocator.register(IM_CORE_LIBRARY_LOADER, async () => {
  const { installStandInImCore } = await import('../../platform/imcore/installStandInCore.ts');
  installStandInImCore();
});
// The IM core's configuration asset: the stand-in core needs no settings beyond the route's start parameters.
serviceLocator.register(ASSET_BUNDLE, new MemoryAssetBundle({ [CORE_CONFIG_ASSET]: '{}' }));
serviceLocator.register(STARTUP_PLATFORM, new BrowserStartupPlatform(document.getElementById('root')!, transport, params.get('route') ?? '/'));
runEntryPoint(entry);
