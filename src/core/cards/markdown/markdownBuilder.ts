import { BASE_TEXT_STYLE, type TextStyle } from '../../common/toast/TextStyleUtil.ts';
import { markdownBulletBuilder, bulletStyleOf, type BulletBuilder } from './bullets.ts';
import { AttributesText } from './mdBlocks.ts';
import { MdElement, MdText, type MdNode } from './mdNodes.ts';
import {
  buildClickableTextSpan,
  type AttributesTextSpan,
  type ListBullet,
  type MarkdownBuildContext,
  type MarkdownElementBuilder,
  type MdLink,
  type MdTableRow,
  type MdView,
  type TextAlign,
} from './mdViews.ts';
import { combineDecorations, type CellAlign, type MarkdownStyleSheet } from './styleSheet.ts';

const BLOCK_TAGS = new Set([
  'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'blockquote', 'pre', 'ol', 'ul', 'hr', 'table', 'thead', 'tbody', 'tr', 'section',
  'btn-group', 'flow-stream', 'reply-block',
]); // prettier-ignore
const LIST_TAGS = new Set(['ul', 'ol']);
const CARD_BLOCKS = new Set(['btn-group', 'flow-stream', 'reply-block']);
const TRIMMED_AFTER = new Set(['ul', 'ol', 'li', 'p', 'br']);
const QUOTE_BAR = 0xffd7dce5;
const CODE_CAP = 0x1a684bfa;
/** The style of code without a style of its own: the base text style with code figures. */
const CODE_BASE_STYLE: TextStyle = { ...BASE_TEXT_STYLE, fontFeatures: ['code'] };

export const isBlockTag = (tag: string): boolean => BLOCK_TAGS.has(tag);

interface BlockElement {
  readonly tag: string | undefined;
  readonly children: MdView[];
  nextIndex: number;
}
/** An open table: its rows so far. */
interface TableElement {
  readonly rows: MdTableRow[];
}
/** What the builder reads of the card's logic. */
export interface MarkdownCardLogic {
  /** Its markdown is rich text: texts carry the selection data that copy rebuilds message markup from. */
  readonly isRichText?: boolean | undefined;
  /** A converted rich-text message's own block tree. */
  readonly richTextBlocks?: readonly MdNode[] | null | undefined;
}

/** The card logic's preset node list, when it is not empty. */
export function presetNodesOf(logic: MarkdownCardLogic | undefined): readonly MdNode[] | undefined {
  const blocks = logic?.richTextBlocks;
  return blocks && blocks.length > 0 ? blocks : undefined;
}

interface InlineElement {
  readonly style: TextStyle | undefined;
  readonly children: MdView[];
}

export interface MarkdownBuilderOptions {
  readonly styleSheet: MarkdownStyleSheet;
  readonly builders?: ReadonlyMap<string, MarkdownElementBuilder>;
  /** What the element builders get with each element: the card colours of the app's theme the body is drawn in. */
  readonly context?: MarkdownBuildContext;
  /** Prefix of table ids. */
  readonly layoutKey?: string | undefined;
  /** The card's logic: its rich-text flag turns the selection tagging on, its preset node list makes the tagging plain. */
  readonly cardLogic?: MarkdownCardLogic;
  /** The view lets its texts be selected now (a streamed answer only once typed out); tagging needs this as well. */
  readonly selectionEnabled?: boolean;
  /** The bullet of a list item by its number (from 0) and look; the markdown bullet builder by default. */
  readonly bulletBuilder?: BulletBuilder;
  /** A uniform draw in [0, 1) for list item ids. */
  readonly random?: () => number;
}

/** The integer of an attribute, undefined when it is none. */
function intAttr(element: MdElement, name: string): number | undefined {
  const text = element.attributes.get(name);
  return text !== undefined && /^\s*[-+]?\d+\s*$/.test(text) ? parseInt(text, 10) : undefined;
}

function mergeStyle(p: TextStyle, t: TextStyle | undefined): TextStyle {
  const merged: TextStyle = { ...p, ...(t ?? {}) };
  const decoration = combineDecorations(p.decoration, t?.decoration);
  const { decoration: _dropped, ...rest } = merged;
  return decoration === undefined ? rest : { ...rest, decoration };
}

