import { createContext, useContext } from 'react';
import type { QRXConfIMViewModel } from '../../../../core/meeting/pages/chat/QRXConfIMViewModel.ts';

/** The chat page's view model, provided by the page to its list, items and tip. */
export const QRXConfIMViewModelContext = createContext<QRXConfIMViewModel | undefined>(undefined);

/** The view model of the chat page around; each piece then listens only to the values it shows. */
export function useConfIMViewModel(): QRXConfIMViewModel {
  const viewModel = useContext(QRXConfIMViewModelContext);
  if (!viewModel) throw new Error('no chat view model provided');
  return viewModel;
}
