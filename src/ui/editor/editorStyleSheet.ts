import type { EditorElement, EditorElementStyle } from '../../core/editor/interface/editorStyles.ts';

const SELECTORS: Record<EditorElement, string> = {
  h1: '.ql-editor h1',
  paragraph: '.ql-editor p',
  small: '.ql-editor small',
  link: '.ql-editor a',
  placeholder: '.ql-editor.ql-blank::before',
  lists: '.ql-editor li',
  indent: '.ql-editor [class*="ql-indent-"]',
  leading: '.ql-editor li > .ql-ui',
};

function declarations(style: EditorElementStyle): string {
  const out: string[] = [];
  if (style.fontSize !== undefined) out.push(`font-size:${style.fontSize}px`);
  if (style.lineHeight !== undefined) out.push(`line-height:${style.lineHeight}`);
  if (style.fontWeight !== undefined) out.push(`font-weight:${style.fontWeight}`);
  if (style.color !== undefined) out.push(`color:${style.color}`);
  if (style.decorationColor !== undefined) out.push(`text-decoration-color:${style.decorationColor}`);
  if (style.marginTop !== undefined) out.push(`margin-top:${style.marginTop}px`);
  if (style.marginBottom !== undefined) out.push(`margin-bottom:${style.marginBottom}px`);
  return out.join(';');
}

/** The document styles as a style sheet scoped to one editor. */
export function editorStyleSheet(scope: string, styles: Record<EditorElement, EditorElementStyle>): string {
  return (Object.keys(SELECTORS) as EditorElement[]).map((element) => `${scope} ${SELECTORS[element]}{${declarations(styles[element])}}`).join('\n');
}

/** The class of the editor's stand-in before it is set up: an empty editor's box and hint, nothing to type into yet. */
export const EDITOR_WAITING_CLASS = 'chat-editor-waiting';

/** The stand-in's rules, scoped to one editor: the box and hint of an empty editor, as Quill draws them with `styles`. */
export function editorWaitingStyleSheet(scope: string, styles: Record<EditorElement, EditorElementStyle>, paddingTop: number, minHeight: number): string {
  const box = `${scope} .${EDITOR_WAITING_CLASS}{position:relative;box-sizing:border-box;line-height:1.42;padding:${paddingTop}px 15px 0;min-height:${minHeight}px}`;
  const hint = `${scope} .${EDITOR_WAITING_CLASS}::before{content:attr(data-placeholder);font-style:italic;left:15px;right:15px;pointer-events:none;position:absolute;${declarations(styles.placeholder)}}`;
  return `${box}\n${hint}`;
}
