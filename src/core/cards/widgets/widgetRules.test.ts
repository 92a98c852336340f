/*
 * These tests pin down the rules behind card widgets: text wrapping and folding, timers,
 * drop-downs, view installation, button looks and the bubble frame. Most cases are tables of
 * inputs and expected results, with a fake text measurer giving line counts that can be worked out
 * by hand. The view and button suites parse one XML card afresh in each test, pick a view by id
 * and pass it to the rule with a small read context. Some tests write to process-wide singletons
 * such as the app runtime, so what they set there has to be put back for later tests.
 */
import type { ButtonState } from '../../controls/buttons/elevatedButton.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../../common/user/UserManager.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';
import { decodeJson } from '../../common/config/json.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { MsgParser } from '../engine/MsgParser.ts';
import { DCFlexBoxLayout, DCWidgetForward } from '../engine/nodes/layout.ts';
import { DCButton, DCWidget } from '../engine/nodes/widgets.ts';
import { engines } from '../testing/cardTemplates.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { backgroundByState, buttonFace, buttonLook, buttonLooks, progressOf, shapeByState, stateAttr, stateMapFor, textColorByState } from './buttonLook.ts';
import { cardBubbleFrame, streamingLongPressReady } from './cardBubbleFrame.ts';
import { interactionReadyKey } from '../markdown/flowStream.ts';
import { CountdownScreenState, elapsedText, twoDigits } from './countdown.ts';
import { DropDownRect, dropDownSelectEvent, dropDownSelectorAction, readSelectorAnswer, sheetOptions } from './dropDown.ts';
import { DCDifferedAttrBasis, DCEvent, DCEventForward } from '../engine/nodes/attrStore.ts';
import { TextItem } from '../engine/items/contentItems.ts';
import { IMRebuildDynamicEngineLogic } from '../logic/IMRebuildDynamicEngineLogic.ts';
import { NavigatorKey, PageNavigator } from '../../base/route/PageNavigator.ts';
import {
  exceedsMaxLines,
  foldControlVisible,
  foldTexts,
  moreLayoutCut,
  paragraphCut,
  restoredFolded,
  wrapsAt,
  wrapText,
  type LayoutSpan,
  type TextMeasurer,
} from './labelText.ts';
import { attrTextForTheme, flexFitOf, inputFlexFitOf, install, type CardReadContext } from './viewInstall.ts';
import type { CardEventLogic } from './cardEvents.ts';

// Registered at the top level, so it runs before each test of the file and ahead of the drop-down
// suite's own hook, which relies on the runtime singleton.
beforeEach(() => {
  startCardEngine();
});

/** Ten characters per line at width 100, whatever the font. */
const measurer: TextMeasurer = {
  // Each paragraph counts for at least one line, so an empty one still takes up a line. At width
  // 100, 25 characters give ceil(25 / 10) = 3 lines.
  lineCount: (text, _style, width) => text.split('\n').reduce((n, p) => n + Math.max(1, Math.ceil(p.length / (width / 10))), 0),
  width: (text) => text.length * 10,
};
const style = { fontSize: 14 };

describe('a run laid out in lines', () => {
  it('wraps character by character at the width, a line break starting a line of its own', () => {
    // Starts are positions in the whole string. The break at position 2 belongs to no line, so the
    // second line starts at 3, and the 15 characters split into 10 from 3 and 5 from 13.
    expect(wrapText(`ab\n${'x'.repeat(15)}`, style, 100, measurer)).toEqual([
      { start: 0, chars: 2, width: 20 },
      { start: 3, chars: 10, width: 100 },
      { start: 13, chars: 5, width: 50 },
    ]);
    // Only a paragraph too long for the width counts as wrapping: 11 characters need 110 of 100,
    // whereas "ab\ncd" fills two lines without either half being too wide.
    expect([wrapsAt('x'.repeat(11), style, 100, measurer), wrapsAt('ab\ncd', style, 100, measurer)]).toEqual([true, false]);
  });

  it.each([
    // "...", the 13 of space and the 40 of the link fit from x 17 on the second line, which starts at position 3.
    ['a second line after a short first one', `ab\n${'x'.repeat(25)}`, 5],
    ['two full lines', 'x'.repeat(25), 12],
    ['a text that fits', 'x'.repeat(20), undefined],
  ])('cuts a run with a more link on its last shown line: %s', (_name, text, cut) => {
    // The cut is a position in the whole text. x 17 falls inside the second character of the last
    // shown line, and the cut comes after it: 3 + 2 = 5 in the first case, 10 + 2 = 12 in the
    // second. Twenty characters fill exactly two lines, so nothing is cut.
    expect(moreLayoutCut(text, 40, { fontSize: 10, maxLines: 2, width: 100 }, measurer)).toBe(cut);
  });
});

