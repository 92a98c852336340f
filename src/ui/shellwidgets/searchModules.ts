import { createContext, useContext, type Context } from 'react';
import type { QrxScrollChangeModule } from '../../core/app/shellwidgets/scrollSegment.ts';
import type { SearchEditModule } from '../../core/app/shellwidgets/searchEdit.ts';
import type { SearchTabChangeModule } from '../../core/search/screens/SearchTabChangeModule.ts';

/** The selected tab and the grid's open state, provided by the search page above its tab header. */
export const QrxScrollChangeModuleContext = createContext<QrxScrollChangeModule | undefined>(undefined);

/** The search text, provided by the search page above its search bar. */
export const SearchEditModuleContext = createContext<SearchEditModule | undefined>(undefined);

/** The current tab id, provided by the search page above its search bar. */
export const SearchTabChangeModuleContext = createContext<SearchTabChangeModule | undefined>(undefined);

export class NoSearchModuleError extends Error {
  override name = 'NoSearchModuleError';
}

/**
 * The module a search page provides above the control, looked up without
 * watching it: the control rebuilds only through its own selectors.
 */
export function useProvidedModule<T>(context: Context<T | undefined>, name: string): T {
  const found = useContext(context);
  if (found === undefined) throw new NoSearchModuleError(`${name} must be provided above the control`);
  return found;
}
