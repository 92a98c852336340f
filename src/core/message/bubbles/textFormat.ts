import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import type { MessageContentBase } from '../base/MessageContentBase.ts';

/** How a text run of a rich message looks: its formats as style values, none for plain text. */
export interface TextFormatStyle {
  readonly fontWeight?: 'bold';
  readonly fontStyle?: 'italic';
  readonly textDecoration?: string;
  readonly color?: string;
}

const RGB = /^[0-9A-Fa-f]{6}$/;
/** The dark text colours the editor writes for "default text": drawn in the theme's text colour, so they stay readable in a dark theme. */
const THEME_TEXT_COLORS = /^(1C1D1F|363839)$/i;

/** The style of a text content's formats; a colour is taken only as six hex digits, so received markup never writes CSS. */
export function textFormatStyle(content: MessageContentBase, themeTextColor?: string): TextFormatStyle | undefined {
  if (!(content instanceof MessageContentText)) return undefined;
  const decorations = [content.underline === true ? 'underline' : '', content.lineThrough === true ? 'line-through' : ''].filter((d) => d !== '');
  const style: { -readonly [K in keyof TextFormatStyle]: TextFormatStyle[K] } = {};
  if (content.bold === true) style.fontWeight = 'bold';
  if (content.italic === true) style.fontStyle = 'italic';
  if (decorations.length > 0) style.textDecoration = decorations.join(' ');
  if (content.color !== null && RGB.test(content.color)) {
    style.color = themeTextColor !== undefined && THEME_TEXT_COLORS.test(content.color) ? themeTextColor : `#${content.color.toUpperCase()}`;
  }
  return Object.keys(style).length > 0 ? style : undefined;
}
