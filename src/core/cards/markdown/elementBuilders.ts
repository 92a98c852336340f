import { LogUtil } from '../../base/log/LogUtil.ts';
import type { TextStyle } from '../../common/toast/TextStyleUtil.ts';
import { ButtonGroupBuilder, SuperscriptBuilder } from './buttonGroupBuilder.ts';
import { DcCodeSyntaxHighlighter } from './codeHighlighter.ts';
import { FlowStreamBuilder } from './flowStream.ts';
import { InlineHtmlTagsBuilder, type InlineTagsLogic } from './InlineHtmlTagsBuilder.ts';
import { MdElement, type MdText } from './mdNodes.ts';
import type { MarkdownBuildContext, MarkdownElementBuilder, MdView } from './mdViews.ts';
import type { MarkdownKind, MarkdownStyleSheet } from './styleSheet.ts';

/** What the builders read of the card: its message key, read when a copy runs. */
export interface MarkdownBuilderLogic {
  readonly msgUniqueKey: string;
}

const CODE_TAG = 'DCMdCodeBuilder';

/** A fenced code block: its language from the code element's class, then its highlighted lines. */
export class DCMdCodeBuilder implements MarkdownElementBuilder {
  /** The current block's language; the empty text until a block is visited, none when its code element has no class. */
  language: string | null = '';
  isCodeTag = false;

  constructor(readonly msgUniqueKeyGetter: () => string) {}

  visitElementBefore(element: MdElement): void {
    this.noteCodeElement(element);
  }

  /** The block's language from its code element's class ("language-js" gives "js") and whether that child is a code tag. */
  noteCodeElement(element: MdElement): void {
    const first = element.children?.[0];
    const child = first instanceof MdElement ? first : undefined;
    if (child) this.isCodeTag = child.tag === 'code';
    else {
      LogUtil.error(CODE_TAG, `isCode:${first === undefined ? 'no child' : 'the first child is text'}`);
      this.isCodeTag = false;
    }
    const cls = child?.attributes.get('class');
    if (cls === undefined) {
      LogUtil.error(CODE_TAG, `_getLanguage:${child ? 'no class attribute' : 'no first element'}`);
      this.language = null;
    } else this.language = cls.split('-').pop() ?? null;
    LogUtil.waring(CODE_TAG, `lan=${this.language},isCodeTag=${this.isCodeTag}`);
  }

  visitText(text: MdText): MdView {
    const language = this.language ?? '';
    return {
      kind: 'code',
      language,
      code: text.text,
      lines: new DcCodeSyntaxHighlighter(language).buildLines(text.text),
      msgUniqueKeyGetter: this.msgUniqueKeyGetter,
    };
  }
}

/** A markdown button ("btn"), handed over whole and drawn by the UI with the card's logic and the view's sheet. */
export class ButtonBuilder implements MarkdownElementBuilder {
  constructor(
    readonly cardLogic: MarkdownBuilderLogic,
    readonly styleSheet: MarkdownStyleSheet,
  ) {}

  /** The button, or nothing when it has neither a "label" nor text. */
  visitElementAfterWithContext(
    _context: MarkdownBuildContext,
    element: MdElement,
    style: TextStyle | undefined,
    parentStyle: TextStyle | undefined,
  ): MdView | undefined {
    if ((element.attributes.get('label') ?? element.textContent) === '') return undefined;
    return { kind: 'embed', tag: element.tag, element, style, parentStyle };
  }
}

/**
 * A link of the card: an "a" element with an address becomes the link view
 * the UI draws with the card's logic (its runs keep their selection data);
 * without one the default rendering applies.
 */
export class DCMdLinkBuilder implements MarkdownElementBuilder {
  constructor(readonly cardLogic: MarkdownBuilderLogic) {}

  visitElementAfterWithContext(_context: MarkdownBuildContext, element: MdElement, style: TextStyle | undefined): MdView | undefined {
    if (element.tag !== 'a' || !element.attributes.has('href')) return undefined;
    return { kind: 'embed', tag: 'a', element, style, parentStyle: undefined };
  }
}

/** The builders of one markdown view by kind: robot and rich-text markdown, and the card's default. */
export function dcMarkdownBuilders(kind: MarkdownKind, logic: InlineTagsLogic, sheet: MarkdownStyleSheet): Map<string, MarkdownElementBuilder> {
  const code = new DCMdCodeBuilder(() => logic.msgUniqueKey);
  const map = new Map<string, MarkdownElementBuilder>([
    ['pre', code],
    ['a', new DCMdLinkBuilder(logic)],
    ['sup', new SuperscriptBuilder()],
  ]);
  // Every tag gets a builder object of its own.
  const put = (tags: readonly string[], builder: () => MarkdownElementBuilder) => tags.forEach((t) => map.set(t, builder()));
  const inline = () => new InlineHtmlTagsBuilder(logic, false);
  if (kind === 'robot') {
    put(['font', 'at', 'reply', 'reply-block'], inline);
    map.set('btn', new ButtonBuilder(logic, sheet));
    map.set('flow-stream', new FlowStreamBuilder(logic, sheet));
    map.set('btn-group', new ButtonGroupBuilder(logic, sheet));
  } else if (kind === 'richtext') {
    put(['font', 'at', 'reply', 'qfImg', 'face', 'cface', 'cmd_robot'], inline);
  } else {
    put(['at', 'reply', 'reply-block'], inline);
    map.set('btn', new ButtonBuilder(logic, sheet));
    map.set('flow-stream', new FlowStreamBuilder(logic, undefined));
    map.set('btn-group', new ButtonGroupBuilder(logic, sheet));
  }
  return map;
}
