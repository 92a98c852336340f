import { shellModules } from './shellModules.ts';
import { hostPortsOfFrame } from './connectHost.ts';

// An engine frame. Its entry's first page starts loading here, beside the engine's own start, not once
// that start has run: the account app's SDK and screens, in one graph with the start, or the shell every
// other entry runs (a failed load of it shows where the start imports it). The frame asks the host for its
// port here too, so the answer is in by the time the start has arrived. This module imports no more than
// that, so it runs as soon as it arrives.
const entry = new URLSearchParams(location.search).get('entry') ?? 'main';
void hostPortsOfFrame();
const start = entry === 'eacMain' ? import('./accountFrame.ts') : import('./startEngine.tsx');
if (entry !== 'eacMain') shellModules(entry).catch(() => undefined);
await start;
