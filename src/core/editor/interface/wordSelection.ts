import { LogUtil } from '../../base/log/LogUtil.ts';
import { leafRangeAt } from '../document/deltaText.ts';
import { chineseWordSegmenter, isChineseCodeUnit, type ChineseWordSegmenter } from '../util/ChineseWordSegmenter.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';

const TAG = 'rich_text_chat_editor';
const BEFORE = 5;
const AFTER = 6;

/** The word around offset p of a window text: the token holding it, else the character alone; none off Chinese text. */
export function wordBoundaryAt(segmenter: ChineseWordSegmenter, window: string, p: number): { start: number; end: number } | null {
  if (p < 0 || p >= window.length || !isChineseCodeUnit(window.charCodeAt(p)) || !segmenter.started) return null;
  const tokens = segmenter.segment(window);
  if (!tokens) return null;
  const token = tokens.find((t) => t.start >= 0 && t.start < t.end && t.end <= window.length && t.start <= p && p < t.end);
  return token ? { start: token.start, end: token.end } : { start: p, end: Math.min(p + 1, window.length) };
}

/**
 * A double tap on a Chinese character selects the word the segmenter finds
 * in a short window around it; any other character keeps the editor's own selection.
 */
export function selectChineseWordAtCursor(vm: RichTextEditorViewmodelBase, segmenter: ChineseWordSegmenter = chineseWordSegmenter()): boolean {
  const text = vm.controller.plainText;
  const c = vm.controller.selection.baseOffset;
  if (c < 0 || c >= text.length || !isChineseCodeUnit(text.charCodeAt(c))) return false;
  const s = Math.max(0, c - BEFORE);
  const e = Math.min(c + AFTER, text.length);
  const p = c - s;
  if (p < 0 || p >= e - s) {
    LogUtil.error(TAG, `中文分词窗口偏移异常: charOffset=${c}, windowStart=${s}, windowEnd=${e}, windowOffset=${p}, textLength=${text.length}`);
    return false;
  }
  const boundary = wordBoundaryAt(segmenter, text.slice(s, e), p);
  if (!boundary) return false;
  const docStart = s + boundary.start;
  const docEnd = s + boundary.end;
  if (docStart < 0 || docEnd > text.length || docStart >= docEnd) {
    LogUtil.error(
      TAG,
      `中文分词选区异常: docStart=${docStart}, docEnd=${docEnd}, windowStart=${s}, boundary=(${boundary.start}, ${boundary.end}), textLength=${text.length}`,
    );
    return false;
  }
  vm.controller.updateSelection(docStart, docEnd);
  return true;
}

/**
 * A third tap selects the document leaf under the cursor: the run of text of
 * one format it stands in (not the whole line) or the embed. Where there is
 * none (an empty line) the selection collapses at the document's start.
 */
export function selectNodeAtCursor(vm: RichTextEditorViewmodelBase): void {
  try {
    const leaf = leafRangeAt(vm.controller.document, vm.controller.selection.baseOffset);
    const start = leaf?.start ?? 0;
    vm.controller.updateSelection(start, start + (leaf?.length ?? 0));
  } catch (error) {
    LogUtil.waring(TAG, `select node failed: ${error instanceof Error ? error.name : typeof error}`);
  }
}
