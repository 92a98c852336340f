/*
 * Turns the selected spans of a card markdown body into a "msg" element tree and, in the same
 * pass, into a plain text and a comparison text. The body is written in one of two ways:
 * selections with markdown lines may be grouped into list items with markers, others may get the
 * block markup their spans carry. Both ways end in the same per-item conversion, which adds
 * elements below the top of a stack and appends to the two texts. An error ends the body early,
 * and what was written until then is still returned.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { parseXmlFragment } from '../../../common/xml/SafeXml.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import { XmlElement, XmlTextNode, type XmlNodeLike } from '../../../common/xml/XmlTree.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { hasTextLink } from '../../logic/abilities/linkUtilities.ts';
import { listMarker, parseListIndents } from './listMarkers.ts';
import type { RTImageMetaInfo } from './markdownImages.ts';

const TAG = 'DCMarkdownBodyWrapper';
/**
 * Compared as it stands, before the colour is upper-cased; a run in this colour is written with an
 * empty "t".
 */
const DEFAULT_TEXT_COLOUR = '11141a';

/** One selected span of a card markdown body: its record (type, text, styles, structure under "msg_xml"). */
export type SelectionItem = Readonly<Record<string, unknown>>;

/** The selection as message markup, as plain text and as the text the select-all test compares. */
export type SelectionTexts = [xml: string, plain: string, comparison: string];

/**
 * Only the kind of error goes into the log, not its message.
 */
const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

/** A value's text form; undefined when absent. */
function str(value: unknown): string | undefined {
  // Only null and undefined count as absent; an empty string, 0 and false have a text form.
  if (value === undefined || value === null) return undefined;
  // Numbers pass as text, so a style given as 1 is written as "1" and a link type may come as 2 or
  // "2".
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}
/**
 * The fallback replaces only an absent value; an empty string is kept.
 */
const strOr = (value: unknown, fallback: string) => str(value) ?? fallback;
const msgXmlOf = (item: SelectionItem): Readonly<Record<string, unknown>> | undefined => (isJsonObject(item['msg_xml']) ? item['msg_xml'] : undefined);
/**
 * The filter makes a new array, so pushing to the result does not change the item; a caller that
 * adds children must store the array back.
 */
const childrenOf = (item: SelectionItem): SelectionItem[] => (Array.isArray(item['children']) ? (item['children'] as unknown[]).filter(isJsonObject) : []);

/** Whether the span belongs to an ordinary markdown line or list item (not to content converted from message markup). */
export function isMarkdownLineItem(item: SelectionItem): boolean {
  if (item['md-line'] === true) return true;
  const xml = msgXmlOf(item);
  // The presence of either key is enough, even when its value is null or cannot be read.
  return xml !== undefined && ('md_list_indents' in xml || 'md_list_hash' in xml);
}

/** The list kinds of a span; a value that is no text is logged and gives none (the span then has no list markers). */
function listIndentsOf(item: SelectionItem): string[] | null {
  const value = msgXmlOf(item)?.['md_list_indents'];
  // An absent value is normal and passes on to the parser without a log line.
  if (value !== undefined && value !== null && typeof value !== 'string') {
    LogUtil.error(TAG, `Error parsing md_list_indents: ${typeof value} is no text`);
    return null;
  }
  return parseListIndents(value);
}

/** Writes the selection's elements, remembering the last one started, and fills the two text buffers. */
class XmlBuilderSaveLastElement {
  readonly root = new XmlElement('msg');
  /**
   * The open elements, with the root at the bottom. Only `msgXmlElement` pushes and pops, in
   * pairs, so the stack is not empty and its top is where new content belongs.
   */
  private readonly stack: XmlElement[] = [this.root];
  plain = '';
  comparison = '';
  /**
   * Name and attributes of the element started last, nested ones included: after a marker has been
   * written this is its inner "block", not the outer "text".
   */
  private lastName: string | null = null;
  private lastAttributes: ReadonlyMap<string, string> = new Map();

  constructor(private readonly images: ReadonlyMap<string, RTImageMetaInfo>) {}

  /**
   * Creates an element under the current top of the stack; whatever `nest` writes becomes its
   * content. The element is attached before `nest` runs, so it stays in the tree, partly filled,
   * if `nest` throws. It adds nothing to the two texts; callers do that themselves.
   */
  msgXmlElement(name: string, attrs: readonly (readonly [string, string])[] = [], nest?: () => void): void {
    const element = new XmlElement(name, attrs);
    this.lastName = name;
    this.lastAttributes = element.attributes;
    this.stack[this.stack.length - 1]!.children.push(element);
    if (!nest) return;
    this.stack.push(element);
    try {
      nest();
    } finally {
      this.stack.pop();
    }
  }

