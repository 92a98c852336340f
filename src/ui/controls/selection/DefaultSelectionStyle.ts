import { createContext, useContext } from 'react';

/** The highlight a selection area draws its selection in, for the blocks below it that paint their own. */
export const DefaultSelectionColorContext = createContext<string | undefined>(undefined);

/** The toolkit's light-blue selection, where no area sets its own. */
const TOOLKIT_SELECTION_COLOR = 'rgba(121, 175, 255, 0.5)';

export function useDefaultSelectionColor(): string {
  return useContext(DefaultSelectionColorContext) ?? TOOLKIT_SELECTION_COLOR;
}
