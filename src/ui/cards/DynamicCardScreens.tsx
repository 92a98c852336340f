import type { ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { DynamicCard } from './DynamicCard.tsx';
import { MultiDynamicCard } from './MultiDynamicCard.tsx';

const objectOf = (page: VeltoPage): Readonly<Record<string, unknown>> => (page.child.args['object'] ?? {}) as Readonly<Record<string, unknown>>;

/** The host's container page of one card (a map with "business_type"). */
export function DynamicCardScreen({ page }: { page: VeltoPage }): ReactNode {
  return (
    <div data-testid="dynamic-card-page" style={{ background: 'transparent' }}>
      <DynamicCard map={objectOf(page)} />
    </div>
  );
}

/** The host's container page of a card message of one or two parts. */
export function MultiDynamicCardScreen({ page }: { page: VeltoPage }): ReactNode {
  return (
    <div data-testid="dynamic-card-page" style={{ background: 'transparent' }}>
      <MultiDynamicCard map={objectOf(page)} />
    </div>
  );
}