  /**
   * The two texts differ only where a caller passes a second argument, which the partly selected
   * link does.
   */
  private append(text: string, comparison = text): void {
    this.plain += text;
    this.comparison += comparison;
  }

  /**
   * Writes an unstyled run and adds it to both texts, so callers must not append the same text
   * again.
   */
  writePlainTextElement(text: string): void {
    this.msgXmlElement('text', [
      ['c', text],
      ['b', '0'],
      ['i', '0'],
      ['ul', '0'],
      ['d', '0'],
      ['t', ''],
    ]);
    this.append(text);
  }

  /**
   * Used to avoid a second line break before a block that opens right after one.
   */
  private lastIsLineBreak(): boolean {
    const c = this.lastAttributes.get('c');
    return this.lastName === 'text' && (c === '\n' || c === '\r\n');
  }

  // The body.

  writeMessageBody(items: readonly SelectionItem[], blockHashes: readonly string[]): void {
    // One `try` around the whole body means that a failing item also ends the items after it,
    // while finished elements and texts remain.
    try {
      // One markdown line is enough to send the whole selection this way, and block markup is then
      // not copied.
      if (items.some(isMarkdownLineItem)) {
        // Absent hashes drop out through the empty array. One distinct hash means the selection
        // lies in a single list item and needs no markers; with none or several, the list path
        // decides item by item.
        const hashes = new Set(items.flatMap((item) => str(msgXmlOf(item)?.['md_list_hash']) ?? []));
        if (hashes.size === 1) items.forEach((item) => this.convertSelectionItem(item));
        else this.convertListItems(items);
        return;
      }
      // Counts the spans that carry a block hash, not the distinct hashes: two spans of the same
      // block are enough.
      const blocks = blockHashes.length >= 2;
      const hashOf = (item: SelectionItem | undefined) => (item ? str(msgXmlOf(item)?.['list_block_hash']) : undefined);
      items.forEach((item, index) => {
        const previous = index > 0 ? items[index - 1] : undefined;
        const before = hashOf(previous);
        const current = hashOf(item);
        // The block left behind is closed before the next one opens. With hashes 1, 1, 2 the first
        // opens at index 0, index 1 changes nothing, and at index 2 block 1 closes and block 2
        // opens. A span without a hash closes the block before it and opens none.
        if (blocks && before !== undefined && before !== current) this.copyBlockXml(str(msgXmlOf(previous!)?.['block_end_xml']));
        if (blocks && current !== undefined && current !== before) {
          // This separator goes into the markup only; neither text receives it.
          if (previous && !this.lastIsLineBreak())
            this.msgXmlElement('text', [
              ['c', '\n'],
              ['b', '0'],
              ['i', '0'],
            ]);
          this.copyBlockXml(str(msgXmlOf(item)?.['block_start_xml']));
        }
        this.convertSelectionItem(item);
        // The last span has no successor whose hash could differ, so its block is closed here.
        if (blocks && index === items.length - 1 && current !== undefined) this.copyBlockXml(str(msgXmlOf(item)?.['block_end_xml']));
      });
    } catch (error) {
      LogUtil.error(TAG, `Error parsing JSON: ${errorName(error)}`);
    }
  }

  /** The elements of a block's opening or closing markup, each with its child elements and without its own texts. */
  private copyBlockXml(xml: string | undefined): void {
    for (const node of parseXmlFragment(xml ?? '')) {
      // Only child elements are copied at this level, so "1. " in an attribute survives while
      // loose text inside the element does not; deeper down `copyElement` keeps texts.
      if (node instanceof XmlElement)
        this.msgXmlElement(node.localName, [...node.attributes], () => node.elements().forEach((child) => this.copyElement(child)));
    }
  }

  /** An element of markup copied as it is, with its attributes and content. */
  private copyElement(element: XmlElement): void {
    this.msgXmlElement(element.localName, [...element.attributes], () => this.copyXmlChildren(element));
  }

