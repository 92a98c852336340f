import { fontStack } from '../base/fonts/chineseFont.ts';

/** The editor's own families, Chinese in the font the pages carry. */
export const EDITOR_FONT = fontStack('Helvetica', 'Arial');

/** The rule that gives an editor (the Quill container under `scope`) its families. */
export const editorFontRule = (scope: string): string => `${scope} .ql-container { font-family: ${EDITOR_FONT}; }`;
