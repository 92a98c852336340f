/*
 * Holds a markdown message and works out the plain summary that lists and previews show. The parse
 * scene passed by the plugin decides when that happens: for the two list scenes the constructor
 * summarises the first lines at once, otherwise the first read of displayText summarises the whole
 * text. Both ways set summaryReady, so the work is done once per object. Two writers produce the
 * same elements, one as a hand-built string and one through the markup writer, and must be changed
 * together.
 */
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessageParseScene, MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { upgradeAddress } from '../../settings/MessageMarkupSettings.ts';
import { escapeXmlText } from '../../../common/xml/escape.ts';
import type { MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { markdownPlainText, splitMarkdownLines } from './markdownPlainText.ts';

const MARKDOWN_HINT = '收到一条Markdown消息';

// Same characters as the hand escape, with the double quote before the apostrophe.
function escapeMarkdown(value: string): string {
  // The ampersand has to go first. Replaced later, it would hit the references just made, and "<"
  // would end as "&amp;lt;".
  return value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;').replaceAll("'", '&apos;');
}

/** A markdown text (and a JSON form of it) that robots and assistants send. */
export class MessageContentMarkdown extends MessageContentBase {
  /**
   * Set by either summary method and not cleared again, so changing originMd afterwards leaves the
   * old summary in place.
   */
  summaryReady = false;
  summary: string | null = null;

  constructor(
    public scene: MessageParseScene,
    public originMd: string | null,
    public jsonMd: string | null,
  ) {
    super();
    if (scene === MessageParseScene.convList || scene === MessageParseScene.quickList) this.computeShortSummary();
  }

  get contentKey(): string {
    return 'markdown';
  }

  static fromXml(element: XmlElement, scene: MessageParseScene): MessageContentMarkdown {
    // A missing element at any level ends as null, while an element that is present but empty
    // gives ''.
    const md = element.firstElement('contents')?.firstElement('md');
    const origin = md?.firstElement('origin_md');
    const jsonMd = md?.firstElement('json_md');
    return new MessageContentMarkdown(scene, origin ? origin.textContent : null, jsonMd ? jsonMd.textContent : null);
  }

  private computeShortSummary(): void {
    this.summaryReady = true;
    // The summary stays null here, and displayText then falls through to ''.
    if (this.originMd === null) return;
    const lines = splitMarkdownLines(this.originMd);
    const two = markdownPlainText(lines.slice(0, 2));
    // Two lines are enough unless their plain text is under 5 characters. "# A" and "b" give "A
    // b", 3 characters, so up to five lines are read instead.
    this.summary = two.length < 5 ? markdownPlainText(lines.slice(0, 5)) : two;
  }

  private computeFullSummary(): void {
    this.summaryReady = true;
    if (this.originMd !== null) this.summary = markdownPlainText(splitMarkdownLines(this.originMd));
  }

  override get displayText(): string {
    // Reading this getter can parse the whole markdown, but just on the first call.
    if (!this.summaryReady) this.computeFullSummary();
    return this.summary ?? this.originMd ?? '';
  }

  override get plainText(): string {
    return `\n${this.displayText}`;
  }

  override toXml(): string {
    // The first "text" is the markdown card. The siblings after it spell out an upgrade notice
    // with a link, as a fallback beside the card.
    return (
      `<text c="${MARKDOWN_HINT}" cfn="8" apns="${MARKDOWN_HINT}"><contents><md>` +
      `<origin_md>${escapeMarkdown(this.originMd ?? '')}</origin_md><json_md>${escapeMarkdown(this.jsonMd ?? '')}</json_md>` +
      `</md></contents><engines><engine t="dynamic" n="vo-md" v="1" url="" ts="0"/></engines><tags/><init_personal_msg_content/></text>` +
      `<text c="，请" b="0" i="0"/>` +
      `<url ref="${escapeXmlText(upgradeAddress('t=markdown', 'https'))}" c="安装新版Quorline"/>` +
      `<text c="查看" b="0" i="0"/>` +
      `<knowledge_link action="2"/>`
    );
  }

  override writeXml(w: MarkupWriter): void {
    w.open('text').attr('c', MARKDOWN_HINT).attr('cfn', '8').attr('apns', MARKDOWN_HINT);
    w.open('contents').open('md');
    w.open('origin_md')
      .text(this.originMd ?? '')
      .close();
    w.open('json_md')
      .text(this.jsonMd ?? '')
      .close();
    // Closes "md" and "contents" but leaves "text" open, because "engines", "tags" and
    // "init_personal_msg_content" belong inside it.
    w.close().close();
    w.open('engines').open('engine').attr('t', 'dynamic').attr('n', 'vo-md').attr('v', '1').attr('url', '').attr('ts', '0').close().close();
    w.open('tags').close().open('init_personal_msg_content').close();
    w.close();
    w.open('text').attr('c', '，请').attr('b', '0').attr('i', '0').close();
    w.open('url').attr('ref', upgradeAddress('t=markdown', 'https')).attr('c', '安装新版Quorline').close();
    w.open('text').attr('c', '查看').attr('b', '0').attr('i', '0').close();
    w.open('knowledge_link').attr('action', '2').close();
  }
}

export const markdownPlugin = new MessagePluginBuilder(
  'markdown',
  ['cfn-8:dynamic:vo-md'],
  (e, _root, _body, ctx) => MessageContentMarkdown.fromXml(e, ctx.scene),
  (args) => widgetSpan('MessageBubbleWidgetMarkdown', args),
);
