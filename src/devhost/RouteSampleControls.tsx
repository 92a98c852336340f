import { useState, type ReactNode } from 'react';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { DEV_OPEN_PAGE } from '../platform/host/devChannels.ts';
import type { EngineFrame } from './DevHost.ts';
import { routeSamples } from './routeSamples.ts';

/**
 * The route panel: every route of the table, opened with the arguments a host
 * would pass, so each screen can be reached and seen. What the opening
 * answered (a refusal, a channel error) shows beside it.
 */
export function RouteSampleControls({ engine }: { engine: EngineFrame }): ReactNode {
  const lang = engine.entry.startsWith('en') ? 'en' : 'zh';
  const [samples] = useState(() => routeSamples(engine.host, engine.imid ?? 0n, lang));
  const names = Object.keys(samples);
  const [route, setRoute] = useState(names[0]!);
  const [answer, setAnswer] = useState('');

  const open = async (): Promise<void> => {
    const sample = samples[route]!;
    setAnswer('…');
    // A reply of two or more elements is the engine's error: its code and message.
    const failure = (reply: unknown): string | undefined => (Array.isArray(reply) && reply.length >= 2 ? String(reply[1]) : undefined);
    const reply =
      'uri' in sample
        ? await engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', sample.uri])
        : await engine.host.callEngine(DEV_OPEN_PAGE, ['inApp', route, sample.inApp]);
    const refused = failure(reply);
    if (refused === undefined) for (const event of sample.events ?? []) await engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [event]);
    setAnswer(refused === undefined ? 'opened' : `refused: ${refused}`);
  };

  return (
    <div role="group" aria-label="Route samples">
      <select aria-label="Sample route" value={route} onChange={(e) => setRoute(e.target.value)}>
        {names.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
      <button type="button" onClick={() => void open()}>
        Open sample
      </button>
      <output aria-label="Sample answer">{answer}</output>
    </div>
  );
}
