import { useEffect, useState, type ReactNode } from 'react';
import { decodeJsonMap } from '../../../core/common/config/json.ts';
import type { HiddenCardBuilds } from '../../../core/im/ceiling/hiddenCardBuilds.ts';
import { DynamicCard } from '../../cards/DynamicCard.tsx';
import { useLatest } from '../../controls/useLatest.ts';

/** A hidden card built once off screen, so that its appear events load its data; then it is handed back. */
export function HiddenCardBuild({ jsonData, onBuilt }: { jsonData: string; onBuilt: () => void }): ReactNode {
  const [map] = useState(() => decodeJsonMap(jsonData));
  const built = useLatest(onBuilt);
  // After the card's own effects (its appear events), on the next turn.
  useEffect(() => {
    const done = setTimeout(() => built.current());
    return () => clearTimeout(done);
  }, [built]);
  return <DynamicCard map={map} dcMode="single" dcSequence="card1" isNAContainer={false} />;
}

/** The panel's hidden cards still to be built once, out of sight. */
export function HiddenCardBuildsView({ builds }: { builds: HiddenCardBuilds }): ReactNode {
  if (builds.list.length === 0) return null;
  return (
    <div aria-hidden="true" data-testid="hidden card builds" style={{ position: 'absolute', width: 280, height: 0, overflow: 'hidden', visibility: 'hidden' }}>
      {builds.list.map((b) => (
        <HiddenCardBuild key={b.cardId} jsonData={b.jsonData} onBuilt={() => builds.built(b.cardId)} />
      ))}
    </div>
  );
}
