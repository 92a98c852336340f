/*
 * Builds one delta from segments by collecting markdown in a buffer and converting it when an
 * embed or the end of the list is reached. Texts split over several segments are therefore parsed
 * together, while an embed cuts the markdown in two. The flags in map carry what the next segment
 * needs to know: whether an embed came just before, whether a lone "#" may be half of a closing
 * marker, and which line attributes wait for their line break.
 */
import Delta, { type AttributeMap } from 'quill-delta';
import { isPlainMap } from '../../../common/config/json.ts';
import type { AssistantResponseSegment } from './aiPolishModels.ts';
import { markdownToDelta } from './markdownToDelta.ts';
import { normaliseAssistantMarkdown } from './markdownNormalise.ts';
import { postProcessDelta } from './mapperPostProcess.ts';

const LINE_KEYS = ['list', 'blockquote', 'code-block', 'header', 'align', 'direction'];
/**
 * Matches a list item indented by four or more spaces right after a line break, such as "\n    -
 * sub" or "\n    1. x".
 */
const INDENTED_LIST = /^\n( {4,})(?:[-*+]|\d+[.)])\s+/;

/** One markdown text as editor operations: normalised, parsed, post-processed. */
export function convertAssistantMarkdown(text: string): Delta {
  if (text === '') return new Delta();
  return postProcessDelta(markdownToDelta(normaliseAssistantMarkdown(text)));
}

/**
 * Turns the polish server's ordered segments (markdown texts and rich-text
 * data items) into one editor delta ending with a line break. An embed stays
 * on the line of the text before it; a closing "#]" after it ends that line
 * with the held-back line attributes, so a list item stays one.
 */
export class AssistantMarkdownToQuillMapper {
  map(segments: readonly AssistantResponseSegment[]): Delta {
    const out = new Delta();
    let buffer = '';
    let lastLineAttributes: AttributeMap | undefined;
    let normalizeList = false;
    let pendingHash = false;
    let afterEmbed = false;

    const flush = (keepJsonMsgInline: boolean, normalizeLeadingIndentedList: boolean) => {
      // Leaving early keeps lastLineAttributes, so with two embeds in a row a later "#]" still
      // ends the line as a list item.
      if (buffer === '') return;
      let s = buffer;
      buffer = '';
      let level: number | undefined;
      if (normalizeLeadingIndentedList) {
        const match = INDENTED_LIST.exec(s);
        // Four spaces give level 1 and eight give level 2; the level is set as indent on the list
        // line breaks after conversion.
        if (match) level = Math.floor(match[1]!.length / 4);
      }
      if (level !== undefined) s = s.replace(/^\n {4}/, '');
      // Leading breaks are inserted directly and counted one by one, so "\n\n" before an embed
      // stays two breaks instead of going through the markdown conversion.
      if (keepJsonMsgInline && s.startsWith('\n')) {
        const breaks = /^\n+/.exec(s)![0].length;
        for (let i = 0; i < breaks; i++) out.insert('\n');
        s = s.slice(breaks).replace(/^ {1,4}/, '');
      }
      const converted = convertAssistantMarkdown(s);
      const ops =
        level === undefined
          ? converted.ops
          : converted.ops.map((o) =>
              o.insert === '\n' && o.attributes?.['list'] !== undefined ? { ...o, attributes: { ...o.attributes, indent: level } } : o,
            );
      // A text that ends its own line before the embed keeps its break; otherwise the final break
      // is withheld so that the embed joins the line.
      const holdBack = keepJsonMsgInline && !s.endsWith('\n');
      lastLineAttributes = undefined;
      ops.forEach((o, i) => {
        const last = i === ops.length - 1;
        if (holdBack && last && typeof o.insert === 'string' && o.insert.endsWith('\n')) {
          const text = o.insert.slice(0, -1);
          if (text !== '') out.insert(text, o.attributes);
          // Line formats sit on the line break in a Quill delta, so withholding the break would
          // lose them. "- item" leaves {list: 'bullet'} here for the closing marker to use.
          if (o.attributes && LINE_KEYS.some((key) => key in o.attributes!)) lastLineAttributes = { ...o.attributes };
          return;
        }
        out.push(o);
      });
    };

    for (const segment of segments) {
      if (segment.kind === 'markdown') {
        const t = segment.text;
        let rest = t;
        if (pendingHash && t.startsWith(']')) rest = t.slice(1);
        else if (afterEmbed && t.startsWith('#]')) rest = t.slice(2);
        const closing = (afterEmbed && t.startsWith('#]')) || (pendingHash && t.startsWith(']'));
        if (closing && lastLineAttributes) out.insert('\n', lastLineAttributes);
        // The "#" was ordinary text after all, so it goes back in front of what follows: "#" then
        // "x" gives "#x".
        if (pendingHash && !t.startsWith(']')) buffer += '#';
        // A lone "#" settles nothing yet, so the held attributes are left alone until the next
        // segment.
        if (afterEmbed && t === '#') pendingHash = true;
        else {
          if (rest !== '') buffer += rest;
          lastLineAttributes = undefined;
          if (closing) normalizeList = true;
          pendingHash = false;
        }
        afterEmbed = false;
      } else {
        if (pendingHash) buffer += '#';
        flush(true, normalizeList);
        const insert = segment.data['insert'];
        // A missing or null insert adds no operation, but the segment still splits the markdown
        // and counts as an embed for a following "#]".
        if (insert !== undefined && insert !== null) {
          const attributes = segment.data['attributes'];
          const attrs = isPlainMap(attributes) && Object.keys(attributes).length > 0 ? (attributes as AttributeMap) : undefined;
          if (typeof insert === 'string') out.insert(insert, attrs);
          else if (isPlainMap(insert)) out.insert(insert, attrs);
        }
        normalizeList = false;
        pendingHash = false;
        afterEmbed = true;
      }
    }
    if (pendingHash) buffer += '#';
    // At the end no embed follows, so the last line break is kept.
    flush(false, normalizeList);
    if (out.ops.length === 0) throw new Error('empty_delta');
    const last = out.ops[out.ops.length - 1]!;
    // An answer ending in an embed gets its closing break here.
    if (!(typeof last.insert === 'string' && last.insert.endsWith('\n'))) out.insert('\n');
    return out;
  }
}