describe('label folding and paragraph cuts', () => {
  it.each([
    ['four one-line paragraphs in three lines', 'a\nb\nc\nd', 3, 'a\nb\nc…'],
    ['three one-line paragraphs in three lines', 'a\nb\nc', 3, 'a\nb\nc'],
    ['a first paragraph of four lines', `${'x'.repeat(40)}\nb`, 3, `${'x'.repeat(40)}…`],
    ['"\\r\\n" breaks', 'a\r\nb\r\nc\r\nd', 3, 'a\nb\nc…'],
    ['one long paragraph', 'x'.repeat(60), 3, 'x'.repeat(60)],
  ])('%s', (_name, text, lines, expected) => {
    // Cuts fall between paragraphs, not inside one. A first paragraph of 40 characters takes four
    // lines, over the limit of three, yet is kept whole, and the ellipsis stands for the dropped
    // "b". A lone paragraph of six lines comes back unchanged, since nothing follows it to drop.
    expect(paragraphCut(text, style, lines, 100, measurer)).toBe(expected);
  });

  it('never cuts a style without a font size', () => {
    // Four paragraphs would exceed three lines, so the unchanged text shows that the missing font
    // size alone turns the cut off.
    expect(paragraphCut('a\nb\nc\nd', { fontSize: undefined }, 3, 100, measurer)).toBe('a\nb\nc\nd');
  });

  // Folded is the default. Nothing saved, a missing key and unreadable JSON all restore folded; of
  // these cases only an explicit false opens the text.
  it.each([
    [null, true],
    ['{}', true],
    ['{"read_more":false}', false],
    ['{"read_more":true}', true],
    ['not json', true],
  ])('the saved fold state %s restores folded: %s', (saved, folded) => expect(restoredFolded(saved)).toBe(folded));

  it('shows the expand control only on a folded text longer than its lines', () => {
    const text = (n: number) => [{ text: 'x'.repeat(n), style }];
    // The limit is inclusive: 40 characters make four lines and need the control, while 30 make
    // exactly three and do not. The last case has the long text again but already unfolded.
    expect(foldControlVisible(true, text(40), 3, 100, measurer)).toBe(true);
    expect(foldControlVisible(true, text(30), 3, 100, measurer)).toBe(false);
    expect(foldControlVisible(false, text(40), 3, 100, measurer)).toBe(false);
  });

  it.each<[string, number | undefined, TextMeasurer, boolean]>([
    ['four lines over a limit of three', 3, measurer, true],
    ['four lines within a limit of four', 4, measurer, false],
    ['no limit', undefined, measurer, false],
    [
      'a layout that fails',
      1,
      {
        ...measurer,
        // The spread keeps the working width function and makes only the line count fail. Forty
        // characters would exceed a limit of one, so the expected false means that a failed
        // measurement is treated as a text that fits instead of throwing into the caller.
        lineCount: () => {
          throw new Error('no font');
        },
      },
      false,
    ],
  ])('a text exceeding its lines: %s', (_case, limit, layout, expected) => {
    expect(exceedsMaxLines([{ text: 'x'.repeat(40), style }], limit, 100, layout)).toBe(expected);
  });

  // In the first row 25 characters fill two lines and half of the third, up to x 50. The inline
  // piece of 30 reaches x 80, and the five characters after it need 50 where 20 is left, so a
  // fourth line begins. In the third row 20 + 20 + 10 = 50 stays on one line.
  it.each<[string, LayoutSpan[], number, boolean]>([
    ['an inline piece that carries the run into a fourth line', [{ text: 'x'.repeat(25), style }, { width: 30 }, { text: 'y'.repeat(5), style }], 3, true],
    ['the same run within four lines', [{ text: 'x'.repeat(25), style }, { width: 30 }, { text: 'y'.repeat(5), style }], 4, false],
    ['spans flowing on one line, not one line each', [{ text: 'ab', style }, { text: 'cd', style: { fontSize: 20 } }, { width: 10 }], 1, false],
    [
      'a break inside a span starting a new line',
      [
        { text: 'ab\ncd', style },
        { text: 'ef', style },
      ],
      1,
      true,
    ],
  ])('spans laid out in one run: %s', (_case, spans, limit, expected) => {
    expect(exceedsMaxLines(spans, limit, 100, measurer)).toBe(expected);
  });

  // The attribute counts only when it splits into exactly two words; three parts or an empty text
  // give the default pair, not a partial result.
  it.each([
    ['more,less', ['more', 'less']],
    ['a,b,c', ['展开', '收起']],
    ['', ['展开', '收起']],
  ])('fold_text %s', (text, [expand, collapse]) => expect(foldTexts(text)).toEqual({ expand, collapse }));
});