const isPlainText = (v: MdView | undefined): v is Extract<MdView, { kind: 'text' }> => v?.kind === 'text' && v.data === undefined;

/**
 * Turns card markdown nodes into view descriptions, depth first, with a
 * stack of open blocks and a stack of open inline runs. Neighbouring texts
 * of a block merge into one text; lists get bullets by depth; tables keep
 * their rows for the sticky table; elements with a registered builder are
 * handed to it. A builder that builds again keeps counting tables.
 */
export class MarkdownBuilder {
  private readonly sheet: MarkdownStyleSheet;
  private readonly builders: ReadonlyMap<string, MarkdownElementBuilder>;
  private readonly context: MarkdownBuildContext;
  private openBlocks: BlockElement[] = [];
  private openInlines: InlineElement[] = [];
  private openTables: TableElement[] = [];
  private listKinds: string[] = [];
  private orderedCounters: number[] = [];
  private linkRecognizers: MdLink[] = [];
  private outerBlockTag: string | undefined;
  private previousTag: string | undefined;
  private inBlockQuote = false;
  private listItemHash: string | undefined;
  private listItemNumber: number | undefined;
  private lastBlockTag: string | undefined;
  private tableCounter = 0;
  private tableTextCount = 0;
  private tableRowMark = 0;
  private linkCounter = 0;
  /** Links made since this builder was created, in order. */
  readonly links: MdLink[] = [];

  constructor(private readonly options: MarkdownBuilderOptions) {
    this.sheet = options.styleSheet;
    this.builders = options.builders ?? new Map();
    this.context = options.context ?? { colors: undefined };
  }

  /** Texts are tagged when the card's markdown is rich text and the view may be selected. */
  private selectionTagging(): boolean {
    return this.options.cardLogic?.isRichText === true && (this.options.selectionEnabled ?? true);
  }

  build(nodes: readonly MdNode[]): MdView[] {
    this.listKinds = [];
    this.openBlocks = [];
    this.openTables = [];
    this.openInlines = [];
    this.linkRecognizers = [];
    this.inBlockQuote = false;
    this.openBlocks.push({ tag: undefined, children: [], nextIndex: 0 });
    for (const node of nodes) this.visit(node);
    return this.openBlocks[0]!.children;
  }

  private visit(node: MdNode): void {
    if (node instanceof MdElement) {
      if (this.visitElementBefore(node)) {
        for (const child of node.children ?? []) this.visit(child);
        this.visitElementAfter(node);
      }
    } else this.visitText(node);
  }

  private get topBlock(): BlockElement {
    return this.openBlocks[this.openBlocks.length - 1]!;
  }

  private styleOf(tag: string | undefined): TextStyle | undefined {
    return tag === undefined ? undefined : this.sheet.styles.get(tag);
  }

  // 1. Entering an element.
  visitElementBefore(element: MdElement): boolean {
    const tag = element.tag;
    this.outerBlockTag ??= tag;
    this.previousTag = tag;
    this.builders.get(tag)?.visitElementBefore?.(element);
    if (BLOCK_TAGS.has(tag)) {
      this.closeTextRun();
      let startOffset: number | undefined;
      if (LIST_TAGS.has(tag)) {
        this.listKinds.push(tag);
        const start = intAttr(element, 'start');
        if (start !== undefined) startOffset = start - 1;
        if (tag === 'ol') this.orderedCounters.push(startOffset ?? 0);
      } else if (tag === 'li') {
        this.listItemHash = String(Math.floor((this.options.random ?? Math.random)() * 4294967295));
        if (this.listKinds.at(-1) === 'ol' && this.orderedCounters.length > 0) {
          const n = this.orderedCounters.pop()! + 1;
          this.orderedCounters.push(n);
          this.listItemNumber = n;
        } else this.listItemNumber = undefined;
      } else if (tag === 'blockquote') this.inBlockQuote = true;
      else if (tag === 'table') {
        this.tableTextCount = 0;
        this.tableRowMark = 0;
        this.openTables.push({ rows: [] });
      } else if (tag === 'tr') {
        const table = this.openTables.at(-1);
        if (table) {
          const position = table.rows.length;
          table.rows.push({ decorated: position !== 0 && position % 2 === 0, cells: [] });
        }
      }
      this.openBlocks.push({ tag, children: [], nextIndex: startOffset ?? 0 });
      return true;
    }
    if (tag === 'a') {
      const text = linkTextOf(element);
      if (text === undefined) return false;
      this.linkRecognizers.push(this.createLinkRecognizer(text, element.attributes.get('href'), element.attributes.get('title') ?? ''));
    }
    if (this.openInlines.length === 0) this.openInlineRun();
    if (tag === 'td' && element.children && element.children.length === 0) element.children.push(new MdText(''));
    const parent = this.openInlines[this.openInlines.length - 1]!.style;
    this.openInlines.push({ style: parent === undefined ? undefined : mergeStyle(parent, this.tagStyleOf(element)), children: [] });
    return true;
  }

