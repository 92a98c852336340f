import Quill, { Parchment } from 'quill/core';
import { AlignClass } from 'quill/formats/align';
import Blockquote from 'quill/formats/blockquote';
import Bold from 'quill/formats/bold';
import CodeBlock from 'quill/formats/code';
import { DirectionClass } from 'quill/formats/direction';
import Header from 'quill/formats/header';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import List from 'quill/formats/list';
import Script from 'quill/formats/script';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import { documentColorToCss } from '../../../core/editor/util/palette.ts';
import { CustomEmbedBlot } from './CustomEmbedBlot.ts';

/**
 * The document colour: the stored value stays what the editor wrote
 * ("#FFRRGGBB"), the page is painted with its "#RRGGBB".
 */
class DocumentColorAttributor extends Parchment.StyleAttributor {
  override add(node: HTMLElement, value: unknown): boolean {
    const css = documentColorToCss(value);
    if (css === null || !this.canAdd(node, value)) return false;
    node.style.color = css;
    node.setAttribute('data-color', String(value));
    return true;
  }

  override remove(node: HTMLElement): void {
    super.remove(node);
    node.removeAttribute('data-color');
  }

  override value(node: HTMLElement): string {
    return node.getAttribute('data-color') ?? '';
  }
}

const ColorAttributor = new DocumentColorAttributor('color', 'color', { scope: Parchment.Scope.INLINE });
const BotSlashCmdAttributor = new Parchment.Attributor('botSlashCmd', 'data-bot-slash-cmd', { scope: Parchment.Scope.INLINE });
const TargetKeyAttributor = new Parchment.Attributor('targetKey', 'data-target-key', { scope: Parchment.Scope.INLINE });

/** Links the editor keeps: web, mail and phone; anything else is written as a harmless blank target. */
class SafeLink extends Link {
  static override PROTOCOL_WHITELIST = ['http', 'https', 'mailto', 'tel'];
}

let registered = false;

/** The chat editor's formats, once per page: no pictures of their own, no video, no syntax colouring. */
export function registerEditorFormats(): void {
  if (registered) return;
  registered = true;
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/strike': Strike,
      'formats/script': Script,
      'formats/link': SafeLink,
      'formats/list': List,
      'formats/indent': Indent,
      'formats/align': AlignClass,
      'formats/direction': DirectionClass,
      'formats/header': Header,
      'formats/blockquote': Blockquote,
      'formats/code-block': CodeBlock,
      'formats/color': ColorAttributor,
      'formats/botSlashCmd': BotSlashCmdAttributor,
      'formats/targetKey': TargetKeyAttributor,
      'formats/custom': CustomEmbedBlot,
    },
    true,
  );
}

export const EDITOR_FORMATS = [
  'bold',
  'italic',
  'underline',
  'strike',
  'script',
  'link',
  'list',
  'indent',
  'align',
  'direction',
  'header',
  'blockquote',
  'code-block',
  'color',
  'botSlashCmd',
  'targetKey',
  'custom',
];

/** A Quill for the chat editor: its own formats, history kept for the person typing, no uploads. */
export function createChatQuill(container: HTMLElement, placeholder: string): Quill {
  registerEditorFormats();
  return new Quill(container, {
    formats: EDITOR_FORMATS,
    placeholder,
    modules: {
      history: { userOnly: true, delay: 500, maxStack: 200 },
      // Dropped files are not uploaded from the editor: pictures come through the picture button.
      uploader: { mimetypes: [], handler: () => {} },
    },
  });
}