describe('countdowns and timers', () => {
  const words = { days: 'd ', hours: 'h ', minutes: 'm ', seconds: 's' };
  // The moment itself does not matter to the formatting cases, which pass the remaining seconds in
  // directly. What counts is its distance to the warn time.
  const F = 1_700_000_000;
  // Builds a countdown with normal colour 1 and warning colour 2, the warning starting 600 seconds
  // before the end. A test passes only the fields it wants to differ.
  const clock = (changes = {}) =>
    new CountdownScreenState({ normalColor: 1, endTime: F, warnTime: F - 600, warnColor: 2, format: 0, fontSize: 14, ...changes });

  // Form 0 never carries hours into days, so 360000 seconds read as 100 hours. Form 1 does: 90061
  // = 86400 + 3600 + 60 + 1, one of each unit. Negative input reads as zero in both forms.
  it.each([
    [3725, 0, '01:02:05'],
    [360000, 0, '100:00:00'],
    [90061, 1, '01d 01h 01m 01s'],
    [-1, 0, '00:00:00'],
    [-1, 1, '00d 00h 00m 00s'],
  ])('%s seconds in form %s read %s', (s, displayType, text) => {
    expect(clock({ format: displayType }).formatRemaining(words, s).text).toBe(text);
  });

  // Both edges of the warning window matter: 600 seconds left is already inside it, and 0 is
  // outside again, so a finished countdown goes back to the normal colour.
  it.each([
    [601, 1],
    [600, 2],
    [1, 2],
    [0, 1],
  ])('with %s seconds left the colour is %s', (s, color) => expect(clock().formatRemaining(words, s).color).toBe(color));

  it('never reminds with a remind time of 0, and stops below zero', () => {
    // Five seconds left would lie well inside the default warning window; a warn time of 0 means
    // no warning, not a warning from the epoch on.
    expect(clock({ warnTime: 0 }).formatRemaining(words, 5).color).toBe(1);
    const running = clock();
    running.start(() => {});
    // Formatting is not a pure read here: a started clock given a negative remainder reports that
    // it is finished, and no timer may be left on it afterwards.
    expect(running.formatRemaining(words, -1).finished).toBe(true);
    expect(running._timer).toBeUndefined();
    // Two digits is a minimum width, so 120 keeps all three digits. The 100-hour countdown depends
    // on this.
    expect([twoDigits(7), twoDigits(120)]).toEqual(['07', '120']);
  });

  // Both arguments are in milliseconds, start first. Hours appear only once there are some, and no
  // elapsed time gives undefined, so a caller must expect to have no text at all.
  it.each([
    [65_000, '01:05'],
    [3_725_000, '01:02:05'],
    [0, undefined],
  ])('elapsed %s ms reads %s', (ms, text) => expect(elapsedText(1000, 1000 + ms)).toBe(text));
});