  /** A link's record, which its texts and images carry and a tap hands to the view's link action. */
  private createLinkRecognizer(text: string, href: string | undefined, title: string): MdLink {
    const link: MdLink = { id: this.linkCounter++, text, href, title };
    this.links.push(link);
    return link;
  }

  private tagStyleOf(element: MdElement): TextStyle | undefined {
    if (element.tag === 'font') {
      return { color: this.sheet.fontColorOf(element.attributes.get('color')?.toLowerCase(), this.context.colors) };
    }
    return this.styleOf(element.tag);
  }

  private openInlineRun(): void {
    const tag = this.topBlock.tag;
    const style = this.styleOf(tag === undefined || LIST_TAGS.has(tag) ? 'p' : tag);
    this.openInlines.push({ style, children: [] });
  }

  // 2. A text.
  visitText(node: MdText): void {
    if (this.openBlocks.length <= 1) return;
    if (this.openInlines.length === 0) this.openInlineRun();
    const top = this.openInlines[this.openInlines.length - 1]!;
    const blockTag = this.topBlock.tag;
    const builder = blockTag === undefined ? undefined : this.builders.get(blockTag);
    let view: MdView | undefined;
    if (builder?.visitText) view = builder.visitText(node);
    else if (blockTag === 'pre') {
      view = { kind: 'plainCode', span: codeSpan(this.sheet, node.text), padding: this.sheet.get('codeblockPadding') };
    } else {
      const attributes = new Map<string, string | boolean>(node instanceof AttributesText ? node.attributes : []);
      let style = top.style;
      if (this.inBlockQuote) {
        const quote = this.sheet.get('blockquote');
        style = { ...(quote ?? {}), ...(style ?? {}) };
        if (style.color !== undefined && style.color === this.sheet.get('p')?.color && quote?.color !== undefined) style = { ...style, color: quote.color };
      }
      const text = !this.inBlockQuote && this.previousTag !== undefined && TRIMMED_AFTER.has(this.previousTag) ? node.text.replace(/^ +/, '') : node.text;
      view = { kind: 'text', span: buildClickableTextSpan(attributes, text, undefined, style, this.linkRecognizers.at(-1)), align: 'start' };
    }
    if (view) top.children.push(view);
    this.previousTag = undefined;
  }

  // 3. Leaving an element.
  visitElementAfter(element: MdElement): void {
    const tag = element.tag;
    if (BLOCK_TAGS.has(tag)) this.leaveBlock(element);
    else this.leaveInline(element);
    if (this.outerBlockTag === tag) this.outerBlockTag = undefined;
    this.previousTag = tag;
  }

