/*
 * Turns marker characters and colour spans that are still literal text in a Delta into attributes.
 * postProcessDelta runs the passes, each handing a new list of operations to the next: colour
 * spans and markers that pair up inside one operation come first, then markers whose ends lie in
 * different operations, then left-over markers, and inline code last. The order counts, since
 * hasInline judges by the attributes the earlier passes set.
 */
import Delta, { type AttributeMap, type Op } from 'quill-delta';

type Wrapper = readonly [marker: string, attributes: AttributeMap];

const BOLD_ITALIC: AttributeMap = { bold: true, italic: true };

export const CROSS_OPERATION_WRAPPERS: readonly Wrapper[] = [
  ['***', BOLD_ITALIC],
  ['*', { italic: true }],
  ['**', { bold: true }],
  ['__', { bold: true }],
  ['++', { underline: true }],
  ['~~', { strike: true }],
];

/**
 * The row for "***" must come before "**", which would match the inner part of "***a***" and leave
 * a star on each side.
 */
export const IN_TEXT_WRAPPERS: readonly Wrapper[] = [
  ['***', BOLD_ITALIC],
  ['~~', { strike: true }],
  ['**', { bold: true }],
  ['__', { bold: true }],
  ['++', { underline: true }],
];

export const COLOR_ADJACENT_WRAPPERS: readonly Wrapper[] = [
  ['++', { underline: true }],
  ['**', { bold: true }],
  ['__', { bold: true }],
  ['~~', { strike: true }],
  ['*', { italic: true }],
  ['_', { italic: true }],
  ['`', { code: true }],
];

const INLINE_KEYS = ['bold', 'italic', 'strike', 'underline', 'code', 'color', 'background', 'link'];
/**
 * Compared with an operation's whole text, so a marker within longer text stays.
 */
const STRAY_MARKERS = new Set(['*', '**', '***', '__', '~~', '`', '``']);

/** The editor's colours for the server's, from the editor's colour menu (its default text colour takes no part). */
export const SERVICE_TO_EDITOR_COLOR: ReadonlyMap<string, string> = new Map(
  [0xffe61300, 0xff0dae2f, 0xfff06705, 0xff0f6fd6].map((argb) => {
    // 0xffe61300 becomes "FFE61300", giving the entry "#E61300" to "#FFE61300"; the key drops the
    // two alpha digits.
    const hex = argb.toString(16).padStart(8, '0').toUpperCase();
    return [`#${hex.slice(2)}`, `#${hex}`];
  }),
);