describe('drop-downs', () => {
  // The in-app sheet opens over the app's root navigator.
  beforeEach(() => {
    const key = new NavigatorKey();
    key.attach(new PageNavigator(() => true));
    AppRuntime.instance.navigatorKey = key;
  });
  // The runtime outlives the suite, so the navigator set before each test would otherwise still be
  // there for the suites that follow.
  afterEach(() => void (AppRuntime.instance.navigatorKey = undefined));

  // Each piece is a left and a bottom edge, and the point keeps the smallest left and the largest
  // bottom. The left is capped at the screen width less 246: 375 - 246 = 129 and 360 - 246 = 114.
  // A piece with either number missing is skipped whole, which is why the left of 10 does not win
  // over 40. Without pieces the point stays at -1, -1.
  it.each([
    [[[20, 100]], 375, { x: 20, y: 100 }],
    [[[200, 100]], 375, { x: 129, y: 100 }],
    [
      [
        [60, 100],
        [30, 120],
      ],
      375,
      { x: 30, y: 120 },
    ],
    [[], 375, { x: -1, y: -1 }],
    [[[260, 100]], 360, { x: 114, y: 100 }],
    [
      [
        [Number.NaN, 90],
        [40, 100],
        [10, Number.NaN],
      ],
      375,
      { x: 40, y: 100 },
    ],
  ])('pieces %j on a screen %s wide open at %j', (pieces, screen, point) => {
    const rect = new DropDownRect();
    for (const [left, bottom] of pieces) rect.widen(left!, bottom!, screen);
    expect(rect.point).toEqual(point);
  });

  it('runs the holder\'s own select event, else the engine\'s event its "select" attribute names through the data', () => {
    const picked = new DCEvent('ev_pick');
    const engine = { eventById: (id: string | undefined) => (id === 'ev_pick' ? picked : undefined) };
    const data = new Map([['which', new TextItem('which', 'ev_pick')]]);
    const holder = new DCDifferedAttrBasis('h');
    holder.putAttr('select', '${which.content}');
    expect(dropDownSelectEvent(holder, engine, data)).toBe(picked);
    // A forward without a target falls back to the attribute as well; one with a target is the holder's own.
    holder.setEvent('select', new DCEventForward('f'));
    expect(dropDownSelectEvent(holder, engine, data)).toBe(picked);
    const own = new DCEvent('ev_own');
    holder.setEvent('select', own);
    expect(dropDownSelectEvent(holder, engine, data)).toBe(own);
    expect(dropDownSelectEvent(undefined, engine, data)).toBeUndefined();
  });

  it('asks the host with the options as Base64 of UTF-8 JSON, an unmeasured one at -11, -7', () => {
    // A rectangle that was never widened has the point -1, -1. The action shifts it by -10 and -6,
    // which gives -11 and -7, so an unmeasured drop-down still sends a position.
    const action = dropDownSelectorAction('m1', new DropDownRect().point, {
      popoverId: 'p1',
      text: '选择',
      data: [{ text: '甲' }],
      select: {},
      selectIndex: 0,
    });
    const data = action['action_data'] as { position: unknown; data: string; selector_id: string };
    expect(data.position).toEqual({ left: -11, top: -7 });
    // Decoding first and comparing objects leaves the key order free, and the Chinese text would
    // not survive the round trip if it were encoded as anything but UTF-8.
    expect(decodeJson(decodeBase64Text(data.data))).toEqual({ selectIndex: 0, select: {}, data: [{ text: '甲' }], popoverId: 'p1', text: '选择' });
  });

  it('drops answers that are not a JSON object as text, and options that are not maps', () => {
    // The number is refused for not being text, and "[1]" although it parses, because an answer
    // has to be an object with named fields.
    expect([readSelectorAnswer(3), readSelectorAnswer('[1]'), readSelectorAnswer('{"a":1}')]).toEqual([undefined, undefined, { a: 1 }]);
    expect(sheetOptions(['x', { text: 'y' }, null])).toEqual([{ text: 'y' }]);
  });

  it('opens the in-app sheet with only the options that are maps, and none at all without options', async () => {
    const logs = captureLogs();
    const opened: unknown[] = [];
    // Records its arguments before it answers, so the test can check both what the sheet was
    // opened with and how often.
    const sheet = async (args: unknown) => (opened.push(args), { popoverId: 'p1', selectIndex: 1 });
    const results: unknown[] = [];
    const panel = (data: unknown[], select: Record<string, unknown>, index: number) =>
      IMRebuildDynamicEngineLogic.instance.showDropDownPanel('p1', data, select, index, (r) => results.push(r), sheet);
    // The text option is dropped before the sheet opens, and the sheet's answer reaches the
    // handler unchanged.
    await panel(['x', { text: '乙' }], { text: '甲' }, 1);
    expect(results).toEqual([{ popoverId: 'p1', selectIndex: 1 }]);
    expect(opened).toEqual([{ items: [{ text: '乙' }], popoverId: 'p1', selectIndex: 1, select: { text: '甲' } }]);
    // With no usable option the sheet stays closed, yet the handler still runs, with undefined. A
    // caller waiting for a result therefore gets one on this path too.
    await panel(['x'], {}, 0);
    expect(results).toEqual([{ popoverId: 'p1', selectIndex: 1 }, undefined]);
    // Without the app's root navigator no sheet opens either.
    AppRuntime.instance.navigatorKey = undefined;
    await panel([{ text: '乙' }], {}, 0);
    expect(results).toEqual([{ popoverId: 'p1', selectIndex: 1 }, undefined, undefined]);
    expect(opened).toHaveLength(1);
    // Three calls were made and only one sheet opened, so the entry is logged for each call,
    // including those that end early.
    expect(logs.lines.filter((l) => l.tag === 'DCActionIMRebuild[DC_EVENT]' && l.message === 'showDropDownPanel')).toHaveLength(3);
  });

  it('in an IM engine hands the result handler what the sheet chose, and nothing when no option is a map', async () => {
    // The engine type is global and has no hook to reset it, so the finally block clears it even
    // when an expectation inside fails.
    AppRuntime.instance.engineType = AppEngineType.imMain;
    try {
      const results: unknown[] = [];
      const sheet = async () => ({ popoverId: 'p1', selectIndex: 1 });
      const logic = { msgUniqueKey: 'm1' };
      const selector = DynamicEngineLogic.instance;
      await selector.showDropDownSelector('p1', { x: 5, y: 9 }, '甲', [{ text: '乙' }], {}, 0, (a) => results.push(a), logic, sheet);
      // Same call with no map among the options: the handler gets undefined although the sheet
      // would have answered, so the answer does not come from it.
      await selector.showDropDownSelector('p1', { x: 5, y: 9 }, '甲', ['x'], {}, 0, (a) => results.push(a), logic, sheet);
      expect(results).toEqual([{ popoverId: 'p1', selectIndex: 1 }, undefined]);
    } finally {
      AppRuntime.instance.engineType = undefined;
    }
  });
});