  /** The content of a copied element: its elements (recursively) and texts, adjacent texts merged; other nodes dropped. */
  private copyXmlChildren(element: XmlElement): void {
    for (const node of element.children as readonly XmlNodeLike[]) {
      if (node instanceof XmlElement) this.copyElement(node);
      else if (node instanceof XmlTextNode) {
        // The top of the stack is the copy being filled, as this runs inside the `nest` of
        // `copyElement`. A dropped node between two texts leaves them side by side, and they are
        // joined in a new node.
        const parent = this.stack[this.stack.length - 1]!;
        const last = parent.children[parent.children.length - 1];
        if (last instanceof XmlTextNode) parent.children[parent.children.length - 1] = new XmlTextNode(last.text + node.text);
        else parent.children.push(new XmlTextNode(node.text));
      }
    }
  }

  private copyInlineXml(xml: string): void {
    // Texts beside the top-level elements are skipped; those inside them are kept.
    for (const node of parseXmlFragment(xml)) if (node instanceof XmlElement) this.copyElement(node);
  }

  // Lists of markdown.

  private convertListItems(items: readonly SelectionItem[]): void {
    // First joins spans that belong to the same list item, then writes each item between its
    // markers. Example: "one", a mention and " more", where both texts share hash and kinds,
    // become one item "one" with the mention and " more" as children.
    const grouped: Record<string, unknown>[] = [];
    for (const source of items) {
      // A shallow copy, because "children" is set on it below and the caller's record must stay as
      // it is.
      const item: Record<string, unknown> = { ...source };
      const indents = isMarkdownLineItem(item) ? listIndentsOf(item) : null;
      const hash = str(msgXmlOf(item)?.['md_list_hash']);
      if (indents && indents.length > 0 && hash !== undefined) {
        let k = grouped.length - 1;
        // Looks back past mentions, emoticons and other spans that are no markdown line, to the
        // nearest one that is.
        while (k >= 0 && !isMarkdownLineItem(grouped[k]!)) k--;
        const owner = k >= 0 ? grouped[k]! : undefined;
        // Hash and list kinds must both match; the kinds are compared as JSON because two parsed
        // arrays are never the same object.
        if (owner && str(msgXmlOf(owner)?.['md_list_hash']) === hash && JSON.stringify(listIndentsOf(owner)) === JSON.stringify(indents)) {
          const children = childrenOf(owner);
          // The spans skipped on the way back are taken out of the list and added first, then this
          // one, which keeps the order of the selection.
          children.push(...grouped.splice(k + 1), item);
          owner['children'] = children;
          continue;
        }
      }
      grouped.push(item);
    }
    for (const item of grouped) {
      const indents = isMarkdownLineItem(item) ? listIndentsOf(item) : null;
      // Spans outside a list are written as they are, with neither markers nor an added line
      // break.
      if (!indents || indents.length === 0) {
        this.convertSelectionItem(item);
        continue;
      }
      // Depth counts from zero: "[ul, ol]" is depth 1, and its last kind, "ol", is the item's own.
      const depth = indents.length - 1;
      const kind = indents[indents.length - 1]!;
      const indexText = str(msgXmlOf(item)?.['md_list_item_index']);
      // Accepts whole numbers with an optional sign and blanks around them; anything else, such as
      // "1.5", counts as no number.
      const number = indexText !== undefined && /^\s*[-+]?\d+\s*$/.test(indexText) ? parseInt(indexText, 10) : undefined;
      // Writes one marker: "s" is "1" at the start of an item and "0" at its end, and a missing
      // number is written as 1. Markers do not reach the plain or comparison text.
      const marker = (c: string, s: string) =>
        this.msgXmlElement(
          'text',
          [
            ['c', c],
            ['b', '0'],
            ['i', '0'],
            ['d', '0'],
            ['ul', '0'],
            ['cfn', '19'],
          ],
          () =>
            this.msgXmlElement('block', [
              ['d', String(depth)],
              ['i', String(number ?? 1)],
              ['s', s],
              ['t', kind],
            ]),
        );
      // A bullet needs no number, but a numbered item without a readable one gets no opening
      // marker.
      if (number !== undefined || kind === 'ul') marker(listMarker(kind, depth, number ?? 1), '1');
      this.convertSelectionItem(item);
      childrenOf(item).forEach((child) => this.convertSelectionItem(child));
      marker('', '0');
      this.writePlainTextElement('\n');
    }
  }

  // One item.

  private mention(name: string, imid: string): void {
    const c = `@${name}`;
    this.msgXmlElement(
      'text',
      [
        ['c', c],
        ['cf5', '1'],
      ],
      () => this.msgXmlElement('at', [['imid', imid]]),
    );
    this.append(c);
  }