  private leaveBlock(element: MdElement): void {
    const tag = element.tag;
    this.closeTextRun();
    const block = this.openBlocks.pop()!;
    let view: MdView = block.children.length === 0 ? { kind: 'empty' } : { kind: 'column', tag, children: block.children };
    if (LIST_TAGS.has(tag)) {
      this.listKinds.pop();
      this.listItemNumber = undefined;
      if (tag === 'ol' && this.orderedCounters.length > 0) this.orderedCounters.pop();
    } else if (tag === 'li' && this.listKinds.length > 0) view = this.listItem(element, view);
    else if (tag === 'table') {
      const id = `${this.options.layoutKey ?? 'null'}_${this.tableCounter++}`;
      view = { kind: 'table', id, element, rows: this.openTables.pop()?.rows ?? [] };
    } else if (tag === 'blockquote') {
      this.inBlockQuote = false;
      view = { kind: 'quote', barColor: this.sheet.get('blockquoteColor') ?? QUOTE_BAR, padding: this.sheet.get('blockquotePadding'), body: view };
    } else if (tag === 'pre') view = { kind: 'pre', decoration: this.sheet.get('codeblockDecoration'), body: view };
    else if (tag === 'hr') view = { kind: 'hr', decoration: this.sheet.get('horizontalRuleDecoration') };
    else if (CARD_BLOCKS.has(tag)) view = this.builders.get(tag)?.visitElementAfterWithContext?.(this.context, element, this.styleOf(tag), undefined) ?? view;
    this.appendToBlock(view, tag);
  }

  private leaveInline(element: MdElement): void {
    const tag = element.tag;
    const current = this.openInlines.pop()!;
    const parent = this.openInlines[this.openInlines.length - 1];
    const builder = this.builders.get(tag);
    if (builder && tag === 'a') {
      // A link keeps its runs (what a selection copies of them); the builder's view draws them.
      const link = this.linkRecognizers.pop();
      const v = builder.visitElementAfterWithContext?.(this.context, element, this.styleOf(tag), parent?.style);
      if (link && v?.kind === 'embed') link.view = v;
    } else if (builder) {
      const v = builder.visitElementAfterWithContext?.(this.context, element, this.styleOf(tag), parent?.style);
      if (v) {
        if (current.children.length === 0) current.children.push(v);
        else current.children[0] = v;
      }
    } else if (tag === 'img') {
      const src = element.attributes.get('src');
      if (src !== undefined) current.children.push(this.imageView(src, element.attributes.get('title'), element.attributes.get('alt')));
    } else if (tag === 'br') current.children.push(this.textView({ text: '\n', style: current.style }));
    else if (tag === 'th' || tag === 'td') {
      const given = element.attributes.get('align') ?? alignFromStyle(element.attributes.get('style'));
      const align: CellAlign =
        given === 'left' || given === 'center' || given === 'right'
          ? given
          : given !== undefined
            ? 'left'
            : ((tag === 'th' ? this.sheet.get('tableHeadAlign') : this.sheet.get('tableBodyAlign')) ?? 'left');
      this.openTables
        .at(-1)
        ?.rows.at(-1)
        ?.cells.push(this.tableCellView(tag, align, current.children));
    } else if (tag === 'a') this.linkRecognizers.pop();
    else if (tag === 'sup') {
      const last = current.children.at(-1);
      // The font's own superscript figures raise and shrink the text; a run without a style stays as it is.
      if (last?.kind === 'text') {
        const style = last.span.style;
        const sups = style && { ...style, fontFeatures: [...(style.fontFeatures ?? []), 'sups'] };
        current.children[current.children.length - 1] = this.textView(buildClickableTextSpan(undefined, element.textContent, undefined, sups, last.span.link));
      }
    } else if (tag === 'code') {
      const last = current.children.at(-1);
      if (last?.kind === 'text') current.children[current.children.length - 1] = this.inlineCodeView(last.span.style ?? CODE_BASE_STYLE, last.span);
    }
    if (parent && current.children.length > 0) parent.children.push(...current.children);
  }

