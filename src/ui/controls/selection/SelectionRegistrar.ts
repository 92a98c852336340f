import { createContext, useContext } from 'react';

/** Present below a selection area: selectable blocks join it through this. */
export interface SelectionRegistrar {
  /** Re-reads the selected text after a block changed what it contributes. */
  readonly refresh: () => void;
}

export const SelectionRegistrarContext = createContext<SelectionRegistrar | undefined>(undefined);

export function useSelectionRegistrar(): SelectionRegistrar | undefined {
  return useContext(SelectionRegistrarContext);
}