/**
 * The views "states", "themed" and "per_chat" have no slot in the layout and are reached by id
 * alone. The left margin sits on the slot of "plain", not on the view. The group variant of
 * "per_chat" is split over two differs so that a test can tell merging from replacing.
 */
const BUTTONS = `<engine t="qfengine" n="buttons" v="2">
<layout><flexbox id="root"><item id="slot_plain" view="plain" margin_left="4"/><item view="both"/><item view="off"/><item view="old"/><item view="corp"/><item view="hidden_label"/><item view="hidden_field"/></flexbox></layout>
<views>
  <button id="plain"/>
  <button id="states"><highlight color="#222222" border_width="2"/><disabled border_width="3"/></button>
  <button id="both" click="ev"><normal title="Go" color="#FFF"/><highlighted color="#111111"/><highlight color="#222222"/></button>
  <button id="off" state="disabled"><normal title="Off"/><disabled title="Closed"/></button>
  <label id="old" text="old" v="47"/>
  <label id="corp" text="corp" check_corp="1"/>
  <label id="hidden_label" text="x" install="0"/>
  <text_field id="hidden_field" install="0"/>
  <label id="themed" text="t" theme="blue" color="primary"/>
  <button id="per_chat" theme="blue"><normal title="Join" color="primary"/></button>
</views>
<events><local_event id="ev" action="noop"/></events>
<differs>
  <differ chattype="group"><button id="per_chat"><normal title="Join the group"/></button></differ>
  <differ chattype="group"><button id="per_chat"><disabled title="Full"/></button></differ>
</differs>
</engine>`;

/**
 * Parses anew on each call because installing a view or building a button face writes to the view,
 * for example its unique id or title. A shared card would carry one test's writes into the next.
 */
function card(): DynamicCardEngine {
  const engine = new MsgParser().parse(`<msg><text c="b" cfn="8"><contents/>${engines(BUTTONS)}</text></msg>`, '');
  if (!(engine instanceof DynamicCardEngine)) throw new Error('no card engine');
  return engine;
}
/**
 * Chat kind 1 leaves the group differs of the fixture unused; tests pass 2 to bring them in.
 */
const ctx = (engine: DynamicCardEngine, changes: Partial<CardReadContext> = {}): CardReadContext => ({
  contents: engine.mergedContents,
  chatKind: 1,
  ...changes,
});
/**
 * A lookup may return a forward in place of the widget, so it is unwrapped here. Throwing on a
 * miss makes a misspelt id fail at once, not later inside a rule.
 */
function view(engine: DynamicCardEngine, id: string): DCWidget {
  const found = engine.viewById(id);
  const target = found instanceof DCWidgetForward ? found.target : found;
  if (!(target instanceof DCWidget)) throw new Error(`no view ${id}`);
  return target;
}

