import { useEffect, useState, type ReactNode } from 'react';
import { DynamicCardLogic } from '../../../core/cards/logic/DynamicCardLogic.ts';
import type { DynamicCardEngine } from '../../../core/cards/engine/DynamicCardEngine.ts';
import { decodeJsonMap } from '../../../core/common/config/json.ts';
import type { HiddenCardBuilds } from '../../../core/im/ceiling/hiddenCardBuilds.ts';
import { DynamicCard } from '../../cards/DynamicCard.tsx';
import { useLatest } from '../../controls/useLatest.ts';

/** The engine a hidden card's content gives, or none when the content builds no card. */
function hiddenCardEngine(map: Readonly<Record<string, unknown>>): DynamicCardEngine | undefined {
  try {
    const engine = new DynamicCardLogic().buildEngineSync(map);
    return engine.root ? engine : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A hidden card built once off screen, so that its appear events load its
 * data; then it is handed back. Content that gives no engine builds nothing.
 */
export function HiddenCardBuild({ jsonData, onEngine, onBuilt }: { jsonData: string; onEngine?: () => void; onBuilt: () => void }): ReactNode {
  const [map] = useState(() => decodeJsonMap(jsonData));
  const [engine] = useState(() => hiddenCardEngine(map));
  const built = useLatest(onBuilt);
  const engineGiven = useLatest(onEngine);
  useEffect(() => {
    if (engine) engineGiven.current?.();
  }, [engine, engineGiven]);
  // After the card's own effects (its appear events), on the next turn.
  useEffect(() => {
    const done = setTimeout(() => built.current());
    return () => clearTimeout(done);
  }, [built]);
  return engine ? <DynamicCard map={map} dcMode="single" dcSequence="card1" isNAContainer={false} dcEngine={engine} /> : null;
}

/** The panel's hidden cards still to be built once, out of sight. */
export function HiddenCardBuildsView({ builds }: { builds: HiddenCardBuilds }): ReactNode {
  if (builds.list.length === 0) return null;
  return (
    <div aria-hidden="true" data-testid="hidden card builds" style={{ position: 'absolute', width: 280, height: 0, overflow: 'hidden', visibility: 'hidden' }}>
      {builds.list.map((b) => (
        <HiddenCardBuild key={b.cardId} jsonData={b.jsonData} onEngine={() => builds.loading(b.cardId)} onBuilt={() => builds.built(b.cardId)} />
      ))}
    </div>
  );
}
