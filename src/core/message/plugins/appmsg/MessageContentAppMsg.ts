import { LogUtil } from '../../../base/log/LogUtil.ts';
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import type { ContentCapabilities } from '../../base/contentCapabilities.ts';
import { hashAll } from '../../base/identity.ts';
import { FormatError, isJsonMap, parseDecimalBigInt } from '../../base/values.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder, type ParseContext } from '../../plugin/MessagePluginBuilder.ts';
import { redactMarkup } from '../../markup/MessageReportUtil.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { calendarInviteText } from './calendarInviteText.ts';
import { ItemCalendarData } from './ItemCalendarData.ts';
import { rewriteUrlHost } from './rewriteUrlHost.ts';
import { decodeJson } from '../../../common/config/json.ts';
import { PlatformConfig } from '../../../common/runtime/platformFlags.ts';

export class ItemRichmediaData {
  urlType: string | null = null;
  urlName: string | null = null;
  platform: string | null = null;
  agentUrl: string | null = null;
  agentId: bigint | null = null;
}

/** One item of an app-message card. */
export class AppMsgItem {
  header = '';
  title = '';
  description = '';
  iconUrls: string[] | null = null;
  picUrl = '';
  url = '';
  engineVersion: string | null = null;
  richmediaData: ItemRichmediaData | null = null;
  calendarData: ItemCalendarData | null = null;
}

/** An element's markup without its words, for warnings: card texts are message content. */
const shapeOf = (e: XmlElement) => redactMarkup(serializeNode(e));

/** The most warnings one element writes with its shape; the rest are counted in one more line. */
const WARNINGS_PER_ELEMENT = 16;

/**
 * Warnings about the rows and entries of one element passed over while
 * reading it: one line each, with the element's shape. Past
 * `WARNINGS_PER_ELEMENT` lines the others are only counted, in one line when
 * the element is done, so that a card of many bad rows cannot write its whole
 * markup again for every one of them.
 */
class ElementWarnings {
  #shape: string | undefined;
  #written = 0;
  #more = 0;
  constructor(private readonly element: XmlElement) {}
  add(reason: string): void {
    if (this.#written === WARNINGS_PER_ELEMENT) {
      this.#more++;
      return;
    }
    this.#written++;
    warn(`${reason}, element: ${(this.#shape ??= shapeOf(this.element))}`);
  }
  flush(): void {
    if (this.#more > 0) warn(`${this.#more} more entries passed over, element: ${this.#shape ?? ''}`);
    this.#more = 0;
  }
}

const RICHMEDIA_VERSIONS = new Set(['1', '3', '4', '5', '6']);
const warn = (message: string) => LogUtil.waring('', message);

/** A card that an application pushes into a chat. */
export class MessageContentAppMsg extends MessageContentBase {
  appId = '';
  version = '';
  items: AppMsgItem[] = [];
  appName = '';
  compatibleText = '';

  get contentKey(): string {
    return 'appmsg';
  }

  /** A reader of every plug-in's arguments; only the card's own element is read. */
  static fromXml(appmsg: XmlElement, _root?: XmlElement, _body?: string, _ctx?: ParseContext): MessageContentAppMsg | null {
    const engines = appmsg.firstElement('engines');
    if (!engines) return null;
    const content = new MessageContentAppMsg();
    const data = appmsg.firstElement('data');
    // Every engine of a kind reads the same data, so each reading is done once and reused:
    // a card of many engines costs what its markup holds, not engines times data.
    const richmedia = new Map<string, AppMsgItem[]>();
    let calendar: { items: AppMsgItem[]; compatibleText?: string } | undefined;
    let compatible: { text: string | undefined } | undefined;
    const warnings = new ElementWarnings(appmsg);
    for (const engine of engines.elements()) {
      const t = engine.attr('t');
      const v = engine.attr('v') ?? '';
      const tpl = engine.attr('tpl');
      if (t === 'richmedia') {
        if (!RICHMEDIA_VERSIONS.has(v)) continue;
        if (tpl !== 'rm-1') warnings.add('unrecongnized engineTpl');
        else {
          let items = richmedia.get(v);
          if (!items) richmedia.set(v, (items = richmediaItems(data, v)));
          content.items = items;
        }
      } else if (t === 'calendar') {
        if (v !== '1') continue;
        if (tpl !== 'rm-1') warnings.add('unrecongnized engineTpl');
        else {
          calendar ??= calendarItems(appmsg, data);
          content.items = calendar.items;
          if (calendar.compatibleText !== undefined) content.compatibleText = calendar.compatibleText;
        }
      } else {
        compatible ??= {
          text: data?.elements().find((d) => d.attr('type') === 'compatiable')?.textContent,
        };
        if (compatible.text !== undefined) content.compatibleText = compatible.text;
      }
    }
    warnings.flush();
    content.appId = appmsg.attr('appid') ?? '';
    content.version = appmsg.attr('version') ?? '';
    content.appName = appmsg.firstElement('appinfo')?.attr('appName') ?? '';
    return content;
  }

