import { createContext, useContext } from 'react';
import type { TUIChatModelDynamicCard } from '../../core/cards/widgets/cardKeyboard.ts';

/** The keyboard owner of the chat page the cards are drawn in. */
export const CardKeyboardContext = createContext<TUIChatModelDynamicCard | undefined>(undefined);

/** The chat page's card keyboard; a card drawn outside a chat page has none and skips the keyboard steps. */
export function useCardKeyboard(): TUIChatModelDynamicCard | undefined {
  return useContext(CardKeyboardContext);
}
