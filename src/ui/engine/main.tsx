import { HostChannel } from '../../core/common/host/HostChannel.ts';
import { DEV_ECHO, DEV_ENGINE_STARTED } from '../../platform/host/devChannels.ts';
import { startStandInEngine } from '../../platform/engine/startStandInEngine.ts';
import { relayLink } from '../../platform/imcore/relay/relayLink.ts';
import type { RelayPort } from '../../platform/imcore/relay/relayProtocol.ts';
import { connectToDevHost } from './connectHost.ts';
import { installDevHooks } from './devHooks.ts';
import { entryFromLocation, languageOfEntry } from './entryName.ts';
import { BrowserStartupPlatform } from './browserPlatform.tsx';

// An engine frame: wait for the host's port, then run the entry point the host named.
const params = new URLSearchParams(location.search);
const entry = entryFromLocation(location.search);
const language = languageOfEntry(entry);

const { transport, worldPort } = await connectToDevHost();
new HostChannel(DEV_ECHO, transport).handle((args) => ({ entry, args }));
void new HostChannel(DEV_ENGINE_STARTED, transport).call([{ entry, language }]).catch(() => null);

// No native IM core in a browser: the engine opens the stand-in, a device of the company world that
// lives in the dev host page (over the relay port), or of a world of its own when opened alone.
const imUser = params.get('imUser');
startStandInEngine({
  transport,
  entry,
  platform: new BrowserStartupPlatform(document.getElementById('root')!, transport, params.get('route') ?? '/'),
  world: {
    hub: worldPort ? relayLink(worldPort as unknown as RelayPort) : undefined,
    storedImid: imUser && /^\d+$/.test(imUser) ? BigInt(imUser) : undefined,
  },
});
installDevHooks(transport);
