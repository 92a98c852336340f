import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { SHOWCASE_LOOKUP_ERROR, ShowCaseWidgetState } from '../../../core/controls/guide/ShowCaseWidgetState.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';

/** The inherited view of the show case: its sequencer, whose active step key its readers follow (`useActiveStepKey`). */
const _InheritedShowCaseView = createContext<ShowCaseWidgetState | undefined>(undefined);
const HostOverlayContext = createContext<RefObject<HTMLElement | null> | undefined>(undefined);

/** Wraps a page once; guides below it show step by step, their overlays in the host's own layer. */
export function ShowCaseWidget({ children, sequencer }: { children: ReactNode; sequencer?: ShowCaseWidgetState }): ReactNode {
  // A sequencer of its own for a page that brings none; one brought in stays its owner's.
  const own = useOwned(() => new ShowCaseWidgetState());
  const overlay = useRef<HTMLElement | null>(null);
  // Made before the guides' entries go in (layout effects run before theirs) and gone with the host.
  useLayoutEffect(() => {
    const layer = document.createElement('div');
    layer.dataset['showcaseOverlay'] = '';
    document.body.appendChild(layer);
    overlay.current = layer;
    return () => {
      layer.remove();
      overlay.current = null;
    };
  }, []);
  return (
    <_InheritedShowCaseView.Provider value={sequencer ?? own}>
      <HostOverlayContext.Provider value={overlay}>{children}</HostOverlayContext.Provider>
    </_InheritedShowCaseView.Provider>
  );
}

/** The sequencer above; a guide needs one. A hook: called at the top of a component, as any. */
function useShowCase(): ShowCaseWidgetState {
  const sequencer = useContext(_InheritedShowCaseView);
  if (!sequencer) throw new Error(SHOWCASE_LOOKUP_ERROR);
  return sequencer;
}
ShowCaseWidget.of = useShowCase;

/** The overlay of the host above, read when asked: absent for a host without one, undefined without a host. */
export function useShowCaseOverlay(): (() => HTMLElement | null) | undefined {
  const overlay = useContext(HostOverlayContext);
  return overlay === undefined ? undefined : () => overlay.current;
}

/** The active step key, re-rendering when it changes. */
export function useActiveStepKey(sequencer: ShowCaseWidgetState): string | undefined {
  return useSyncExternalStore(
    (listener) => sequencer.onChange(listener),
    () => sequencer.activeKey,
  );
}