  override get displayText(): string {
    return this.items[0]?.title ?? this.compatibleText;
  }

  /** Whether the message menu offers forwarding. */
  get canForward(): boolean {
    if (this.items.length === 1) {
      const item = this.items[0]!;
      if (item.calendarData || item.url.includes('tododetail')) return false;
      return item.engineVersion !== '3';
    }
    return this.items.length > 0;
  }

  override hashCode(): number {
    return hashAll(this.appId, this.version);
  }

  /** The message menu offers forwarding only where the card itself may be forwarded. */
  override ownCapabilities(): Partial<ContentCapabilities> {
    return { canForward: this.canForward };
  }
}

function buildItem(w: XmlElement): AppMsgItem {
  const item = new AppMsgItem();
  for (const child of w.elements()) {
    switch (child.localName) {
      case 'header':
        item.header = child.textContent;
        break;
      case 'title':
        item.title = child.textContent;
        break;
      case 'url':
        item.url = child.textContent;
        break;
      case 'description':
        item.description = child.textContent.replaceAll('&#10;', '\n');
        break;
      case 'picurl':
        item.picUrl = rewriteUrlHost(child.textContent);
        break;
    }
  }
  return item;
}

/** An application's agent id: a 64-bit id, kept whole. */
function agentIdOf(text: string): bigint {
  if (text === '') return 0n;
  const id = parseDecimalBigInt(text);
  if (id === undefined) throw new FormatError('agent id: not a decimal integer');
  return id;
}

function richmediaItems(data: XmlElement | undefined, v: string): AppMsgItem[] {
  const items: AppMsgItem[] = [];
  for (const d of data?.elements() ?? []) {
    if (d.attr('type') === 'compatiable') continue;
    for (const w of d.elements()) {
      const item = buildItem(w);
      const rich = new ItemRichmediaData();
      item.richmediaData = rich;
      item.engineVersion = v;
      items.push(item);
      if (v === '1' || v === '3') readAgentFromQuery(item, rich);
      else if (v === '4' || v === '5') readAgentFromTargets(item, rich, w);
      else if (v === '6') readVersion6(item, rich, w);
      else warn(`unsupport engineVer: ${v}, element: ${shapeOf(w)}`);
    }
  }
  return items;
}

const AGENT_PARAMETER = '_nrvAppAgentId';

function readAgentFromQuery(item: AppMsgItem, rich: ItemRichmediaData): void {
  const url = item.url;
  if (!url.includes(`${AGENT_PARAMETER}=`)) return;
  rich.agentUrl = url;
  // Only a part between "&"s that is the parameter and one value (no second "=") gives the id; the
  // parameter right after "?" shares its part with the address before it.
  for (const part of url.split('&')) {
    const halves = part.split('=');
    if (halves.length === 2 && halves[0] === AGENT_PARAMETER) {
      rich.agentId = agentIdOf(halves[1]!);
      return;
    }
  }
}

/** A target list's terminal this device opens: the mobile ones here, "Desktop" and "PC" on a desktop. */
function isOwnTerminal(terminal: string): boolean {
  if (PlatformConfig.isMobile && (terminal.toLowerCase() === 'android' || terminal === 'Mobile')) return true;
  return PlatformConfig.isDesktop && (terminal === 'Desktop' || terminal === 'PC');
}

/** A target element's platform this device opens. */
function isOwnPlatform(platform: string): boolean {
  const lower = platform.toLowerCase();
  return PlatformConfig.isMobile ? lower === 'android' || lower === 'mobile' : PlatformConfig.isDesktop && lower === 'desktop';
}

function readAgentFromTargets(item: AppMsgItem, rich: ItemRichmediaData, w: XmlElement): void {
  const targets = decodeJson(item.url);
  if (!Array.isArray(targets)) return;
  const skipped = new ElementWarnings(w);
  const taken = targets.find((entry) => {
    if (!isJsonMap(entry)) {
      skipped.add(`unrecongnized url: ${typeof entry}`);
      return false;
    }
    const terminal = entry['terminal'];
    if (typeof terminal !== 'string') {
      skipped.flush();
      throw new TypeError('"terminal" must be a text');
    }
    if (isOwnTerminal(terminal)) return true;
    skipped.add(`unrecongnized terminal: ${terminal}`);
    return false;
  });
  skipped.flush();
  if (!isJsonMap(taken)) return;
  const url = taken['url'];
  const agentId = taken['agentid'] ?? '0';
  if ((url !== undefined && url !== null && typeof url !== 'string') || typeof agentId !== 'string') throw new TypeError('target values must be texts');
  rich.agentUrl = typeof url === 'string' ? url : null;
  rich.agentId = agentIdOf(agentId);
}

function readVersion6(item: AppMsgItem, rich: ItemRichmediaData, w: XmlElement): void {
  const description = decodeJson(item.description);
  if (Array.isArray(description)) {
    const lines: string[] = [];
    const icons: string[] = [];
    const skipped = new ElementWarnings(w);
    for (const entry of description) {
      if (!isJsonMap(entry)) {
        skipped.add(`unrecongnized desc: ${typeof entry}`);
        continue;
      }
      const { key, value } = entry;
      const line =
        key !== undefined && key !== null && value !== undefined && value !== null
          ? `${String(key)}:${String(value)}`
          : typeof entry['string'] === 'string'
            ? entry['string']
            : '';
      if (line !== '') lines.push(line);
      if (typeof entry['icon'] === 'string' && entry['icon'] !== '') icons.push(entry['icon']);
    }
    skipped.flush();
    item.description = lines.join('\r\n');
    item.iconUrls = icons;
  }
  let chosen = w.firstElement('url');
  const urls = w.firstElement('urls');
  if (urls) {
    const found = urls.elements().find((u) => {
      const platform = u.attr('platform');
      return platform === undefined || platform === '' || platform === 'all' || isOwnPlatform(platform);
    });
    if (found) chosen = found;
  }
  rich.urlType = chosen?.attr('type') ?? null;
  rich.urlName = chosen?.attr('name') ?? null;
  rich.platform = chosen?.attr('platform') ?? null;
  item.url = chosen ? chosen.textContent : '';
}

function calendarItems(appmsg: XmlElement, data: XmlElement | undefined): { items: AppMsgItem[]; compatibleText?: string } {
  const items: AppMsgItem[] = [];
  for (const d of data?.elements() ?? []) {
    const type = d.attr('type');
    if (type === 'compatiable') return { items, compatibleText: appmsg.textContent };
    if (type !== 'view-model') continue;
    for (const w of d.elements()) {
      const item = buildItem(w);
      items.push(item);
      const decoded = decodeJson(item.description);
      if (!isJsonMap(decoded)) throw new TypeError('a calendar description must be a JSON object');
      item.calendarData = ItemCalendarData.fromJson(decoded);
      item.title = `${calendarInviteText(item.calendarData)}：${item.calendarData.subject}`;
    }
  }
  return { items };
}

export const appMsgPlugin = new MessagePluginBuilder(
  'appmsg',
  ['name-appmsg'],
  (e, root, body, ctx) => MessageContentAppMsg.fromXml(e, root, body, ctx),
  (args) => widgetSpan('MessageBubbleWidgetAppMsg', args),
);
