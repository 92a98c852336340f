import Delta from 'quill-delta';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { chineseWordSegmenter, WORD_SEGMENTER_ENGINE, type SegmentToken } from '../util/ChineseWordSegmenter.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { selectChineseWordAtCursor, selectNodeAtCursor } from './wordSelection.ts';

/** Word boundaries depend on the dictionary of the platform; this stand-in knows two words and records what it saw. */
const seen: string[] = [];
function standInSegmenter(): void {
  serviceLocator.register(WORD_SEGMENTER_ENGINE, {
    segment(text: string): SegmentToken[] {
      seen.push(text);
      const out: SegmentToken[] = [];
      for (const word of ['今天', '天气']) {
        const at = text.indexOf(word);
        // Offsets count from the start of the window, not the document, and end is exclusive;
        // selectChineseWordAtCursor adds the window start back.
        if (at >= 0) out.push({ start: at, end: at + word.length });
      }
      return out;
    },
  });
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  seen.length = 0;
  standInSegmenter();
});

describe('Chinese word selection', () => {
  // In the third case the cursor is 8, so the window spans 3 to 14: five characters before, then
  // six counting the tapped one. The word sits at 5 to 7 in it, which maps back to 8 to 10.
  it.each<[string, string, number, [number, number] | null, string | null]>([
    ['the word under a tap on its second character', 'ab今天好\n', 3, [2, 4], 'ab今天好\n'],
    ['a character no word holds, alone', '好今天\n', 0, [0, 1], '好今天\n'],
    ['a window of at most five characters before and six after', 'abcdefgh天气ijklmnopq\n', 8, [8, 10], 'defgh天气ijkl'],
    ['nothing for a Latin letter', 'word 天气\n', 1, null, null],
  ])('selects %s', async (_name, text, cursor, expected, window) => {
    await chineseWordSegmenter().startSegmenter();
    const { vm } = editorFixture({ document: new Delta().insert(text) });
    vm.controller.updateSelection(cursor);
    const changed = selectChineseWordAtCursor(vm);
    const { start, end } = vm.controller.selection;
    expect(changed ? [start, end] : null).toEqual(expected);
    // A Latin letter is turned down before segmentation, so nothing is recorded.
    expect(seen.at(-1) ?? null).toBe(window);
  });

  it('changes nothing before the segmenter has started', () => {
    const { vm } = editorFixture({ document: new Delta().insert('今天\n') });
    vm.controller.updateSelection(1);
    expect(selectChineseWordAtCursor(vm)).toBe(false);
    expect(vm.controller.selection.isCollapsed).toBe(true);
  });

  it('gives no segments before the segmenter has loaded, and says so in the log', () => {
    expect(chineseWordSegmenter().segment('今天天气')).toBeNull();
    expect(logs.lines.filter((l) => l.tag === 'ChineseWordSegmenter').map((l) => [l.level, l.message.split(':')[0]])).toEqual([['e', 'process failed']]);
  });
});

describe('selecting the leaf under the cursor', () => {
  // Offsets: plain run 0 to 6, bold 6 to 10, tail 10 to 15, line breaks at 15 and 16, picture at
  // 17. Cursor 16 is therefore the empty line.
  const doc = new Delta().insert('plain ').insert('bold', { bold: true }).insert(' tail\n\n').insert({ image: 'p.png' }).insert('\n');
  it.each<[string, number, [number, number]]>([
    ['a cursor inside a text run, that run only, not the line', 2, [0, 6]],
    ['a cursor inside the bold run, the bold run', 8, [6, 10]],
    ['a cursor behind a run, the run it ends', 10, [6, 10]],
    ['a cursor before the picture, the picture', 17, [17, 18]],
    ['a cursor on an empty line, no leaf: collapsed at the start', 16, [0, 0]],
  ])('selects %s', (_what, cursor, expected) => {
    const { vm } = editorFixture({ document: doc });
    vm.controller.updateSelection(cursor);
    selectNodeAtCursor(vm);
    expect([vm.controller.selection.start, vm.controller.selection.end]).toEqual(expected);
  });
});
