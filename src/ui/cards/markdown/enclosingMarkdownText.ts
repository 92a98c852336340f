import { createContext } from 'react';

/**
 * The whole plain text kept by the markdown view a body is drawn inside, when that view keeps one (a selectable
 * body); a body whose own key has no cached text yet takes it without caching it.
 */
export const EnclosingMarkdownPlainText = createContext<string | undefined>(undefined);
