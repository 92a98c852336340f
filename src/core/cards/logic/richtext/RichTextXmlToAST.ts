import { LogUtil } from '../../../base/log/LogUtil.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import { XmlElement, XmlTextNode } from '../../../common/xml/XmlTree.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { AttributesText, BlockElement, LiElement, ListElement } from '../../markdown/mdBlocks.ts';
import { cardAttributeValue, escapeMarkdownText } from '../../markdown/markdownEscape.ts';
import { MdElement, MdText, type MdNode } from '../../markdown/mdNodes.ts';
import { tryParseInt } from '../cardValues.ts';
import { richTextCardMessage } from './richTextCardMessage.ts';

const TAG = 'RichTextXmlToAST';
const LINE_BREAK_RUN = '<text c="\n" b="0" i="0" d="0" ul="0"/>';
const isLineEnd = (text: string) => text === '\n' || text === '\r\n';
/** An address the text-link syntax takes whole; any other is written as text. */
const TEXT_LINK = /^(?:https?|ftp|file|quorflow):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&#/%=~_|]$/;
/** The content of a mention or command tag: one line (a tag's content cannot span a blank line), escaped. */
const tagContent = (text: string) => escapeMarkdownText(text.replace(/\r\n|\n|\r/g, ' '));
const textOf = (node: MdNode) => (node instanceof MdText ? node.text : null);

/** What receives the blocks of a conversion (the card logic). */
export interface RichTextBlocksTarget {
  richTextBlocks: MdElement[] | null;
}

/** A run holding a `contents` child is a card already: the message stays as it is. */
class AlreadyACard extends Error {}

/** A uniform draw from 0 to 4294967294. */
function blockHash(): string {
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  return String(n! % 4294967295);
}

function wrap(tag: string, child: MdNode, inlineXml: string, attrs: readonly (readonly [string, string])[] = []): MdElement {
  return new MdElement(tag, [child], [...attrs, ['inline_xml', inlineXml]]);
}

/** Copies a block's list attributes into the inline nodes, and every element below them. */
function copyBlockAttributes(nodes: readonly MdNode[], attrs: readonly (readonly [string, string])[]): void {
  for (const node of nodes) {
    if (node instanceof MdElement) {
      for (const [k, v] of attrs) node.attributes.set(k, v);
      copyBlockAttributes(node.children ?? [], attrs);
    } else if (node instanceof AttributesText) for (const [k, v] of attrs) node.attributes.set(k, v);
  }
}

/**
 * Converts one rich-text message (runs with their styles, mentions, robot
 * commands, replies, emoticons, links, images and lists) into a streaming
 * card message whose markdown shows it, and beside it the block tree the
 * card's markdown view renders directly. Typed texts are escaped for card
 * markdown before they join it, so they show as written. One converter per
 * message.
 */
export class RichTextXmlToAST {
  private readonly blocks: BlockElement[] = [];
  private inlines: MdNode[] = [];
  private markdown = '';

  /** The card message for `xmlText`, or `xmlText` itself when it holds no element or is a card already. Malformed markup throws. */
  convert(xmlText: string, cardId: string | number | bigint, cardLogic: RichTextBlocksTarget): string {
    if (!/<[A-Za-z_]/.test(xmlText)) return xmlText;
    const root = parseMarkupDocument(xmlText);
    try {
      for (const child of root.elements()) this.visit(child);
    } catch (error) {
      if (error instanceof AlreadyACard) return xmlText;
      throw error;
    }
    while (this.inlines.length > 0 && isLineEnd(textOf(this.inlines[this.inlines.length - 1]!) ?? '')) this.inlines.pop();
    this.flush();
    cardLogic.richTextBlocks = this.blocks;
    return richTextCardMessage(this.markdown, String(cardId));
  }

  /** The markdown the last conversion built (before the card message's own escaping). */
  get markdownText(): string {
    return this.markdown;
  }

  private visit(e: XmlElement): void {
    switch (e.localName) {
      case 'text':
        return this.visitText(e);
      case 'url': {
        const c = e.attr('c') ?? '';
        this.markdown += `${TEXT_LINK.test(c) ? c : escapeMarkdownText(c)} `;
        this.inlines.push(new MdElement('a', [new MdText(c)], [['href', c]]));
        return;
      }
      case 'img':
        return this.visitImage(e);
      default:
        return;
    }
  }

