import { HostChannel } from '../../core/common/host/HostChannel.ts';
import { DEV_ECHO, DEV_ENGINE_STARTED } from '../../platform/host/devChannels.ts';
import { startStandInEngine } from '../../platform/engine/startStandInEngine.ts';
import { connectToHost } from './connectHost.ts';
import { entryFromLocation, languageOfEntry } from './entryName.ts';
import { BrowserStartupPlatform } from './browserPlatform.tsx';

// An engine frame: wait for the host's port, then run the entry point the host named.
const params = new URLSearchParams(location.search);
const entry = entryFromLocation(location.search);
const language = languageOfEntry(entry);

const transport = await connectToHost();
new HostChannel(DEV_ECHO, transport).handle((args) => ({ entry, args }));
void new HostChannel(DEV_ENGINE_STARTED, transport).call([{ entry, language }]).catch(() => null);

startStandInEngine({
  transport,
  entry,
  platform: new BrowserStartupPlatform(document.getElementById('root')!, transport, params.get('route') ?? '/'),
});
