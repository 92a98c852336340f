import { createContext, useContext } from 'react';

/** A block that joins a selection area: its element, and a way to be told when what it contributes changes. */
export interface RegisteredSelectable {
  readonly element: HTMLElement;
  /** Calls `listener` after each change of the block's selection text or state; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
}

/** Present below a selection area: selectable blocks join it through this. */
export interface SelectionRegistrar {
  /** Keeps the selectable and follows it, so the area's selection status updates on its changes; returns its removal. */
  add(selectable: RegisteredSelectable): () => void;
}

export const SelectionRegistrarContext = createContext<SelectionRegistrar | undefined>(undefined);

export function useSelectionRegistrar(): SelectionRegistrar | undefined {
  return useContext(SelectionRegistrarContext);
}
