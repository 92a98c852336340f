import Quill from 'quill';
import 'quill/dist/quill.core.css';

// The yardstick of the editor key benchmark: the project's Quill with its defaults, no toolbar and nothing
// listening to it, in a box as wide and as high as the chat's editor, in its font size and line height (the
// benchmark gives them in the address).
const params = new URLSearchParams(location.search);
const px = (key: string, fallback: number): string => `${Number(params.get(key) ?? fallback)}px`;
Object.assign(document.getElementById('box')!.style, {
  width: px('width', 600),
  maxHeight: px('height', 197),
  overflowY: 'auto',
  fontSize: px('font', 14),
  lineHeight: px('line', 20),
});
new Quill('#editor', { placeholder: 'Message' });