  // 8. List items.
  private listItem(element: MdElement, body: MdView): MdView {
    const children = element.children ?? [];
    if (children.length === 0) children.push(new MdText(''));
    // Converted rich text says its depth; a nested markdown list has none and indents through its nesting.
    const depth = intAttr(element, 'd') ?? 0;
    const i = intAttr(element, 'i');
    const number = i !== undefined ? i - 1 : this.topBlock.nextIndex;
    // The colour style: the list text's, with a leading font tag's colour.
    let colorStyle = this.sheet.get('p');
    const firstContent = children.find((c) => !(c instanceof MdText && c.text === ''));
    if (firstContent instanceof MdElement && firstContent.tag === 'font') {
      const color = this.sheet.resolveFontColor(firstContent.attributes.get('color')?.toLowerCase());
      if (color !== undefined) colorStyle = { ...colorStyle, color };
    }
    const bulletPadding = this.sheet.get('listBulletPadding');
    const first = children[0];
    // A check box the parser folded into the item's attributes counts too.
    const folded = element.attributes.get('checked');
    const bullet =
      first instanceof MdElement && first.attributes.get('type') === 'checkbox'
        ? this.checkboxView(first.attributes.has('checked'))
        : folded !== undefined
          ? this.checkboxView(folded === 'true')
          : this.bulletView(number, depth, colorStyle);
    return {
      kind: 'listItem',
      bullet,
      padding: bulletPadding,
      indent: 24 * depth,
      minWidth: (bulletPadding?.right ?? 0) + 24 + 24 * depth,
      body,
    };
  }

  /** A check-box bullet, sized and coloured by the sheet's check-box style. */
  private checkboxView(checked: boolean): ListBullet {
    const style = this.sheet.get('checkbox');
    return { checkbox: checked, size: style?.fontSize, color: style?.color };
  }

  /** A list bullet by the innermost list's kind and the item's depth. */
  private bulletView(number: number, depth: number, colorStyle: TextStyle | undefined): ListBullet {
    const style = bulletStyleOf(this.listKinds.at(-1) === 'ul' ? 'ul' : 'ol', depth);
    return (this.options.bulletBuilder ?? markdownBulletBuilder)(number, style, colorStyle, this.sheet.get('listBulletTextStyleColor'));
  }

  /** A table cell: the run's texts merged with the cell's alignment, in the sheet's body style. */
  private tableCellView(tag: 'th' | 'td', align: CellAlign, views: readonly MdView[]): MdView {
    return { kind: 'cell', tag, align, style: this.sheet.get('tableBody'), views: this.mergeTextViews(views, align, tag) };
  }

  /** Inline code: the span between two caps, filled with the style's background or the light purple. */
  private inlineCodeView(style: TextStyle, span: AttributesTextSpan): MdView {
    return { kind: 'inlineCode', span: { ...span, style }, capColor: style.backgroundColor ?? CODE_CAP };
  }

  // 4. Closing a text run.
  private closeTextRun(): void {
    if (this.openInlines.length === 0) return;
    const root = this.openInlines[0]!;
    if (root.children.length === 0) return;
    this.appendToBlock({ kind: 'wrap', children: this.mergeTextViews(root.children, 'start', this.outerBlockTag) });
    this.openInlines = [];
  }

  // 5. Appending to a block.
  private appendToBlock(view: MdView, tag?: string): void {
    const block = this.topBlock;
    if (block.children.length > 0) {
      // oxlint-disable-next-line react-hooks/rules-of-hooks -- a spacing rule named like a hook, not a hook
      const spacing = useBlockSpacing(tag, this.lastBlockTag) ? this.sheet.get('blockSpacing') : this.sheet.get('listSpacing');
      block.children.push({ kind: 'gap', height: spacing ?? 0 });
    }
    if (tag !== undefined && BLOCK_TAGS.has(tag) && tag !== 'li') this.lastBlockTag = tag;
    block.children.push(view);
    block.nextIndex++;
  }

  // 6. Merging text views.
  mergeTextViews(views: readonly MdView[], align: TextAlign, tag: string | undefined): MdView[] {
    const result: MdView[] = [];
    // A run of plain texts is merged once at its end: merging each text into the run so far
    // would walk the whole run again for every link or style change in it.
    let run: AttributesTextSpan[] | undefined;
    const closeRun = (): void => {
      if (run !== undefined) result.push({ kind: 'text', span: mergeSpans(run), align });
      run = undefined;
    };
    for (let i = 0; i < views.length; i++) {
      const view = views[i]!;
      if (!isPlainText(view)) {
        closeRun();
        result.push(view);
      } else if (run !== undefined) run.push(view.span);
      else if (isPlainText(views[i + 1])) run = view.span.children && view.span.text === undefined ? [...view.span.children] : [view.span];
      else result.push(view);
    }
    closeRun();
    return this.selectionTagging() ? result.map((v) => this.tagged(v, tag)) : result;
  }