  private visitText(e: XmlElement): void {
    const c = e.attr('c');
    if (c === undefined) return;
    const cfn = e.attr('cfn');
    if (!cfnPasses(cfn)) return this.plainRun(e, c);
    if (cfn === '20') return;
    const xml = serializeNode(e);
    for (const child of e.elements()) {
      switch (child.localName) {
        case 'at': {
          const imid = child.attr('imid');
          if (!imid) return this.plainRun(e, c);
          return this.mention(imid, c, xml, false);
        }
        case 'at_all': {
          const all = localizedText('All', 'group_at_all_member');
          this.inlines.push(
            new MdElement(
              'at',
              [new MdText(` @${all}`)],
              [
                ['imid', 'all'],
                ['c', `@${all}`],
                ['inline_xml', xml],
              ],
            ),
          );
          this.markdown += '<at imid="all">@all</at>';
          return;
        }
        case 'at_robot': {
          const robotId = child.attr('robot_id');
          if (!robotId) return this.plainRun(e, c);
          return this.mention(robotId, c, xml, true);
        }
        case 'cmd_robot':
          return this.robotCommand(child, c, xml);
        case 'contents':
          throw new AlreadyACard();
        case 'block':
          return this.listEvent(e, child, c, xml);
        case 'reply':
          return this.reply(child, c);
        case 'cface': {
          const shown = child.attr('n') || c;
          this.inlines.push(new MdElement('cface', [new MdText(shown)], [...Object.entries(e.attributeRecord), ['inline_xml', serializeNode(child)]]));
          this.markdown += escapeMarkdownText(c);
          return;
        }
        case 'face': {
          // The emoticon's id is that of the run's first child element (the face itself, as runs are written).
          const id = e.elements()[0]?.attr('id');
          if (!id) {
            LogUtil.waring(TAG, 'a face without an id, skipped');
            return;
          }
          const shown = child.attr('n') || c;
          this.inlines.push(
            new MdElement(
              'face',
              [new MdText(shown)],
              [
                ['c', shown],
                ['e', id],
                ['is_bear', 'true'],
                ['inline_xml', xml],
              ],
            ),
          );
          this.markdown += escapeMarkdownText(shown);
          return;
        }
        default:
          continue;
      }
    }
    this.plainRun(e, c);
  }

  private mention(id: string, c: string, xml: string, robot: boolean): void {
    const attrs: [string, string][] = [
      ['imid', id],
      ['c', c],
    ];
    if (robot) attrs.push(['is_robot', 'true']);
    attrs.push(['inline_xml', xml]);
    this.inlines.push(new MdElement('at', [new MdText(` ${c}`)], attrs));
    this.markdown += `<at imid="${cardAttributeValue(id)}">${tagContent(c)}</at>`;
  }

  private robotCommand(child: XmlElement, c: string, xml: string): void {
    const robotId = child.attr('robot_id');
    const cmdId = child.attr('cmd_id');
    this.inlines.push(
      new MdElement(
        'cmd_robot',
        [new MdText(c)],
        [
          ['cmd_id', cmdId ?? ''],
          ['robot_id', robotId ?? ''],
          ['inline_xml', xml],
        ],
      ),
    );
    let form = '<cmd_robot';
    if (robotId !== undefined) form += ` robot_id="${cardAttributeValue(robotId)}"`;
    if (cmdId !== undefined) form += ` cmd_id="${cardAttributeValue(cmdId)}"`;
    this.markdown += `${form}>${tagContent(c)}</cmd_robot>`;
  }

  private reply(child: XmlElement, c: string): void {
    const attrs = (['t', 'c', 'n', 'imid', 's_basemsgid', 's_msgid2'] as const).map((k): [string, string] => [k, child.attr(k) ?? '']);
    this.inlines.push(new MdElement('reply', [new MdText(c)], [...attrs, ['inline_xml', serializeNode(child)]]));
    this.markdown += escapeMarkdownText(c);
    // A reply ends the paragraph it stands in.
    this.flush();
  }

  private plainRun(e: XmlElement, c: string): void {
    const xml = serializeNode(e);
    if (c === '' || isLineEnd(c)) {
      this.closeListWithoutOpenItems();
      this.markdown += c;
      this.inlines.push(new AttributesText(c, [['inline_xml', xml]]));
      return;
    }
    const emoticon = e.attr('e');
    if (emoticon) {
      this.inlines.push(
        new MdElement(
          'face',
          [new MdText(c)],
          [
            ['c', c],
            ['e', emoticon],
            ['inline_xml', xml],
          ],
        ),
      );
      this.markdown += escapeMarkdownText(c);
      return;
    }
    let node: MdNode = new AttributesText(c, [['inline_xml', xml]]);
    let run = escapeMarkdownText(c);
    if (e.attr('b') === '1') {
      run = `**${run}**`;
      node = wrap('strong', node, xml);
    }
    if (e.attr('i') === '1') {
      run = `*${run}*`;
      node = wrap('em', node, xml);
    }
    if (e.attr('ul') === '1') node = wrap('u', node, xml);
    if (e.attr('d') === '1') {
      run = `~${run}~`;
      node = wrap('del', node, xml);
    }
    const colour = e.attr('t');
    if (colour) {
      run = `<font color="#${cardAttributeValue(colour)}">${run}</font>`;
      node = wrap('font', node, xml, [['color', `#${colour}`]]);
    }
    this.inlines.push(node);
    this.markdown += run;
  }