describe('view install rules', () => {
  // Building and showing are separate answers. With install="0" a label is not even built, while a
  // text field is built and merely kept out of sight.
  it.each([
    ['old', { build: false, show: false }],
    ['hidden_label', { build: false, show: false }],
    ['hidden_field', { build: true, show: false }],
    ['plain', { build: true, show: true }],
  ])('%s', (id, expected) => {
    const engine = card();
    const d = install(view(engine, id), ctx(engine), 1);
    expect({ build: d.build, show: d.show }).toEqual(expected);
  });

  it('shows a company-checked view to corporation 1 only', () => {
    const engine = card();
    // The last argument is the corporation id. The same view is refused for 2, and then it is not
    // built at all.
    expect(install(view(engine, 'corp'), ctx(engine), 1).show).toBe(true);
    expect(install(view(engine, 'corp'), ctx(engine), 2).build).toBe(false);
    expect(UserManager.instance.currentUser).toBeDefined();
  });

  it('knows a view built as a list row’s copy by its id and the row’s suffix, and by its id alone outside a list', () => {
    const engine = card();
    const themed = view(engine, 'themed');
    // Each install writes the id again, so the suffix of an earlier row does not stick: "themed_2"
    // becomes "themed" once no suffix is passed.
    install(themed, ctx(engine), 1, '2');
    expect(themed.uniqueId).toBe('themed_2');
    install(themed, ctx(engine), 1);
    expect(themed.uniqueId).toBe('themed');
  });

  it('keeps on a view what its last build used: the slot that placed it, the margins and the card logic', () => {
    const engine = card();
    const slot = engine.root instanceof DCFlexBoxLayout ? engine.root.children[0] : undefined;
    if (!(slot instanceof DCWidgetForward)) throw new Error('no slot');
    // Building the slot hands back the view object itself, not a copy, and marks it with the
    // slot's id. Whatever is installed on it afterwards is therefore seen by anyone who looks the
    // view up by id.
    const placed = slot.build();
    expect(placed).toBe(view(engine, 'plain'));
    expect(placed?.forwardingId).toBe('slot_plain');
    const logic = { isShowing: true } as CardEventLogic;
    install(placed!, ctx(engine), 1, '', logic);
    // The left 4 comes from the slot, as the view writes no margin of its own; sides that nobody
    // writes read 0.
    expect({ margins: placed?.margins, logic: placed?.cardLogic }).toEqual({ margins: { left: 4, top: 0, right: 0, bottom: 0 }, logic });
    // A slot reads its view's own text; a slot without a view reads its own.
    placed!.attrs.set('margin_left', '6');
    expect(slot.ownAttrText('margin_left', '', engine.mergedContents)).toBe('6');
    slot.target = undefined;
    expect(slot.build()).toBeUndefined();
    expect(slot.ownAttrText('margin_left', '', engine.mergedContents)).toBe('4');
  });

  it('maps a themed value, the dark entry only when asked', () => {
    const engine = card();
    // The lookup goes down by theme name, view kind, attribute and finally the written text: blue,
    // label, color, primary. The dark reading changes only the attribute level, to "color_dark".
    const themes = { blue: { label: { color: { primary: '#0000FF' }, color_dark: { primary: '#000080' } } } };
    const themed = view(engine, 'themed');
    expect(attrTextForTheme(themed, 'color', ctx(engine, { themes }), '')).toBe('#0000FF');
    expect(attrTextForTheme(themed, 'color', ctx(engine, { themes }), '', true)).toBe('#000080');
  });

  it.each([
    [
      'no entry for the text in the dark map (the light one is not asked)',
      { label: { color: { primary: '#0000FF' }, color_dark: { other: '#111111' } } },
      true,
      'primary',
    ],
    ['a dark entry that is no map (the light one is not asked)', { label: { color: { primary: '#0000FF' }, color_dark: null } }, true, 'primary'],
    ['no entry for the text', { label: { color: { other: '#0000FF' } } }, false, 'primary'],
    ['an entry that is no text', { label: { color: { primary: 7 } } }, false, 'primary'],
    ['an attribute level that is no map', { label: { color: 'flat' } }, false, 'primary'],
    ['a kind level that is no map', { label: 'flat' }, false, 'primary'],
    ['another view kind', { button: { color: { primary: '#0000FF' } } }, false, 'primary'],
  ])('keeps the view’s own text with %s', (_, table, dark, expected) => {
    const engine = card();
    // The rows are malformed on purpose, at one level or another of the lookup, so the cast has to
    // go through unknown to get past the declared theme type.
    const themes = { blue: table } as unknown as CardReadContext['themes'];
    expect(attrTextForTheme(view(engine, 'themed'), 'color', ctx(engine, { themes }), '', dark)).toBe(expected);
  });

  // Only a width of 0 lets a view share space. In a row a positive share then wins and becomes the
  // flex number, 30; outside a row it is ignored and the grow factor applies. Growing is tight in
  // a row and loose in a column. A flexible view without a grow factor gets a loose flex of 1.
  it.each([
    [120, true, 1, 1, false, { kind: 'fixed' }],
    // The wrap and fill sizes are widths given too: a view with one never takes a share.
    [-1, true, 30, 1, true, { kind: 'fixed' }],
    [-2, false, -1, 2, false, { kind: 'fixed' }],
    [0, true, 30, 1, false, { kind: 'expanded', flex: 30 }],
    [0, false, 30, 1, false, { kind: 'flexible', flex: 1, tight: false }],
    [0, true, -1, 2, false, { kind: 'flexible', flex: 2, tight: true }],
    [0, true, -1, 0, true, { kind: 'flexible', flex: 1, tight: false }],
    [0, true, -1, 0, false, { kind: 'fixed' }],
  ])('width %s in a row %s, share %s, grow %s, flexible %s', (width, inRow, percent, grow, flexible, fit) => {
    expect(flexFitOf(width, inRow, percent, grow, flexible)).toEqual(fit);
  });

  // Inputs differ from other views: a share wins even over a given width of 120. A share of 100
  // gives way to a grow factor, but stands when there is none. Without a share, growing needs a
  // width of 0.
  it.each([
    [0, 30, 1, { kind: 'expanded', flex: 30 }],
    [120, 30, 0, { kind: 'expanded', flex: 30 }],
    [0, 100, 0, { kind: 'expanded', flex: 100 }],
    [0, 100, 1, { kind: 'flexible', flex: 1, tight: true }],
    [0, -1, 2, { kind: 'flexible', flex: 2, tight: true }],
    [0, -1, 0, { kind: 'fixed' }],
    [120, -1, 1, { kind: 'fixed' }],
  ])('an input of width %s, share %s and grow %s takes %o', (width, percent, grow, fit) => {
    expect(inputFlexFitOf(width, percent, grow)).toEqual(fit);
  });
});

