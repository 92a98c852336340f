import { createContext, useContext } from 'react';
import type { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';

/** The smart record view model a page gives its tabs, rows and the pages they open. */
export const SmartRecordViewModelContext = createContext<QRXMediaSmartRecordViewModel | undefined>(undefined);

/** The view model the page around provides, for a row that only reads it. */
export function useProvidedSmartRecordViewModel(): QRXMediaSmartRecordViewModel {
  const viewModel = useContext(SmartRecordViewModelContext);
  if (!viewModel) throw new Error('no smart record view model provided');
  return viewModel;
}

/** The view model of the page around, redrawing the caller on its changes. */
export function useSmartRecordViewModel(): QRXMediaSmartRecordViewModel {
  const viewModel = useProvidedSmartRecordViewModel();
  useViewModel(viewModel);
  return viewModel;
}
