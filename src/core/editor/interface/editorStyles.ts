import { adaptFontSize } from '../../common/fontsize/FontSizeManager.ts';

/** One element's look in the editor document. */
export interface EditorElementStyle {
  readonly fontSize?: number;
  readonly lineHeight?: number;
  readonly fontWeight?: number;
  readonly color?: string;
  readonly decorationColor?: string;
  readonly marginTop?: number;
  readonly marginBottom?: number;
}

export type EditorElement = 'h1' | 'paragraph' | 'small' | 'link' | 'placeholder' | 'lists' | 'indent' | 'leading';

export interface EditorTheme {
  readonly text: string;
  readonly link: string;
  readonly hint: string;
}

export const LIGHT_EDITOR_THEME: EditorTheme = { text: '#11141A', link: '#3377FF', hint: '#A3A9B3' };

/** The editor's document styles at the user's font size: computed again whenever that size may have changed. */
export function editorDocumentStyles(
  fontSize: number,
  lineHeight: number,
  theme: EditorTheme = LIGHT_EDITOR_THEME,
  adapt: (size: number) => number = adaptFontSize,
): Record<EditorElement, EditorElementStyle> {
  const paragraph: EditorElementStyle = { fontSize: adapt(fontSize), lineHeight, fontWeight: 400, color: theme.text, marginTop: 0, marginBottom: 0 };
  return {
    h1: { fontSize: adapt(26), color: theme.text, fontWeight: 400, lineHeight: 1.15, marginTop: 16, marginBottom: 0 },
    paragraph,
    small: { fontSize: adapt(9) },
    link: { color: theme.link, decorationColor: 'rgba(0, 0, 255, 0.6)' },
    placeholder: { ...paragraph, color: theme.hint },
    lists: paragraph,
    indent: paragraph,
    leading: paragraph,
  };
}

/** The input bar's row, one line high. */
export const EDITOR_ROW_HEIGHT = 28;

/**
 * The editor's box at the user's font size: at least one row, growing with
 * the line; collapsed, one line sits centred in the row.
 */
export function editorLineBox(
  fontSize: number,
  lineHeight: number,
  expanded: boolean,
  adapt: (size: number) => number = adaptFontSize,
): { readonly minHeight: number; readonly paddingTop: number } {
  const line = adapt(fontSize) * lineHeight;
  return { minHeight: Math.max(EDITOR_ROW_HEIGHT, line), paddingTop: expanded ? 0 : Math.max(0, (EDITOR_ROW_HEIGHT - line) / 2) };
}