  private visitImage(e: XmlElement): void {
    const attrs = [...e.attributes];
    const image = new XmlElement('qfImg', attrs, [new XmlTextNode('rt_img')]);
    if (!this.markdown.endsWith('\n\n')) this.markdown += '\n';
    this.markdown += `${serializeNode(image)}\n\n`;
    this.inlines.push(new MdElement('qfImg', [new MdText('[图片]')], attrs));
  }

  // Lists.

  private listEvent(e: XmlElement, block: XmlElement, c: string, xml: string): void {
    const kind = block.attr('t');
    if (kind !== 'ol' && kind !== 'ul') {
      if (kind === undefined) LogUtil.error(TAG, 'a list event without its kind');
      return this.plainRun(e, c);
    }
    const depth = tryParseInt(block.attr('d'));
    const index = block.attr('i');
    const itemIndex = index !== undefined && /^[-+]?\d+$/.test(index) ? parseInt(index, 10) : -1;
    if (block.attr('s') === '1') this.startItem(kind, depth, itemIndex, xml);
    else this.endItem(depth, itemIndex, xml);
    this.markdown += escapeMarkdownText(c);
  }

  private last(): BlockElement | undefined {
    return this.blocks[this.blocks.length - 1];
  }

  private startItem(kind: 'ol' | 'ul', depth: number, index: number, xml: string): void {
    const last = this.last();
    if (last instanceof ListElement && last.isOpen) {
      const first = last.children?.find((c) => c instanceof LiElement);
      if (last.tag !== kind || (first !== undefined && first.depth !== depth)) {
        this.closeBlock(last.tag);
        this.pushBlock(new ListElement(kind));
      }
    } else this.pushBlock(new ListElement(kind));
    const item = new LiElement(depth, index);
    item.attributes.set('block_start_xml', xml);
    this.pushBlock(item);
  }

  private endItem(depth: number, index: number, xml: string): void {
    const last = this.last();
    if (last instanceof LiElement && last.depth === depth && last.index === index) this.closeBlock('li', xml);
  }

  private closeListWithoutOpenItems(): void {
    const last = this.last();
    if (!(last instanceof ListElement) || !last.isOpen) return;
    if ((last.children ?? []).some((c) => c instanceof LiElement && c.isOpen)) return;
    this.closeBlock(last.tag);
  }

  // Blocks.

  private pushBlock(block: BlockElement): void {
    this.flush();
    this.blocks.push(block);
  }

  private flush(): void {
    const inlines = this.inlines;
    if (inlines.length > 0 && isLineEnd(textOf(inlines[0]!) ?? '')) inlines.shift();
    if (inlines.length > 0 && isLineEnd(textOf(inlines[inlines.length - 1]!) ?? '')) inlines.pop();
    if (inlines.length === 0) return;
    let target = this.last();
    if (!target || !target.isOpen || target.tag === 'blockquote') {
      target = new BlockElement('p');
      target.close();
      this.blocks.push(target);
    }
    const listAttrs = (['block_start_xml', 'block_end_xml', 'list_block_hash'] as const).flatMap((k): [string, string][] => {
      const v = target.attributes.get(k);
      return v === undefined ? [] : [[k, v]];
    });
    if (listAttrs.length > 0) copyBlockAttributes(inlines, listAttrs);
    target.children!.push(...inlines);
    this.inlines = [];
  }

  private closeBlock(tag: string, endXml?: string): void {
    const last = this.last();
    if (!last || last.tag !== tag || !last.isOpen) return;
    if (endXml !== undefined) {
      last.attributes.set('block_end_xml', endXml + LINE_BREAK_RUN);
      last.attributes.set('list_block_hash', blockHash());
    }
    this.flush();
    last.close();
    const n = this.blocks.length;
    if (n >= 2 && !this.blocks[n - 1]!.isOpen && this.blocks[n - 2]!.isOpen) {
      const closed = this.blocks.pop()!;
      this.last()!.children!.push(closed);
    }
  }
}

/** Runs of these formats are read with their children: none, 0 to 23, and 999; any other plain. */
function cfnPasses(cfn: string | undefined): boolean {
  if (cfn === undefined || cfn === '') return true;
  if (!/^[-+]?\d+$/.test(cfn)) return false;
  const n = parseInt(cfn, 10);
  return n === 999 || n <= 23;
}

/**
 * A card map whose message is rich text, made ready for the card engine: the
 * unconverted text is kept under "raw_rich_msg" and "msg" becomes the card
 * message; the blocks go to `cardLogic`. A map without a text message is
 * given back as it is.
 */
export function withRichTextCard(
  map: Readonly<Record<string, unknown>>,
  cardId: string | number | bigint,
  cardLogic: RichTextBlocksTarget,
): Record<string, unknown> {
  const raw = map['msg'];
  if (typeof raw !== 'string') return { ...map };
  const msg = new RichTextXmlToAST().convert(raw, cardId, cardLogic);
  // The message is content: only its sizes are logged.
  LogUtil.waring('FDC::DynamicCard', `msgBefore:<${raw.length} chars>\nmsgAfter:<${msg.length} chars>`);
  return { ...map, raw_rich_msg: raw, msg };
}
