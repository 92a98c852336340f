import Quill from 'quill';
import 'quill/dist/quill.core.css';
import { addChineseFacesFor, firstDrawWithFonts } from '../../src/ui/base/fonts/chineseFaces.ts';
import { CHINESE_FONT_FAMILY } from '../../src/ui/base/fonts/chineseFont.ts';
import { editorFontRule } from '../../src/ui/editor/editorFont.ts';

// The yardstick of the editor key benchmark: the project's Quill with its defaults, no toolbar and nothing
// listening to it, in a box as wide and as high as the chat's editor's, in its font size and line height and its
// paragraphs' (the benchmark gives them in the address). It draws in the chat editor's families, with the bundled
// Chinese font set up as an engine's page sets it up: every Latin character is looked up through the same faces.
const params = new URLSearchParams(location.search);
const px = (key: string, fallback: number): string => `${Number(params.get(key) ?? fallback)}px`;
const box = document.getElementById('box')!;
Object.assign(box.style, {
  width: px('width', 600),
  maxHeight: px('height', 197),
  overflowY: 'auto',
  scrollbarWidth: params.get('scrollbar') ?? 'auto',
  fontSize: px('font', 14),
  lineHeight: px('line', 20),
});
const rule = document.createElement('style');
rule.textContent = `${editorFontRule('#box')}
#box .ql-editor p { font-size: ${px('paragraphFont', 14)}; line-height: ${px('paragraphLine', 20)}; }`;
document.head.append(rule);
void firstDrawWithFonts(box, () => new Quill('#editor', { placeholder: 'Message' }));
// The benchmark adds the faces of the chat page's other Chinese texts (its list's, its labels'), so both
// documents hold the same faces of the bundled font.
Object.assign(globalThis, { addChineseFacesFor, bundledFontFamily: CHINESE_FONT_FAMILY });
