/*
 * Checks the streamed-answer logic without a view: print timing, the parsing of thinking rows and
 * buttons, tool titles and icons, and saved open states. The printing cases drive a printer with
 * fake timers and read its result from two places, the printer itself and the state map of
 * `DynamicEngineLogic`, where the printed length and the ready flag live. Printers built with the
 * same keys therefore see each other's progress, which the resume case uses on purpose. The
 * remaining cases call functions directly, mostly as tables of input and expected output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import {
  flowStreamInterval,
  flowStreamPropsOf,
  flowStreamStep,
  FlowStreamPrinter,
  darkAssetPath,
  graphemeEnds,
  kindIconAsset,
  kindIconData,
  statusIconAsset,
  thinkingStarPath,
  parseActions,
  parseTimeline,
  restoreExpandedStates,
  saveExpandedFlags,
  hasThinkingSection,
  shimmerStops,
  toolTitle,
  isStreaming,
  isCompleted,
} from './flowStream.ts';

// The cases reuse the same keys, so a printed length left by one would become the starting point
// of the next; each begins with a reset engine.
beforeEach(() => resetEngine());
afterEach(() => vi.useRealTimers());

const keys = { cacheKey: 'fs_md_m1', readyKey: 'flow_stream_interaction_ready_5_9' };
const ready = () => DynamicEngineLogic.instance.valueOf(keys.readyKey);

describe('the print pace', () => {
  // Worked from 2000 ms over the characters left: 500 gives 4 ms, raised to the 40 ms floor, so a
  // tick must carry round(500 / 50) = 10 characters. 30 gives 66 ms and one character; 10 gives
  // 200 ms, capped at 100.
  it.each([
    [500, 40, 10],
    [30, 66, 1],
    [10, 100, 1],
    [0, 0, 0],
  ])('with %i characters left ticks every %i ms, %i characters a tick', (left, interval, step) => {
    expect([flowStreamInterval(left), flowStreamStep(left)]).toEqual([interval, step]);
  });

  it('counts user-perceived characters: an emoji family and a flag are one each, and a grown text keeps its ends', () => {
    const text = 'a👨‍👩‍👧🇨🇳b';
    // Ends are UTF-16 offsets: "a" takes 1, the family 8 (three surrogate pairs and two joiners),
    // the flag 4, "b" 1.
    expect(graphemeEnds(text)).toEqual([1, 9, 13, 14]);
    // Only the first three ends are reused. The last character is measured again from offset 13,
    // because appended text could have joined it.
    expect(graphemeEnds(`${text}cd`, graphemeEnds(text), text)).toEqual([1, 9, 13, 14, 15, 16]);
  });
});

describe('a printing answer', () => {
  it('prints at its pace, waits while still streaming, and becomes interaction-ready once completed and shown', () => {
    vi.useFakeTimers();
    const body = 'x'.repeat(30);
    const printer = new FlowStreamPrinter({ body, status: 'streaming' }, keys);
    printer.resume();
    expect(ready()).toBe(false);
    // 30 characters left means 66 ms a tick and one character each, so ten ticks show ten
    // characters.
    vi.advanceTimersByTime(66 * 10);
    expect(printer.visibleBody).toBe('x'.repeat(10));
    // Twenty ticks finish the body and the next one finds nothing left and stops the timer. The
    // status is still streaming, so neither `typingDone` nor the ready flag is set.
    vi.advanceTimersByTime(66 * 25);
    expect(printer.visibleBody).toBe(body);
    expect([printer.typingDone, ready(), printer.printing]).toEqual([false, false, false]);
    // With nothing left to print, the status change finishes the answer inside `applyUpdate`,
    // without another tick.
    printer.applyUpdate({ body, status: 'completed' });
    expect([printer.typingDone, ready()]).toEqual([true, true]);
  });

  it('resumes from the saved printed length after a rebuild, and a saved length past the body shows it all', () => {
    vi.useFakeTimers();
    const first = new FlowStreamPrinter({ body: 'abcdefghij', status: 'streaming' }, keys);
    first.resume();
    // Ten characters print at 100 ms each, so four are shown and the saved length is 4.
    vi.advanceTimersByTime(400);
    first.pause();
    const again = new FlowStreamPrinter({ body: 'abcdefghij', status: 'streaming' }, keys);
    expect(again.visibleBody).toBe('abcd');
    // A saved 99 against a three-character body leaves -96 to print: `visibleBody` clamps to the
    // body's length and `resume` starts no timer.
    DynamicEngineLogic.instance.saveWidgetState(`${keys.cacheKey}_printed_length`, 99);
    const past = new FlowStreamPrinter({ body: 'abc', status: 'streaming' }, keys);
    past.resume();
    expect([past.visibleBody, past.printing]).toEqual(['abc', false]);
  });

  it('shows a completed answer at once, and a grown body prints on from where it was', () => {
    vi.useFakeTimers();
    const done = new FlowStreamPrinter({ body: 'whole', status: 'completed' }, keys);
    expect([done.visibleBody, done.typingDone, ready()]).toEqual(['whole', true, true]);
    // Its own cache key keeps this printer's saved length apart; the ready key is still shared, so
    // building it sets that flag back to false.
    const live = new FlowStreamPrinter({ body: 'ab', status: 'streaming' }, { ...keys, cacheKey: 'fs_md_m2' });
    live.resume();
    vi.advanceTimersByTime(1000);
    // The timer had already stopped at "ab", so the update starts a new one; the added characters
    // appear only with its ticks.
    live.applyUpdate({ body: 'abcd', status: 'streaming' });
    expect(live.visibleBody).toBe('ab');
    vi.advanceTimersByTime(1000);
    expect(live.visibleBody).toBe('abcd');
  });
});

describe('a change of status', () => {
  it.each([
    ['streaming', true, false],
    ['completed', false, true],
    ['error', false, false],
    ['', false, false],
  ])('status "%s" reads streaming %s, completed %s', (status, streaming, completed) => {
    expect([isStreaming({ status }), isCompleted({ status })]).toEqual([streaming, completed]);
  });

  it('to completed prints what is left, then finishes; back to streaming the answer is no longer ready', () => {
    vi.useFakeTimers();
    const printer = new FlowStreamPrinter({ body: 'abcdefghij', status: 'streaming' }, keys);
    printer.resume();
    vi.advanceTimersByTime(400);
    // A running timer is left alone, so completion waits for the six remaining characters and one
    // final tick.
    printer.applyUpdate({ body: 'abcdefghij', status: 'completed' });
    expect([printer.typingDone, ready()]).toEqual([false, false]);
    vi.advanceTimersByTime(1000);
    expect([printer.visibleBody, printer.typingDone, ready()]).toEqual(['abcdefghij', true, true]);
    // `typingDone` stays true when the body is unchanged, so the whole text remains visible while
    // only the ready flag is withdrawn.
    printer.applyUpdate({ body: 'abcdefghij', status: 'streaming' });
    expect([printer.visibleBody, ready()]).toEqual(['abcdefghij', false]);
  });
});

describe('the thinking section', () => {
  it('reads thinking paragraphs, then the timeline; a bad timeline keeps the rows made before it', () => {
    // Blank paragraphs are dropped and reasoning text is trimmed, but verbose text keeps its
    // spaces. The unknown type "other" adds no row.
    const { items, toolCalls } = parseTimeline(
      'one\n\n\n\ntwo',
      JSON.stringify([{ type: 'reasoning', text: ' r1\n\nr2 ' }, { type: 'tool', name: 'web_search' }, { type: 'verbose', text: ' v ' }, { type: 'other' }]),
    );
    expect(items.map((i) => (i.type === 'text' ? i.text : i.type === 'tool' ? `tool:${i.toolIndex}` : i.verboseText))).toEqual([
      'one',
      'two',
      'r1',
      'r2',
      'tool:0',
      ' v ',
    ]);
    expect(toolCalls[0]!.status).toBe('completed');
    expect(parseTimeline('a', '{not json').items).toHaveLength(1);
    // A name that is not a string throws at the tool entry, and the reasoning row pushed before it
    // survives.
    expect(
      parseTimeline(
        undefined,
        JSON.stringify([
          { type: 'reasoning', text: 'ok' },
          { type: 'tool', name: 3 },
        ]),
      ).items,
    ).toHaveLength(1);
    // A list in the place of an entry ends the parse: the reasoning after it is not reached.
    expect(parseTimeline(undefined, JSON.stringify([{ type: 'reasoning', text: 'ok' }, ['x'], { type: 'reasoning', text: 'late' }])).items).toHaveLength(1);
  });

  // `JSON.parse` messages can quote their input, so the log carries just the error's name and the
  // text length.
  it.each([
    ['actions', 23, () => parseActions('[{"label": secret words')],
    ['timeline', 22, () => parseTimeline(undefined, '[{"text": secret words')],
  ])('logs broken %s by its kind and length (%i), never the text it read', (what, length, parse) => {
    const warn = vi.spyOn(LogUtil, 'waring');
    parse();
    expect(warn.mock.calls).toEqual([['FlowStreamMdWidget', `Failed to parse ${what}: SyntaxError (length ${length})`]]);
    warn.mockRestore();
  });

  // An empty map still counts as a button with an empty label, whereas one wrongly typed label
  // discards the whole list, unlike the timeline, which keeps earlier rows.
  it.each([
    ['[]', 0],
    ['{"label":"x"}', 0],
    ['[{"label":"Copy","style":"primary","click":"copy"},{}]', 2],
    ['[{"label":1}]', 0],
  ])('reads the actions %s as %i buttons', (text, count) => {
    expect(parseActions(text)).toHaveLength(count);
  });

  // Error status is tested before the name. Input is cut only above 30 characters: 31 become 30
  // plus dots, exactly 30 stay whole.
  it.each([
    [{ name: 'WebSearch', status: 'completed', input: 'q' }, '搜索了 q'],
    [{ name: 'planner', status: 'completed', input: 'p' }, '分析了 p'],
    [{ name: 'calc', status: 'completed', input: '' }, '调用了工具 calc'],
    [{ name: 'anything', status: 'error', input: '' }, '调用失败 anything'],
    [{ name: 'bash', status: 'running', input: 'x'.repeat(31) }, `正在执行命令 ${'x'.repeat(30)}...`],
    [{ name: 'read_file', status: 'running', input: 'x'.repeat(30) }, `正在查看 ${'x'.repeat(30)}`],
  ])('titles the tool %o "%s"', (call, title) => {
    expect(toolTitle({ output: '', ...call })).toBe(title);
  });

  // The two lookups are independent: search, command and read names have a picture, and
  // `kindIconData` gives these three its fallback "hub". "exec" needs an exact match, since it
  // does not contain "execute".
  it.each([
    ['WebSearch', 'images/dynamic_card/dc_flow_search.png', 'hub'],
    ['exec', 'images/dynamic_card/dc_flow_command.png', 'hub'],
    ['read_file', 'images/dynamic_card/dc_flow_read.png', 'hub'],
    ['write_doc', undefined, 'edit'],
    ['draw_chart', undefined, 'image'],
    ['compile', undefined, 'code'],
    ['scrape_page', undefined, 'language'],
    ['deploy', undefined, 'cloud'],
    ['planner', undefined, 'psychology'],
    ['calc', undefined, 'hub'],
  ])('draws the tool %s with the picture %s, else the icon %s', (name, asset, icon) => {
    expect(kindIconAsset(name)).toBe(asset);
    expect(kindIconData(name)).toBe(icon);
  });

  it('picks the result picture and the thinking star, with its dark twin only where one exists', () => {
    expect([statusIconAsset({ status: 'error' }), statusIconAsset({ status: 'completed' })]).toEqual([
      'images/dynamic_card/dc_flow_error.png',
      'images/dynamic_card/dc_flow_success.png',
    ]);
    const have = new Set(['/res/images/ast/thinking_star_dark.gif']);
    const exists = (p: string) => have.has(p);
    expect(thinkingStarPath('/res', true, true, exists)).toBe('/res/images/ast/thinking_star_dark.gif');
    // The static star has no dark twin in the set, so the plain path comes back.
    expect(thinkingStarPath('/res', false, true, exists)).toBe('/res/images/ast/think_star_static.png');
    expect(thinkingStarPath('/res', true, false, exists)).toBe('/res/images/ast/thinking_star.gif');
    // No extension in the last segment: the path stays.
    expect(darkAssetPath('/res.d/star', true, () => true)).toBe('/res.d/star');
  });

  it.each([
    // status, thinking, timeline rows, shown
    [undefined, undefined, 0, true],
    ['completed', undefined, 0, false],
    ['completed', '', 0, false],
    ['done', 'why', 0, true],
    ['done', undefined, 1, true],
    ['done', undefined, 0, false],
  ] as const)('shows the thinking section for status %s, thinking %s and %i rows: %s', (status, thinking, rows, shown) => {
    // An undefined status is left out of the map, so it defaults to "streaming", which alone shows
    // the section.
    const props = flowStreamPropsOf(
      new Map([...(status ? [['status', status] as const] : []), ...(thinking !== undefined ? [['thinking', thinking] as const] : [])]),
    );
    const items = parseTimeline(undefined, JSON.stringify(Array.from({ length: rows }, () => ({ type: 'tool', name: 'x' })))).items;
    expect(hasThinkingSection(props, items)).toBe(shown);
  });

  it.each([
    [0, [0, 0, 0.3]],
    [0.1, [0, 0.1, 0.4]],
    [0.5, [0.2, 0.5, 0.8]],
    [0.9, [0.6, 0.9, 1]],
  ])('puts the running title’s highlight at %f between base colours at %o, clamped to the text', (v, stops) => {
    // Rounding to two decimals removes floating-point noise such as 0.9 - 0.3 giving
    // 0.6000000000000001.
    expect(shimmerStops(v).map((x) => Math.round(x * 100) / 100)).toEqual(stops);
  });

  it('opens by the element, unless a saved state says otherwise', () => {
    expect(['true', 'TRUE', '1'].map((text) => flowStreamPropsOf(new Map([['thinking_expanded', text]])).thinkingExpanded)).toEqual([true, true, false]);
    expect(flowStreamPropsOf(new Map()).status).toBe('streaming');
    expect(restoreExpandedStates('c', true, 2).thinking).toBe(true);
    saveExpandedFlags('c', false, new Map([[1, true]]));
    // The saved false wins over the given true, and tool 0, never saved, is absent from the map
    // rather than false.
    expect(restoreExpandedStates('c', true, 2)).toEqual({ thinking: false, tools: new Map([[1, true]]) });
  });
});
