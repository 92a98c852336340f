import { createContext, useContext } from 'react';
import { dcStyleSheet, type MarkdownStyleSheet } from '../../../core/cards/markdown/styleSheet.ts';

/** The style sheet of the markdown view a table or code block sits in. */
export const MdSheetContext = createContext<MarkdownStyleSheet | undefined>(undefined);

export const useMdSheet = (): MarkdownStyleSheet => useContext(MdSheetContext) ?? dcStyleSheet();