  private mentionAll(): void {
    // The label depends on the language, and the same label goes into the markup and both texts.
    const c = `@${localizedText('All', 'group_at_all_member')}`;
    this.msgXmlElement(
      'text',
      [
        ['c', c],
        ['cfn', '6'],
      ],
      () => this.msgXmlElement('at_all'),
    );
    this.append(c);
  }

  /**
   * Writes one span: a table row's line break first, then the content by type, then the breaks and
   * spacing its flags ask for. An unknown or absent type has no content of its own, but its flags
   * still apply.
   */
  convertSelectionItem(item: SelectionItem): void {
    if (item['md-tb-row-start'] === true) this.writePlainTextElement('\n');
    // Kept in a variable because a code span that is itself a line break cancels the one added at
    // the end.
    let codeLine = item['md-code-line'] === true;
    const text = str(item['text']);
    switch (str(item['type'])) {
      case 'text':
        this.textItem(item, text);
        break;
      case 'face': {
        const content = strOr(item['content'], '');
        this.msgXmlElement(
          'text',
          [
            ['c', content],
            ['cfn', '22'],
          ],
          () =>
            this.msgXmlElement('face', [
              ['n', content],
              ['id', strOr(item['faceId'], '')],
            ]),
        );
        this.append(content);
        break;
      }
      case 'cface': {
        const c = `[${localizedText('Stickers', 'global_MsgCustomEmotion')}]`;
        this.msgXmlElement(
          'text',
          [
            ['c', c],
            ['cfn', '23'],
          ],
          () =>
            this.msgXmlElement('cface', [
              ['md5', strOr(item['md5'], '')],
              ['n', strOr(item['n'], '')],
              ['t', strOr(item['t'], '')],
              ['w', strOr(item['w'], '0')],
              ['h', strOr(item['h'], '0')],
              ['o', strOr(item['o'], '0')],
            ]),
        );
        this.append(c);
        break;
      }
      case 'image': {
        const ext = item['ext'];
        // A picture whose type is no text cannot be written: the body ends here.
        if (ext !== undefined && ext !== null && typeof ext !== 'string') throw new TypeError(`ext is a ${typeof ext}`);
        const md5 = strOr(item['md5'], '');
        // An extension may come with or without its dot: ".png" and "png" both give "png".
        this.msgXmlElement('img', [
          ['md5', md5],
          ['t', strOr(item['ext'], '').replace(/^\./, '')],
          ['w', strOr(item['w'], '0')],
          ['h', strOr(item['h'], '0')],
          ['n', `${md5}.ATTACHEMENT_IMAGE`],
        ]);
        // The markup has no text for a picture, so both texts get a placeholder.
        this.append('[图片]');
        break;
      }
      case 'at':
        if (item['atAll'] === true || str(item['atId']) === 'all') this.mentionAll();
        else this.mention(strOr(item['name'], '').replace(/^@/, ''), strOr(item['atId'], ''));
        break;
      case 'at_robot': {
        const c = `@${strOr(item['name'], '')}`;
        this.msgXmlElement(
          'text',
          [
            ['c', c],
            ['cfn', '11'],
          ],
          () => this.msgXmlElement('at_robot', [['robot_id', strOr(item['robot_id'], '')]]),
        );
        this.append(c);
        break;
      }
      case 'cmd_robot': {
        const inline = str(msgXmlOf(item)?.['inline_xml']);
        // Markup that came with the command is copied as it is; only without it is the element
        // built from the fields, leaving out empty ids. The texts take the span's own text in both
        // cases.
        if (inline) this.copyInlineXml(inline);
        else {
          const attrs: [string, string][] = [['c', text ?? '']];
          const robotId = str(item['robot_id']);
          const cmdId = str(item['cmd_id']);
          if (robotId) attrs.push(['robot_id', robotId]);
          if (cmdId) attrs.push(['cmd_id', cmdId]);
          this.msgXmlElement(
            'text',
            [
              ['c', text ?? ''],
              ['cfn', '11'],
            ],
            () => this.msgXmlElement('cmd_robot', attrs),
          );
        }
        this.append(text ?? '');
        break;
      }
      case 'reply': {
        const inline = str(item['inline_xml']);
        // Without its markup a reply adds no element, yet its text still goes into both texts.
        if (inline) this.copyInlineXml(inline);
        this.append(strOr(item['text_content'], ''));
        break;
      }
      case 'code':
        // A lone carriage return stands for the line break itself. Clearing the flag keeps the
        // code-line rule below from adding a second one.
        if (text === '\r') {
          codeLine = false;
          this.writePlainTextElement('\n');
        } else this.writePlainTextElement(text ?? '');
        break;
      case 'button':
        this.writePlainTextElement(text ?? '');
        this.writePlainTextElement('\n');
        break;
      case 'md-image': {
        // Found only when the picture was copied beforehand. Otherwise a text run with the same
        // placeholder is written, so the two texts do not depend on whether the copy succeeded.
        const meta = this.images.get(strOr(item['url'], ''));
        if (meta) {
          this.msgXmlElement('img', [
            ['md5', meta.md5],
            ['t', meta.type],
            ['w', String(meta.width)],
            ['h', String(meta.height)],
            ['n', `md-image.${meta.type}`],
            ['path', meta.path],
          ]);
          this.append('[图片]');
        } else this.writePlainTextElement('[图片]');
        this.writePlainTextElement('\n');
        break;
      }
      default:
        break;
    }
    // The flags are independent and may add up: a span that ends both a line and a table cell
    // gives a line break and then four spaces.
    if (item['md-line-end'] === true) this.writePlainTextElement('\n');
    if (item['md-tb-cell-end'] === true) this.writePlainTextElement('    ');
    if (codeLine) this.writePlainTextElement('\n');
  }