const COLOR_SPAN = /\{\{color:#([0-9A-Za-z]+)\|([^}]+)\}\}/g;

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function withoutKeys(attributes: AttributeMap | undefined, keys: readonly string[]): AttributeMap {
  const out: AttributeMap = { ...attributes };
  for (const key of keys) delete out[key];
  return out;
}

/**
 * Leaves the attributes key off when there are none, so that Delta's push can join neighbouring
 * plain runs.
 */
function op(text: string, attributes: AttributeMap): Op {
  return Object.keys(attributes).length > 0 ? { insert: text, attributes } : { insert: text };
}

function hasInline(o: Op | undefined): boolean {
  return o?.attributes !== undefined && INLINE_KEYS.some((key) => key in o.attributes!);
}

/**
 * Each row of the table works on the parts the row before it left, so "~~**a**~~" ends as one "a"
 * with strike and bold. In "**~~a~~**" the strike row splits the bold markers into separate
 * operations, which crossOperationMarkers then pairs.
 */
function inTextMarkers(text: string, attributes: AttributeMap): Op[] {
  let parts: Op[] = [op(text, attributes)];
  for (const [marker, wrapperAttributes] of IN_TEXT_WRAPPERS) {
    // The wrapped text can't be empty or hold the marker's first character, so "**a*b**" is no
    // match.
    const pattern = new RegExp(`${escape(marker)}([^${escape(marker[0]!)}]+)${escape(marker)}`, 'g');
    const keys = Object.keys(wrapperAttributes);
    parts = parts.flatMap((part) => {
      const value = part.insert as string;
      const matches = [...value.matchAll(pattern)];
      if (matches.length === 0) return [part];
      const out: Op[] = [];
      let cursor = 0;
      for (const match of matches) {
        // Once a marker matches, the text around it loses that format: a bold "a **b** c" keeps
        // bold on "b" alone.
        const plain = withoutKeys(part.attributes, keys);
        if (match.index > cursor) out.push(op(value.slice(cursor, match.index), plain));
        out.push(op(match[1]!, { ...plain, ...wrapperAttributes }));
        cursor = match.index + match[0].length;
      }
      if (cursor < value.length) out.push(op(value.slice(cursor), withoutKeys(part.attributes, keys)));
      return out;
    });
  }
  return parts;
}

function colourSpans(ops: readonly Op[]): Op[] {
  const out: Op[] = [];
  for (const o of ops) {
    if (typeof o.insert !== 'string') {
      out.push(o);
      continue;
    }
    const text = o.insert;
    const matches = [...text.matchAll(COLOR_SPAN)];
    // An operation holding a span gives up its own colours, also for the text around the span; its
    // other attributes stay.
    const base = withoutKeys(o.attributes, ['color', 'background']);
    if (matches.length === 0) {
      out.push(...inTextMarkers(text, { ...o.attributes }));
      continue;
    }
    let cursor = 0;
    for (const match of matches) {
      let start = match.index;
      let end = start + match[0].length;
      const collected: AttributeMap = {};
      // Takes in one pair of markers per round, working outwards: "**++{{color:#E61300|hi}}++**"
      // collects underline, then bold. The check against cursor keeps a marker that closed the
      // previous span from being used again.
      for (let widened = true; widened;) {
        widened = false;
        for (const [marker, attributes] of COLOR_ADJACENT_WRAPPERS) {
          if (start - marker.length >= cursor && text.slice(start - marker.length, start) === marker && text.slice(end, end + marker.length) === marker) {
            start -= marker.length;
            end += marker.length;
            Object.assign(collected, attributes);
            widened = true;
            break;
          }
        }
      }
      if (start > cursor) out.push(...inTextMarkers(text.slice(cursor, start), base));
      // A colour not in the map gives the text no colour; its markers still count.
      const colour = SERVICE_TO_EDITOR_COLOR.get(`#${match[1]!.toUpperCase()}`);
      out.push(...inTextMarkers(match[2]!, { ...base, ...collected, ...(colour ? { color: colour } : {}) }));
      cursor = end;
    }
    if (cursor < text.length) out.push(...inTextMarkers(text.slice(cursor), base));
  }
  return out;
}

interface Piece {
  readonly op: Op;
  readonly inside: boolean;
}

/** The operations cut at every occurrence of `marker` (dropped), each piece with whether it lies between an opening and a closing one. */
function piecesAround(ops: readonly Op[], marker: string): Piece[] {
  const pieces: Piece[] = [];
  let inside = false;
  for (const o of ops) {
    if (typeof o.insert !== 'string' || !o.insert.includes(marker)) {
      pieces.push({ op: o, inside });
      continue;
    }
    const parts = o.insert.split(marker);
    parts.forEach((part, i) => {
      // Every part but the first follows a marker, so the state flips even when the part is empty
      // and dropped. It also carries over from one operation to the next.
      if (i > 0) inside = !inside;
      if (part !== '') pieces.push({ op: op(part, { ...o.attributes }), inside });
    });
  }
  return pieces;
}

function crossOperationMarkers(ops: Op[]): Op[] {
  let current = ops;
  for (const [marker, attributes] of CROSS_OPERATION_WRAPPERS) {
    const count = current.reduce((n, o) => n + (typeof o.insert === 'string' ? o.insert.split(marker).length - 1 : 0), 0);
    // With an odd count one marker has no partner, and pairing would format the wrong stretches,
    // so all of them stay as text.
    if (count < 2 || count % 2 === 1) continue;
    const pieces = piecesAround(current, marker);
    // Star markers need a formatted piece between them. This also lets "**" pass the earlier "*"
    // row: each "**" flips the state twice, so the text between two of them counts as outside and
    // is left for the "**" row.
    if (marker.includes('*') && !pieces.some((p) => p.inside && hasInline(p.op))) continue;
    current = pieces.map((p) => (p.inside ? { ...p.op, attributes: { ...p.op.attributes, ...attributes } } : p.op));
  }
  return current;
}

function dropStrayMarkers(ops: readonly Op[]): Op[] {
  // Neighbours are looked up in the unfiltered list, so dropping one marker doesn't change the
  // test for the next. A marker between plain texts stays.
  return ops.filter((o, i) => !(typeof o.insert === 'string' && STRAY_MARKERS.has(o.insert) && (hasInline(ops[i - 1]) || hasInline(ops[i + 1]))));
}

/**
 * Keeps the text and its other attributes. Must run last, because code counts as an inline format
 * in the two passes before it.
 */
function dropInlineCode(ops: readonly Op[]): Op[] {
  return ops.map((o) => {
    if (!o.attributes || !('code' in o.attributes)) return o;
    const attributes = withoutKeys(o.attributes, ['code']);
    return Object.keys(attributes).length > 0 ? { insert: o.insert!, attributes } : { insert: o.insert! };
  });
}

/** Colour spans, left-over markers and inline code turned into (or out of) attributes. */
export function postProcessDelta(delta: Delta): Delta {
  const ops = dropInlineCode(dropStrayMarkers(crossOperationMarkers(colourSpans(delta.ops))));
  const out = new Delta();
  // push would keep an empty insert, so it is skipped here; neighbouring texts with equal
  // attributes are joined.
  for (const o of ops) if (o.insert !== '') out.push(o);
  return out;
}