describe('buttons', () => {
  it('a button without states: empty title, white, a light border, fully round at height 32', () => {
    const engine = card();
    const b = view(engine, 'plain') as DCButton;
    // No height is passed in (0), so the default of 32 applies; the look below takes that result,
    // and its corner of 16 is half of it.
    const face = buttonFace(b, ctx(engine), 0, false);
    expect(face).toMatchObject({ title: '', height: 32, enabled: true });
    expect(buttonLook(b, 'normal', ctx(engine), face.height)).toEqual({
      color: '#1C1D1F',
      background: '#FFFFFF',
      borderColor: '#E8E9EB',
      borderWidth: 1,
      corner: 16,
    });
  });

  it('takes "highlight" before "highlighted", and a short "#" colour falls back to the default', () => {
    const engine = card();
    const b = view(engine, 'both') as DCButton;
    // The fixture writes both spellings with different colours, #111111 under "highlighted" and
    // #222222 under "highlight", so the result shows which one was read.
    expect(buttonLook(b, 'highlight', ctx(engine), 32).color).toBe('#222222');
    expect(buttonLook(b, 'normal', ctx(engine), 32).color).toBe('#1C1D1F');
  });

  it('reads a state of the chat kind’s variant (differs merged) before its own, and maps state values through its theme', () => {
    const engine = card();
    const b = view(engine, 'per_chat') as DCButton;
    const themes = { blue: { button: { color: { primary: '#000080' }, background_color: { '#FFFFFF': '#EEEEFF' } } } };
    // The group's normal title and its disabled title come from two separate differs, and finding
    // both shows that the second did not overwrite the first. For chat kind 1 the view's own
    // "Join" remains.
    expect([
      buttonFace(b, ctx(engine), 0, true).title,
      buttonFace(b, ctx(engine, { chatKind: 2 }), 0, true).title,
      stateAttr(b, 'disabled', 'title', ctx(engine, { chatKind: 2 }), ''),
      buttonLook(b, 'normal', ctx(engine, { themes }), 32).color,
      // A default colour is mapped by the theme as a written one is.
      buttonLook(b, 'normal', ctx(engine, { themes }), 32).background,
    ]).toEqual(['Join', 'Join the group', 'Full', '#000080', '#EEEEFF']);
  });

  // Hover, press and focus share the highlight look, and disabled beats pressed. The disabled
  // state writes only a border width, so its text colour #C8C9CC is a default that belongs to that
  // state, not the one used at rest.
  it.each<[string, ButtonState[], string, string, number]>([
    ['at rest', [], '#1C1D1F', '#FFFFFF', 1],
    ['hovered', ['hovered'], '#222222', '#F7F8FA', 2],
    ['pressed', ['pressed'], '#222222', '#F7F8FA', 2],
    ['focused', ['focused'], '#222222', '#F7F8FA', 2],
    ['disabled while pressed', ['disabled', 'pressed'], '#C8C9CC', '#FFFFFF', 3],
  ])('the look %s: text, ground and border from the one look that state picks', (_name, states, color, background, width) => {
    const engine = card();
    const b = view(engine, 'states') as DCButton;
    // The looks are worked out once and all three readers choose from them with the same set of
    // states, so text, ground and border cannot come from different states.
    const looks = buttonLooks(b, ctx(engine), 32);
    const set = new Set(states);
    expect([textColorByState(looks, set), backgroundByState(looks, set), shapeByState(looks, set)]).toEqual([
      color,
      background,
      { corner: 16, borderColor: '#E8E9EB', borderWidth: width },
    ]);
  });

  it('keeps the title it last built, and reads a chat kind’s own state map before its own', () => {
    const engine = card();
    const b = view(engine, 'per_chat') as DCButton;
    // Called for its side effect: the title it works out stays on the button. The state map
    // lookups below take the chat kind as an argument, so asking for kind 1 afterwards still finds
    // "Join".
    buttonFace(b, ctx(engine, { chatKind: 2 }), 0, true);
    expect([b.title, stateMapFor(b, 'normal', 2)?.attrs.get('title'), stateMapFor(b, 'normal', 1)?.attrs.get('title')]).toEqual([
      'Join the group',
      'Join the group',
      'Join',
    ]);
  });

  it('a disabled button cannot be pressed and shows its disabled title', () => {
    const engine = card();
    // The state attribute outweighs the true passed as last argument, and the title comes from the
    // disabled state, not from "Off" in the normal one. A given height of 40 is kept.
    expect(buttonFace(view(engine, 'off') as DCButton, ctx(engine), 40, true)).toMatchObject({
      resting: 'disabled',
      title: 'Closed',
      enabled: false,
      height: 40,
    });
  });

  // An empty text counts as 0, and values are held within 0 to 100 before label and fraction are
  // made. The label has at most one decimal, 37.46 becoming 37.5%, and whole numbers show none.
  it.each([
    ['', '0%', 0],
    ['37.46', '37.5%', 0.3746],
    ['150', '100%', 1],
    ['-5', '0%', 0],
  ])('progress %s reads %s', (percent, label, fraction) => {
    const p = progressOf(percent);
    expect(p.label).toBe(label);
    // By default this matcher accepts a difference below 0.005, which absorbs the rounding error
    // of the division.
    expect(p.fraction).toBeCloseTo(fraction);
  });
});

