import { createContext, useContext } from 'react';
import type { LiveConferenceViewModel } from '../../core/livecast/LiveConferenceViewModel.ts';

/** The live page's view model, for the widgets inside the page that find it above them. */
export const LiveConferenceViewModelContext = createContext<LiveConferenceViewModel | undefined>(undefined);

export class NoLivePageError extends Error {
  override name = 'NoLivePageError';
}

/** The live view model of the page this widget is in. */
export function useLiveConferenceViewModel(): LiveConferenceViewModel {
  const vm = useContext(LiveConferenceViewModelContext);
  if (!vm) throw new NoLivePageError('a live widget outside a live page');
  return vm;
}
