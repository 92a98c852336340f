import Delta, { type AttributeMap, type Op } from 'quill-delta';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import { localizedText } from '../../intl/lookup.ts';
import { EDITOR_PALETTE_ARGB, normalizeArgbColor, paletteColorOf } from '../util/palette.ts';

type Node = DefaultTreeAdapterTypes.Node;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;
type Attributes = Record<string, unknown>;

/** What a pasted picture becomes, in the screen's language ("[Picture]", "[图片]"): pasted pictures are never fetched. */
export const picturePlaceholder = (): string => localizedText('[Picture]', 'chat_list_cell_picture');
const MARKER_SPAN_ATTRIBUTE = 'data-vestra-quorflow-supported-styles';
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;
const INLINE_TAGS: Readonly<Record<string, Attributes>> = {
  i: { italic: true },
  em: { italic: true },
  u: { underline: true },
  ins: { underline: true },
  s: { strike: true },
  del: { strike: true },
  b: { bold: true },
  strong: { bold: true },
  sub: { script: 'sub' },
  sup: { script: 'super' },
};
const LINE_KEYS = ['align', 'direction', 'indent'] as const;

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function isText(node: Node): node is DefaultTreeAdapterTypes.TextNode {
  return node.nodeName === '#text';
}

function attr(element: Element, name: string): string | undefined {
  return element.attrs.find((a) => a.name === name)?.value;
}

/** A video's source: its own `src`, else that of its first child element (a `source`); none when both are empty. */
function videoSource(element: Element): string | undefined {
  const own = attr(element, 'src') ?? '';
  if (own !== '') return own;
  const first = childrenOf(element).find(isElement);
  const inner = first ? (attr(first, 'src') ?? '') : '';
  return inner === '' ? undefined : inner;
}

function childrenOf(node: Node): ChildNode[] {
  if (node.nodeName === 'template') return (node as DefaultTreeAdapterTypes.Template).content.childNodes;
  return 'childNodes' in node ? node.childNodes : [];
}

function classesOf(element: Element): string[] {
  return (attr(element, 'class') ?? '').split(/\s+/).filter((c) => c !== '');
}

function textOf(node: Node): string {
  if (isText(node)) return node.value;
  return childrenOf(node).map(textOf).join('');
}

/** The elements under `node` in document order; a stack, not nested generators, so a deep tree costs one step per element. */
function descendants(node: Node): Element[] {
  const out: Element[] = [];
  const stack: ChildNode[] = [...childrenOf(node)].reverse();
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (!isElement(next)) continue;
    out.push(next);
    const children = childrenOf(next);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
  return out;
}

/** How deep the conversion follows nested elements; a pasted document nests far less, a crafted one far more. */
export const MAX_PASTE_NESTING = 256;

function setChildren(node: Node, children: ChildNode[]): void {
  const holder = node.nodeName === 'template' ? (node as DefaultTreeAdapterTypes.Template).content : (node as Element);
  holder.childNodes = children;
  for (const child of children) child.parentNode = holder as Element;
}

/**
 * Flattens the tree below `MAX_PASTE_NESTING` levels: an element that deep keeps
 * its texts and childless elements (pictures, breaks, boxes) in document order
 * as its own children, and the wrappers between go. The conversion walks the
 * tree recursively, and a paste nested thousands deep would run it out of stack;
 * flattened, it gives what the same paste nested less deeply gives.
 */
