import { createContext, useContext } from 'react';
import type { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import type { SharedViewModelName, SharedViewModels } from '../../../core/app/root/sharedViewModels.ts';
import { useViewModel } from './useViewModel.ts';
import type { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';

export const SharedViewModelsContext = createContext<SharedViewModels | undefined>(undefined);

export class NoRootAppError extends Error {
  override name = 'NoRootAppError';
}

/** A view model the root provides, watched: the component re-renders when it notifies. */
export function useSharedViewModel<VM extends ChangeNotifier = ChangeNotifier>(name: SharedViewModelName): VM {
  const models = useContext(SharedViewModelsContext);
  if (!models) throw new NoRootAppError(`${name} asked for outside the root app`);
  return useViewModel(models.get(name) as VM);
}

/** The same view model without watching it (for actions only). */
export function useSharedViewModelOnce<VM extends ChangeNotifier = ChangeNotifier>(name: SharedViewModelName): VM {
  const models = useContext(SharedViewModelsContext);
  if (!models) throw new NoRootAppError(`${name} asked for outside the root app`);
  return models.get(name) as VM;
}

/** The font-size level for screens that size their text: they re-render when the level changes. */
export function useFontSizeManager(): FontSizeManager {
  return useSharedViewModel<FontSizeManager>('FontSizeManager');
}