describe('the card bubble frame', () => {
  // Describes a card from someone else in a single chat, with no engine; each row overrides only
  // what it is about.
  const input = { funcId: undefined, hasAppItem: false, isQfEngine: true, engine: undefined, isSelf: false, publicOrRobotChat: false };
  // The wider side margin changes with the sender: left for others, right for one's own messages,
  // and 16 on both sides in a robot chat. The fixed width of 236 appears for function 1 and for
  // function 2 outside the qf engine.
  it.each([
    ['no engine, a single chat', {}, { left: 4, right: 0 }, undefined, 16],
    ['no engine, own message', { isSelf: true }, { left: 0, right: 4 }, undefined, 16],
    ['no engine, a robot chat', { publicOrRobotChat: true }, { left: 16, right: 16 }, undefined, 16],
    ['an application card', { funcId: 1, isSelf: true }, { left: 0, right: 1 }, 236, 8],
    ['a plain rich-media card', { funcId: 2, isQfEngine: false }, { left: 4, right: 0 }, 236, 8],
    ['a meeting card', { funcId: 5 }, { left: 4, right: 0 }, undefined, 12],
  ])('%s', (_name, changes, margin, width, radius) => {
    expect(cardBubbleFrame({ ...input, ...changes })).toEqual({ margin, width, radius });
  });

  it('ignores a long press on a streaming answer until it is printed', () => {
    const logs = captureLogs();
    // The chat id comes first and the message's base id second, as the logged line shows. These
    // refusals have to be checked before the flag is saved below, because saved widget state lives
    // in a singleton.
    expect(streamingLongPressReady(5n, 9n)).toBe(false);
    expect(streamingLongPressReady(5n, 9n, 'QrxMessageBodyWidget')).toBe(false);
    expect(logs.lines.map((l) => [l.tag, l.message])).toEqual([
      ['MessageBubbleWidgetDynamicCard', 'flow-stream longPress ignored while printing, sbmi=9, chatId=5'],
      ['QrxMessageBodyWidget', 'flow-stream longPress ignored while printing, sbmi=9, chatId=5'],
    ]);
    // The key is spelled out here, chat id before base id, so a change to its format on the
    // reading side makes this test fail.
    DynamicEngineLogic.instance.saveWidgetState('flow_stream_interaction_ready_5_9', true);
    expect(streamingLongPressReady(5n, 9n)).toBe(true);
    // The printer writes the flag of an answer without a base id under that same missing id.
    DynamicEngineLogic.instance.saveWidgetState(interactionReadyKey(5n, undefined), true);
    expect(streamingLongPressReady(5n, undefined)).toBe(true);
  });
});
