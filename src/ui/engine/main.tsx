import { createRoot } from 'react-dom/client';
import { HostChannel } from '../../core/common/host/HostChannel.ts';
import { DEV_ECHO, DEV_ENGINE_STARTED } from '../../platform/host/devChannels.ts';
import { connectToHost } from './connectHost.ts';
import { entryFromLocation, languageOfEntry } from './entryName.ts';
import { EngineInfo } from './EngineInfo.tsx';

const entry = entryFromLocation(location.search);
const language = languageOfEntry(entry);
const root = createRoot(document.getElementById('root')!);
root.render(<EngineInfo entry={entry} language={language} hostGreeting={null} />);

const transport = await connectToHost();
new HostChannel(DEV_ECHO, transport).handle((args) => ({ entry, args }));
const greeting = await new HostChannel(DEV_ENGINE_STARTED, transport).call([{ entry, language }]).catch(() => null);
root.render(<EngineInfo entry={entry} language={language} hostGreeting={typeof greeting === 'string' ? greeting : null} />);
