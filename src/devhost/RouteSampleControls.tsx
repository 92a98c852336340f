import { memo, useState, type ReactNode } from 'react';
import type { EngineFrame } from './DevHost.ts';
import { openRouteSample, routeSamples } from './routeSamples.ts';

/**
 * The route panel: every route of the table, opened with the arguments a host
 * would pass, so each screen can be reached and seen. What the opening
 * answered (a refusal, a channel error) shows beside it.
 */
export const RouteSampleControls = memo(function RouteSampleControls({ engine }: { engine: EngineFrame }): ReactNode {
  const lang = engine.entry.startsWith('en') ? 'en' : 'zh';
  const [samples] = useState(() => routeSamples(engine.host, engine.imid ?? 0n, lang));
  const names = Object.keys(samples);
  const [route, setRoute] = useState(names[0]!);
  const [answer, setAnswer] = useState('');

  const open = async (): Promise<void> => {
    setAnswer('…');
    setAnswer(await openRouteSample(engine.host, route, samples[route]!));
  };

  // As the native host opens its guidance pages: an engine of their own at the route, over this screen, until the page closes it.
  const openInContainer = async (): Promise<void> => {
    const sample = samples[route]!;
    if (!('uri' in sample)) {
      setAnswer('refused: only a route opens in a host container');
      return;
    }
    const { engine: page, closed } = engine.openInHostContainer(sample.uri);
    setAnswer(`opened in host container (engine ${page.id})`);
    const told = await closed;
    setAnswer(`host container closed; the page told the host: ${told.length > 0 ? told.join('; ') : 'nothing'}`);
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
      <button type="button" onClick={() => void openInContainer()}>
        Open in host container
      </button>
      <output aria-label="Sample answer">{answer}</output>
    </div>
  );
});