  private textItem(item: SelectionItem, text: string | undefined): void {
    // The keys are tested for presence, mentions before links, and each of the two ends the
    // conversion, so such a span is not also written as a styled run.
    if ('atType' in item) {
      if (str(item['atId']) === 'all') this.mentionAll();
      else this.mention(strOr(item['name'], ''), strOr(item['atId'], ''));
      return;
    }
    if ('urlType' in item) {
      const urlType = str(item['urlType']);
      // Type 1 is an address typed as text: it becomes a link only if the pattern accepts it, and
      // stays a plain run otherwise. Type 2 has a separate address. Any other combination writes
      // nothing.
      if (urlType === '1' && text !== undefined) {
        // The link pattern `TextLinkUtil` tests with.
        if (hasTextLink(text))
          this.msgXmlElement('url', [
            ['c', text],
            ['ref', text],
          ]);
        else this.msgXmlElement('text', [['c', text]]);
        this.append(text);
      } else if (urlType === '2' && str(item['url']) !== undefined) {
        const url = str(item['url'])!;
        this.msgXmlElement('url', [
          ['c', url],
          ['ref', url],
        ]);
        // The plain text takes the address, while the comparison text takes it only if the whole
        // link text is selected: "do" out of "docs" is compared as "do".
        this.append(url, text === str(item['linkText']) ? url : (text ?? ''));
      }
      return;
    }
    const colour = str(item['t']);
    this.msgXmlElement('text', [
      ['c', text ?? ''],
      ['b', strOr(item['b'], '0')],
      ['i', strOr(item['i'], '0')],
      ['ul', strOr(item['ul'], '0')],
      ['d', strOr(item['d'], '0')],
      ['t', colour === undefined || colour === DEFAULT_TEXT_COLOUR ? '' : colour.toUpperCase()],
    ]);
    this.append(text ?? '');
  }
}

/**
 * A selection of a card markdown body as message markup (root "msg"), so
 * that it can be copied, quoted or forwarded with its mentions, emoticons,
 * images, links, robot commands and list structure; beside it the plain text
 * and the comparison text. The selection comes as its items, text between
 * spans as "text" items: nothing in a typed text can pass for a span. No
 * items give no texts. `images` holds the copies of the selected markdown
 * images by address.
 */
export function writeSelectionXml(items: readonly SelectionItem[], images: ReadonlyMap<string, RTImageMetaInfo> = new Map()): SelectionTexts | [] {
  // No items differ from items without content, which give an empty root and two empty strings.
  if (items.length === 0) return [];
  // One entry for each span that has a hash, repeats included, since the writer looks at their
  // number.
  const blockHashes = items.flatMap((item) => str(msgXmlOf(item)?.['list_block_hash']) ?? []);
  const writer = new XmlBuilderSaveLastElement(images);
  writer.writeMessageBody(items, blockHashes);
  // Read after the body is done; if the body ended early, the three parts hold what was written up
  // to that point.
  return [serializeNode(writer.root), writer.plain, writer.comparison];
}