  // 7. Selection tagging.
  private tagged(view: MdView, tag: string | undefined): MdView {
    // Inline code is a text view of its own: its code is copied like any text, between its caps' records.
    if ((view.kind !== 'text' && view.kind !== 'inlineCode') || view.data !== undefined) return view;
    const a = view.span.attributes ?? new Map<string, string | boolean>();
    if (presetNodesOf(this.options.cardLogic) !== undefined) return { ...view, data: { type: 'text', msg_xml: a } };
    const data: Record<string, unknown> = { type: 'text', 'md-line': true, msg_xml: a };
    if (tag === 'th' || tag === 'td') {
      data['md-line'] = false;
      data['md-tb-cell'] = true;
    }
    if (tag === 'table') this.tableTextCount++;
    else if (this.tableRowMark !== this.tableTextCount) {
      this.tableRowMark = this.tableTextCount;
      data['md-tb-row'] = true;
    }
    if ((tag === 'li' || tag === 'ol' || tag === 'ul') && this.listItemHash !== undefined) {
      a.set('md_list_hash', this.listItemHash);
      if (this.listKinds.length > 0) a.set('md_list_indents', `[${this.listKinds.join(', ')}]`);
      if (this.listKinds.at(-1) === 'ol' && this.listItemNumber !== undefined) a.set('md_list_item_index', String(this.listItemNumber));
      data['md-line'] = false;
    }
    return { ...view, data };
  }

  // 12. Images.
  private imageView(source: string, title: string | undefined, alt: string | undefined): MdView {
    const hash = source.indexOf('#');
    return { kind: 'image', src: hash < 0 ? source : source.slice(0, hash), title, alt, link: this.linkRecognizers.at(-1) };
  }

  private textView(span: AttributesTextSpan, align: TextAlign = 'start'): MdView {
    return { kind: 'text', span, align };
  }
}

/** A code block's span when no builder draws it: the text without one trailing line break, in the sheet's code style. */
export function codeSpan(sheet: MarkdownStyleSheet, code: string): AttributesTextSpan {
  return { text: code.endsWith('\n') ? code.slice(0, -1) : code, style: sheet.get('code') };
}

/** The alignment markdown tables write as a style ("text-align:center"). */
function alignFromStyle(style: string | undefined): string | undefined {
  return style === undefined ? undefined : /text-align:\s*(\w+)/.exec(style)?.[1];
}

/** The gap between two blocks: the block spacing, unless either is a list item or none, or both are lists. */
export function useBlockSpacing(tag: string | undefined, last: string | undefined): boolean {
  if (tag === undefined || last === undefined || tag === 'li' || last === 'li') return false;
  return !(LIST_TAGS.has(tag) && LIST_TAGS.has(last));
}

/** A link's text: its texts and its elements' link texts; an element without children gives its "alt". */
export function linkTextOf(element: MdElement): string | undefined {
  if (element.children && element.children.length > 0) {
    return element.children.map((c) => (c instanceof MdElement ? (linkTextOf(c) ?? '') : c.text)).join('');
  }
  if (element.attributes.size > 0) return element.attributes.get('alt');
  return '';
}

function sameStyle(a: TextStyle | undefined, b: TextStyle | undefined): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** Neighbouring spans of one look and link join into one text. */
export function mergeSpans(spans: readonly AttributesTextSpan[]): AttributesTextSpan {
  const shared = spans.find((s) => s.attributes && s.attributes.size > 0)?.attributes ?? new Map<string, string | boolean>();
  if (spans.length < 2) return { attributes: shared, children: spans };
  const merged: AttributesTextSpan[] = [spans[0]!];
  for (const span of spans.slice(1)) {
    const last = merged.at(-1)!;
    if (last.link === span.link && sameStyle(last.style, span.style) && last.text !== undefined && span.text !== undefined) {
      merged[merged.length - 1] = buildClickableTextSpan(shared, last.text + span.text, undefined, last.style, last.link, last.mouseCursor);
    } else merged.push(span);
  }
  if (merged.length === 1) return merged[0]!;
  return { attributes: shared, children: merged, style: merged.find((s) => s.style)?.style };
}
