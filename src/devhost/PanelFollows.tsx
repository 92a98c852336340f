import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** What an engine's panel is drawn again for: its engine's changes (host messages, its core's login) and the company world's. */
export interface PanelChanges {
  readonly subscribe: (listener: () => void) => () => void;
  /** Grows at each change. */
  readonly version: () => number;
}

const NO_CHANGES: PanelChanges = { subscribe: () => () => {}, version: () => 0 };

/** The changes of the panel a part is drawn in; outside a panel nothing changes. */
export const PanelChangesContext = createContext<PanelChanges>(NO_CHANGES);

/**
 * A part of a panel that shows what the engine did (its record, its host
 * stand-ins' state), while the controls around it are drawn only when a
 * person uses them. With `select` it is drawn again only when what it shows
 * changed: `select` reads it at each of the panel's changes and gives a value
 * compared by identity (a text, a number, a list kept while nothing changed).
 * Without, it is drawn at every change. A panel that drew every control at
 * each host message cost as much as it was big.
 */
export function Follows<T = number>({ select, children }: { select?: () => T; children: (value: T) => ReactNode }): ReactNode {
  const changes = useContext(PanelChangesContext);
  const value = useSyncExternalStore(changes.subscribe, (select ?? changes.version) as () => T);
  return children(value);
}
