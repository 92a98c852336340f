import { createContext, useContext } from 'react';
import type { QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';

/** The meeting screen's AI summary view model, for the panel, its topic list and the bottom bar's AI button. */
export const AigcViewModelContext = createContext<QRXMediaAigcViewModel | undefined>(undefined);

export function useAigcViewModel(): QRXMediaAigcViewModel | undefined {
  return useContext(AigcViewModelContext);
}
