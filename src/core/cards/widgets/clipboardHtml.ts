import { LogUtil } from '../../base/log/LogUtil.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import type { XmlElement } from '../../common/xml/XmlTree.ts';

const TAG = 'RichtextXmlToHtml';

/** Link schemes a copied link keeps: the web's and the product's own. */
export const CLIPBOARD_LINK_SCHEMES: readonly string[] = ['http', 'https', 'quorflow', 'norva'];

/** The marker that tells a paste the HTML came from this app. */
export const COPY_SOURCE_MARKER = '<span data-copy-source="quorflow-aio"></span>';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A link kept only with an allowed scheme; anything else (a script address among them) becomes empty. */
function safeHref(ref: string): string {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(ref.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && CLIPBOARD_LINK_SCHEMES.includes(scheme) ? ref.trim() : '';
}

const HEX_COLOUR = /^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** An integer attribute, a negative one too; more than four digits (a depth that would write tags without end) count as 0. */
const wholeNumber = (value: string | undefined): number => (value !== undefined && /^-?\d{1,4}$/.test(value) ? Number(value) : 0);

/** A list marker: an item's start opens one list per level (the outer ordered one at its number), its end closes them. */
function listMarker(block: XmlElement): string {
  const kind = block.attr('t');
  if (kind !== 'ol' && kind !== 'ul') return '';
  const depth = wholeNumber(block.attr('d'));
  const start = wholeNumber(block.attr('i'));
  const levels = Array.from({ length: depth + 1 }, (_, i) => depth - i);
  if (block.attr('s') === '1') return levels.map((level) => (level === 0 && kind === 'ol' ? `<ol start=${start}>` : `<${kind}>`)).join('') + '<li>';
  if (block.attr('s') === '0') return '</li>' + levels.map(() => `</${kind}>`).join('');
  return '';
}

/** One styled text run: its flags as strong, em, u and s, in its colour when that is hexadecimal. */
function textRun(e: XmlElement): string {
  const first = e.elements()[0];
  let html = escapeHtml(e.attr('c') ?? '');
  if (first?.localName === 'block') return listMarker(first);
  if (first?.localName === 'at_all') return `<a data-type="at_all">${html}</a>`;
  if (first?.localName === 'at') return `<a data-type="at">${html}</a>`;
  if (html === '') return '';
  if (e.attr('b') === '1') html = `<strong>${html}</strong>`;
  if (e.attr('i') === '1') html = `<em>${html}</em>`;
  if (e.attr('ul') === '1') html = `<u>${html}</u>`;
  if (e.attr('d') === '1') html = `<s>${html}</s>`;
  const colour = (e.attr('t') ?? '').replace(/^#/, '');
  // Only a hexadecimal colour is written: the value lands inside a style attribute.
  return colour !== '' && HEX_COLOUR.test(colour) ? `<span style="color:#${colour}">${html}</span>` : html;
}

const dimension = (value: string | undefined): string => (value !== undefined && /^-?\d{1,5}$/.test(value) ? String(Number(value)) : '0');

function imageRun(e: XmlElement): string {
  return `<img data-type="img" src="" width="${dimension(e.attr('w'))}" height="${dimension(e.attr('h'))}" >`;
}

function urlRun(e: XmlElement): string {
  const ref = e.attr('ref') ?? '';
  return `<a href="${escapeHtml(safeHref(ref))}">${escapeHtml(e.attr('c') ?? ref)}</a>`;
}

/** The process-wide converter of rich-text message markup into clipboard HTML; it holds no state. */
export class RichtextXmlToHtml {
  private static shared: RichtextXmlToHtml | undefined;

  static get instance(): RichtextXmlToHtml {
    return (RichtextXmlToHtml.shared ??= new RichtextXmlToHtml());
  }

  /**
   * The clipboard HTML of a rich-text message: one div per line, its runs as
   * styled text, links and images, every text and attribute escaped, and the
   * app's copy marker; "" for no or unreadable markup.
   */
  richTextXmlToHtml(xml: string | null | undefined): string {
    LogUtil.waring(TAG, `解析xml 转换前: <${xml?.length ?? 0} chars>`);
    if (!xml) return '';
    let root: XmlElement;
    try {
      root = parseMarkupDocument(xml);
    } catch (error) {
      LogUtil.waring(TAG, `解析xml error: ${error instanceof Error ? error.name : 'error'}`);
      return '';
    }
    let out = "<meta charset='utf-8'>";
    let line = '';
    for (const e of root.elements()) {
      const c = e.attr('c');
      if (c === '&#xA;' || c === '\n') {
        out += `<div>${line}</div>`;
        line = '';
        continue;
      }
      if (e.localName === 'text') line += textRun(e);
      else if (e.localName === 'url') line += urlRun(e);
      else if (e.localName === 'img') line += imageRun(e);
    }
    if (line !== '') out += `<div>${line}</div>`;
    out += COPY_SOURCE_MARKER;
    LogUtil.waring(TAG, `解析xml 转换后: <${out.length} chars>`);
    return out;
  }
}
