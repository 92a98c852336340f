import { createContext, useContext } from 'react';
import { cardKeyboardOf, type TUIChatModelDynamicCard } from '../../core/cards/widgets/cardKeyboard.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';

/** The keyboard owner of the chat page the cards are drawn in. */
export const CardKeyboardContext = createContext<TUIChatModelDynamicCard | undefined>(undefined);

/** The chat page's card keyboard; outside a chat page, the engine's one. */
export function useCardKeyboard(): TUIChatModelDynamicCard {
  return useContext(CardKeyboardContext) ?? cardKeyboardOf(DynamicEngineLogic.instance);
}