function capNesting(root: Node): void {
  const stack: { node: Node; depth: number }[] = [{ node: root, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    const children = childrenOf(node);
    if (depth < MAX_PASTE_NESTING) {
      for (const child of children) if (isElement(child)) stack.push({ node: child, depth: depth + 1 });
      continue;
    }
    if (!children.some((child) => childrenOf(child).length > 0)) continue;
    const leaves: ChildNode[] = [];
    const pending: ChildNode[] = [...children].reverse();
    while (pending.length > 0) {
      const next = pending.pop()!;
      const inner = childrenOf(next);
      if (inner.length === 0) leaves.push(next);
      else for (let i = inner.length - 1; i >= 0; i--) pending.push(inner[i]!);
    }
    setChildren(node, leaves);
  }
}

const isCheckbox = (element: Element): boolean => element.tagName === 'input' && attr(element, 'type') === 'checkbox';

/** A link target the editor keeps: web, mail and phone links only. */
function safeLink(href: string | undefined): string | null {
  return href !== undefined && SAFE_LINK.test(href.trim()) ? href.trim() : null;
}

/** A CSS length as an indent level from 0 to 5. */
export function lengthToIndent(value: string): number {
  const number = Number(value.replace(/[^\d.]/g, ''));
  const amount = Number.isNaN(number) ? 0 : number;
  const unit = value.replace(/[\d.-]/g, '').trim();
  const scaled = unit === 'px' ? amount / 16 : unit === 'pt' ? amount / 12 : ['pc', 'em', 'rem'].includes(unit) ? amount : unit === '%' ? amount / 100 : 0;
  const level = Math.round(scaled);
  return level < 1 ? 0 : Math.min(5, level);
}

/** A CSS declaration list (or a bare align, dir or check value) as editor attributes. */
export function parseStyleDeclarations(text: string): Attributes {
  const out: Attributes = {};
  if (text === '') return out;
  for (const part of text.split(';')) {
    const pieces = part.split(':');
    if (pieces.length !== 2) {
      if (['justify', 'center', 'left', 'right'].includes(part)) out['align'] = part;
      else if (part === 'rtl') out['direction'] = 'rtl';
      else if (part === 'true') out['list'] = 'checked';
      else if (part === 'false') out['list'] = 'unchecked';
      continue;
    }
    const name = pieces[0]!.trim();
    const value = pieces[1]!.trim();
    if (name === 'text-align') out['align'] = value;
    else if (name === 'color') out['color'] = paletteColorOf(value);
    else if (name === 'padding-left' || name === 'padding-right') {
      const indent = lengthToIndent(value);
      if (indent !== 0) out['indent'] = indent;
    }
  }
  return out;
}

function insert(delta: Delta, content: string | Record<string, unknown>, attributes?: Attributes): void {
  if (content === '') return;
  const clean = attributes && Object.keys(attributes).length > 0 ? (attributes as AttributeMap) : undefined;
  delta.insert(content, clean);
}

function pushOps(delta: Delta, ops: readonly Op[]): void {
  for (const op of ops) if (op.insert !== undefined) insert(delta, op.insert as string | Record<string, unknown>, op.attributes);
}

function without(attributes: Attributes, keys: readonly string[]): Attributes {
  const out = { ...attributes };
  for (const key of keys) delete out[key];
  return out;
}

/**
 * Pasted HTML as editor operations. The new-line test decides after which
 * top-level elements a line break stands (the editor's own copies hold one
 * div per paragraph).
 */
export class HtmlToDelta {
  /** The first checkbox under each element asked about, null for none: each element is searched once however deep lists nest. */
  private readonly checkboxes = new WeakMap<Element, Element | null>();

  constructor(private readonly isNewLine: (name: string) => boolean = (name) => name === 'div') {}

  private firstCheckbox(element: Element): Element | undefined {
    const known = this.checkboxes.get(element);
    if (known !== undefined) return known ?? undefined;
    let found: Element | null = null;
    for (const child of childrenOf(element)) {
      if (!isElement(child)) continue;
      found = isCheckbox(child) ? child : (this.firstCheckbox(child) ?? null);
      if (found) break;
    }
    this.checkboxes.set(element, found);
    return found ?? undefined;
  }

  /** The whole conversion of one HTML text; no operation at all is an error. */
  convertHtml(html: string): Delta {
    const document = parse(html);
    capNesting(document);
    const htmlElement = document.childNodes.find((n) => isElement(n) && n.tagName === 'html');
    const body = htmlElement ? childrenOf(htmlElement).find((n) => isElement(n) && n.tagName === 'body') : undefined;
    const top = (body ? childrenOf(body) : htmlElement ? childrenOf(htmlElement) : document.childNodes).filter((node) => {
      if (node.nodeName === '#comment') return false;
      if (isText(node)) return node.value.trim() !== '';
      return !(isElement(node) && node.tagName === 'span' && attr(node, MARKER_SPAN_ATTRIBUTE) === 'true');
    });
    const delta = new Delta();
    top.forEach((node, i) => {
      if (isText(node)) insert(delta, node.value.trim());
      else if (isElement(node)) {
        pushOps(delta, this.convertElement(node));
        if (this.isNewLine(node.tagName) && i < top.length - 1) delta.insert('\n');
      }
    });
    if (delta.ops.length === 0) throw new Error('pasted html holds nothing to insert');
    return delta;
  }

  convertElement(element: Element, level = 0): Op[] {
    const name = element.tagName;
    const childElements = childrenOf(element).filter(isElement);
    if ((name === 'ul' || name === 'ol') && !childElements.some((c) => c.tagName === 'li')) {
      const nested = childElements.filter((c) => c.tagName === 'ul' || c.tagName === 'ol');
      if (nested.length > 0) return nested.flatMap((c) => this.convertElement(c, level + 1));
    }
    if (name === 'img') return [{ insert: picturePlaceholder() }];
    if (name === 'video') {
      const source = videoSource(element);
      return source === undefined ? [] : [{ insert: { video: source } }];
    }
    if (/^h[1-6]$/.test(name) || name === 'blockquote' || name === 'pre') return [{ insert: `${textOf(element)}\n` }];
    if (name === 'code') return [{ insert: textOf(element) }];
    return this.standard(element, level);
  }

  private standard(element: Element, level: number): Op[] {
    const name = element.tagName;
    const delta = new Delta();
    const own = INLINE_TAGS[name];
    if (own) for (const child of childrenOf(element)) this.convertInline(child, own, delta, true);
    if (name === 'br') delta.insert('\n');
    if (name === 'p') this.paragraph(element, delta);
    if (/h[1-6]/.test(name)) this.header(element, delta);
    if (name === 'li' || name === 'ul' || name === 'ol' || this.firstCheckbox(element)) pushOps(delta, this.list(element, level));
    if (name === 'span') {
      const style = without(parseStyleDeclarations(attr(element, 'style') ?? ''), ['align']);
      for (const child of childrenOf(element)) this.convertInline(child, style, delta, true);
    }
    if (name === 'a') {
      const link = safeLink(attr(element, 'href'));
      for (const child of childrenOf(element)) this.convertInline(child, link ? { link } : {}, delta, false);
    }
    if (name === 'div') this.div(element, delta);
    if (name === 'table') this.table(element, delta);
    return delta.ops;
  }

  private blockAttributes(element: Element): { inline: Attributes; line: Attributes } {
    const merged: Attributes = {};
    for (const key of ['style', 'align', 'dir']) Object.assign(merged, parseStyleDeclarations(attr(element, key) ?? ''));
    const line: Attributes = {};
    for (const key of LINE_KEYS) {
      if (key in merged) {
        line[key] = merged[key];
        delete merged[key];
      }
    }
    return { inline: merged, line };
  }

  private paragraph(element: Element, delta: Delta): void {
    const { inline, line } = this.blockAttributes(element);
    for (const child of childrenOf(element)) this.convertInline(child, inline, delta, true);
    if (Object.keys(line).length > 0) delta.insert('\n', line as AttributeMap);
  }

  private header(element: Element, delta: Delta): void {
    const { inline, line } = this.blockAttributes(element);
    const rest = element.tagName.slice(1);
    if (!/^\d+$/.test(rest)) throw new Error('header level is not a number');
    line['header'] = Number.parseInt(rest, 10);
    for (const child of childrenOf(element)) this.convertInline(child, inline, delta, false);
    delta.insert('\n', line as AttributeMap);
  }

  private list(element: Element, level: number): Op[] {
    const kind = element.tagName;
    const attributes: Attributes = {};
    if (kind === 'ul') attributes['list'] = 'bullet';
    if (kind === 'ol') attributes['list'] = 'ordered';
    const checkbox = this.firstCheckbox(element);
    if (checkbox) attributes['list'] = attr(checkbox, 'checked') !== undefined ? 'checked' : 'unchecked';
    const ops = new Delta();
    for (const item of childrenOf(element).filter((c): c is Element => isElement(c) && c.tagName === 'li')) {
      if (!checkbox) {
        const checked = parseStyleDeclarations(attr(item, 'data-checked') ?? '')['list'];
        if (checked !== undefined) attributes['list'] = checked;
      }
      const indent = Math.min(level, 5);
      if (indent > 0) attributes['indent'] = indent;
      let current = level;
      let ended = false;
      for (const child of childrenOf(item)) {
        if (isText(child)) {
          insert(ops, child.value);
          continue;
        }
        if (!isElement(child)) continue;
        if (['li', 'ul', 'ol'].includes(child.tagName) || this.firstCheckbox(child)) {
          ops.insert('\n', { ...attributes } as AttributeMap);
          current++;
          ended = true;
        }
        pushOps(ops, this.convertElement(child, current));
      }
      if (!ended) ops.insert('\n', { ...attributes } as AttributeMap);
    }
    return listPostProcess(ops.ops);
  }

  private div(element: Element, delta: Delta): void {
    const classes = classesOf(element);
    if (classes.includes('mp-table-serialize-flag')) return;
    const wrapper = classes.some((c) => ['mp-table-align', 'mp-table-wrapper', 'mp-table-container'].includes(c));
    for (const child of childrenOf(element)) {
      if (isText(child)) insert(delta, child.value);
      else if (isElement(child)) {
        pushOps(delta, this.convertElement(child));
        if (!wrapper && child.tagName === 'p') delta.insert('\n');
      }
    }
  }

  private table(element: Element, delta: Delta): void {
    const ops: Op[] = [];
    const endsOpenText = () => {
      const last = ops.at(-1);
      return last !== undefined && typeof last.insert === 'string' && !last.insert.endsWith('\n');
    };
    for (const cell of descendants(element).filter((d) => d.tagName === 'td')) {
      const box = descendants(cell).find((d) => classesOf(d).includes('mp-table-cell-container')) ?? cell;
      for (const child of childrenOf(box)) {
        if (isText(child)) {
          const text = child.value.trim();
          if (text !== '') ops.push({ insert: text });
        } else if (isElement(child)) {
          const converted = this.convertElement(child);
          ops.push(...converted);
          const last = converted.at(-1);
          if (classesOf(child).includes('mp-paragraph-wrapper') && last && (typeof last.insert !== 'string' || !last.insert.endsWith('\n')))
            ops.push({ insert: '\n' });
        }
      }
      if (endsOpenText()) ops.push({ insert: '\n' });
    }
    while (ops.length > 0) {
      const last = ops.at(-1)!;
      if (typeof last.insert !== 'string' || !last.insert.endsWith('\n')) break;
      if (last.insert === '\n' && Object.keys(last.attributes ?? {}).length === 0) ops.pop();
      else {
        const rest = last.insert.slice(0, -1);
        if (rest !== '') ops[ops.length - 1] = { ...last, insert: rest };
        else {
          // A formatted break emptied ends the trim: the line before it keeps its own break.
          ops.pop();
          break;
        }
      }
    }
    pushOps(delta, ops);
  }

  /** A node's text and inline formats under inherited attributes; block structure is not kept here. */
  convertInline(node: Node, inherited: Attributes, delta: Delta, addSpanAttrs: boolean): void {
    if (isText(node)) return insert(delta, node.value, inherited);
    if (!isElement(node)) return;
    let attributes: Attributes = { ...inherited, ...(INLINE_TAGS[node.tagName] ?? {}) };
    switch (node.tagName) {
      case 'span':
        if (addSpanAttrs) attributes = { ...without(attributes, LINE_KEYS), ...parseStyleDeclarations(attr(node, 'style') ?? '') };
        break;
      case 'img': {
        const src = attr(node, 'src') ?? '';
        if (src === '') break;
        const style = attr(node, 'style') ?? '';
        if (style === '') delta.insert({ image: src });
        else delta.insert({ image: src }, { style: pictureStyleText(style, attr(node, 'align') ?? '') });
        break;
      }
      case 'video': {
        const source = videoSource(node);
        if (source !== undefined) delta.insert({ video: source });
        break;
      }
      case 'a': {
        // Only a link with a target replaces the inherited one (an unsafe target leaves the text unlinked).
        const href = attr(node, 'href');
        if (href === undefined) break;
        const link = safeLink(href);
        attributes = without(attributes, ['indent', 'link']);
        if (link) attributes['link'] = link;
        break;
      }
      case 'br':
        attributes = without(attributes, LINE_KEYS);
        delta.insert('\n');
        break;
    }
    for (const child of childrenOf(node)) this.convertInline(child, attributes, delta, addSpanAttrs);
  }
}

/** An inline picture's size, margin and alignment as the embed carries them: "width:100px;height:50px;alignment:center". */
function pictureStyleText(style: string, align: string): string {
  // Keyed by name: a repeated declaration keeps its first place and its last value, as a style sheet reads it.
  const kept = new Map<string, string>();
  for (const declaration of style.split(';')) {
    const pair = declaration.split(':');
    if (pair.length !== 2) continue;
    const [name, value] = [pair[0]!.trim(), pair[1]!.trim()];
    if (name === 'width' || name === 'height' || name === 'margin') kept.set(name, value);
  }
  if (align !== '') kept.set('alignment', align);
  return [...kept].map(([name, value]) => `${name}:${value}`).join(';');
}

/** A list's operations: no embeds, no empty leading items, no text behind its last line. */
function listPostProcess(ops: readonly Op[]): Op[] {
  const out: Op[] = [];
  let seenText = false;
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    // Neighbouring empty items merge into one run of breaks with the same list format.
    const breaksOnly = /^\n+$/.test(op.insert);
    if (breaksOnly && op.attributes?.['list'] !== undefined && !seenText) continue;
    if (!breaksOnly) seenText = true;
    out.push(op);
  }
  let lastBreak = -1;
  out.forEach((op, i) => {
    if (typeof op.insert === 'string' && op.insert.endsWith('\n')) lastBreak = i;
  });
  return out.slice(0, lastBreak + 1);
}

/** Keeps only the palette's picked colours; the default colour and any other colour leave the text uncoloured. */
export function keepPaletteColors(delta: Delta): Delta {
  const out = new Delta();
  for (const op of delta.ops) {
    if (op.insert === undefined) continue;
    if (!op.attributes) {
      out.push({ ...op });
      continue;
    }
    const attributes: Attributes = { ...op.attributes };
    const color = attributes['color'];
    if (typeof color === 'string') {
      const argb = normalizeArgbColor(color);
      if (argb === null || !EDITOR_PALETTE_ARGB.includes(argb)) delete attributes['color'];
    }
    insert(out, op.insert as string | Record<string, unknown>, attributes);
  }
  return out;
}

/** What a paste inserts for an HTML text; an error when nothing in it converts. */
export function pastedHtmlToDelta(html: string): Delta {
  return keepPaletteColors(new HtmlToDelta((name) => name === 'div').convertHtml(html));
}
