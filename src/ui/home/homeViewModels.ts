import { createContext, useContext } from 'react';

/** The view models the home screen provides to everything below it. */
export const HomeViewModelsContext = createContext<readonly object[]>([]);

/** A view model of the home screen, looked up by its type among those it provides. */
export function useHomeViewModel<T extends object>(type: abstract new (...args: never[]) => T): T {
  const found = useContext(HomeViewModelsContext).find((m): m is T => m instanceof type);
  if (!found) throw new Error(`${type.name} is not provided by the home screen`);
  return found;
}
