import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { SHOWCASE_LOOKUP_ERROR, ShowCaseSequencer } from '../../../core/controls/guide/ShowCaseSequencer.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';

const SequencerContext = createContext<ShowCaseSequencer | undefined>(undefined);

/** Wraps a page once; guides below it show step by step. */
export function ShowCaseWidget({ children, sequencer }: { children: ReactNode; sequencer?: ShowCaseSequencer }): ReactNode {
  // A sequencer of its own for a page that brings none; one brought in stays its owner's.
  const own = useOwned(() => new ShowCaseSequencer());
  return <SequencerContext.Provider value={sequencer ?? own}>{children}</SequencerContext.Provider>;
}

/** The sequencer above; a guide needs one. */
export function useShowCase(): ShowCaseSequencer {
  const sequencer = useContext(SequencerContext);
  if (!sequencer) throw new Error(SHOWCASE_LOOKUP_ERROR);
  return sequencer;
}

/** The active step key, re-rendering when it changes. */
export function useActiveStepKey(sequencer: ShowCaseSequencer): string | undefined {
  return useSyncExternalStore(
    (listener) => sequencer.onChange(listener),
    () => sequencer.activeKey,
  );
}
