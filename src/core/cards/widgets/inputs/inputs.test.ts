/*
 * Exercises the card inputs one kind at a time: what they show after a build, what they answer for
 * a submission, which drafts they restore and what they log. Most tests parse the same form
 * fixture, edit its markup if needed, find a node by id, install it, build it and then act on it.
 * Installing comes first because it gives the node the card id and draft mode by which drafts are
 * found. Drafts sit in the shared engine logic under card id and input id, so a second card parsed
 * in the same test sees the first one's draft. The restart tests reset that engine and carry over
 * just the file store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { InteractField, interactFieldsJson } from '../../../data/dyncard/InteractField.ts';
import { MsgParser } from '../../engine/MsgParser.ts';
import type { DynamicCardEngine } from '../../engine/DynamicCardEngine.ts';
import { DCFlexItem, DCWidgetForward, DCWidgetGroup } from '../../engine/nodes/layout.ts';
import { inputsOfRow } from './listRows.ts';
import { DCListView, DCRadioGroup, DCSearchField, DCTextField, type DCWidget } from '../../engine/nodes/widgets.ts';
import { DynamicEngineLogic } from '../../logic/DynamicEngineLogic.ts';
import { IMRebuildDynamicEngineLogic } from '../../logic/IMRebuildDynamicEngineLogic.ts';
import { viewFixture } from '../../testing/cardViewCorpus.ts';
import { buildChoiceGroup, chooseOption, loadSelected, onRestoreDraft } from './choiceGroup.ts';
import { defaultOptionsOf, expandContents, expandDataOf, fontSizeOf, installInput, saveDraft, searchOptionOf } from './inputBase.ts';
import { ArrayItem, BizDataItem, CustomItem, TextItem } from '../../engine/items/contentItems.ts';
import { PlainText } from '../../engine/items/charSequence.ts';
import type { DCContent } from '../../engine/items/MediaItem.ts';
import { buildTextField, loadSelected as loadTextSelected, takeRefocusMark, textFieldHeight, updateContainerHeight, textFieldTyped } from './textField.ts';
import { buildSearchField, chooseSearchOption, loadSelected as loadSearchSelected } from './searchField.ts';
import { FILE_STORE } from '../../../common/store/FileStore.ts';
import { MemoryFileStore } from '../../../../platform/store/MemoryFileStore.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { applyPickedTime, buildTimeSelector, formatDateTime, loadSelected as loadSelectedTime, timeRangeOf, toMillis } from './timeSelector.ts';
import {
  buildContent as buildContactSelector,
  buildDisplayText,
  contactCountBadge,
  restoreItems,
  updateText,
  jsAnswerItems,
  addCharacterItemToJsData,
  parseChooseResultToCharacterItem,
  parseJsChooseResultToCharacterItem,
  plainAnswerItems,
  restoreSelection as restoreContactSelection,
  setChosenItems,
} from './contactSelector.ts';
import { chosenRows } from '../../testing/chosenContacts.ts';
import { characterItemOf } from '../../engine/items/chosenContacts.ts';
import { DCContactSelector as ContactNode } from '../../engine/nodes/widgets.ts';
import {
  applyListChoice,
  applyEventChoice,
  buildContent as buildTextSelector,
  showTextSelector,
  markChosenOptions,
  openTextPanel,
  restoreSelection,
  loadSelected as loadTextSelectorSaved,
  _DCTextSelectorPanelState,
  textPanelChoice,
  tapPanelOption,
} from './textSelector.ts';
import { DCTextSelector as TextSelectorNode, OptionItem } from '../../engine/nodes/widgets.ts';
import { DCTimeSelector as TimeNode, TIME_RANGE_MAX_MS, TIME_RANGE_MIN_MS } from '../../engine/nodes/widgets.ts';

let logs: MemoryLogWriter;
// Many tests write drafts under the same card and input ids, so a draft left in the engine logic
// would change what the next test builds. The log writer is replaced as well, because several
// tests compare complete lists of lines.
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

/**
 * The edit works on the markup text before parsing. A string pattern in replace changes the first
 * match alone, and a pattern that matches nothing returns the text as it was, so a changed fixture
 * can leave a test running on the unedited card.
 */
const formCard = (edit: (body: string) => string = (b) => b): DynamicCardEngine => new MsgParser().parse(edit(viewFixture('form').body)) as DynamicCardEngine;
function view<T extends DCWidget>(card: DynamicCardEngine, id: string): T {
  const found = card.root!.findWidgetById(id);
  return (found instanceof DCWidgetForward ? found.target : found) as T;
}
/**
 * Install and build get the same chat kind and contents, in this order: the install may drop a
 * stale draft, and the build that follows must no longer find it. The returned view configuration
 * is what the tests compare.
 */
function built(card: DynamicCardEngine, node: DCTextField) {
  installInput(node, card, 2, card.mergedContents);
  return buildTextField(node, card, 2, card.mergedContents);
}

describe('interact fields', () => {
  it('nest as JSON objects whose texts are encoded, the index a quoted text, and log with "null" for no conversion', () => {
    const field = new InteractField('note', 'a"b\\', undefined, 2, '', 'x');
    // The value is four characters long, a"b\, and both the quote and the backslash gain an escape
    // in the JSON text. The log form two checks below shows the same value without escapes.
    expect(field.toJsonText()).toBe('{"name": "note", "value": "a\\"b\\\\", "placeholder": "x", "index": "2"}');
    expect(JSON.parse(field.toJsonText())).toEqual({ name: 'note', value: 'a"b\\', placeholder: 'x', index: '2' });
    expect(field.toString()).toBe('InteractField{_name: note, _value: a"b\\, _convertFunc: null}');
  });

  it('of list rows join without blanks, and no rows give "[]"', () => {
    const rows = [
      new InteractField('note', '1', undefined, -1, '', '请输入').atIndex(0),
      new InteractField('note', '2', undefined, -1, '', '请输入').atIndex(1),
    ];
    // The blanks after commas and colons belong to the text of a single record; the list puts a
    // bare comma between records. Each row's index comes from atIndex, since the fields are made
    // with -1.
    expect(interactFieldsJson(rows)).toBe(`[${rows[0]!.toJsonText()},${rows[1]!.toJsonText()}]`);
    expect(interactFieldsJson([])).toBe('[]');
  });

  // The empty text is answered by fontSizeOf itself with 14. Anything else goes through the
  // integer reading, where 'abc' gives 0 and not the default 14.
  it.each([
    ['', 14],
    ['16', 16],
    ['abc', 0],
  ])('font size %j reads as %i', (text, size) => expect(fontSizeOf(text)).toBe(size));
});

describe('the scene data of an input’s "expand" contents', () => {
  it('reads rows of custom items without "cell_id", lists of texts (custom lists too), business data as JSON, and leaves out empty texts', () => {
    // A row is a custom item with two texts. Its CELL_ID text is missing from the expected result,
    // so cellValues leaves that one out and { name: 'A' } remains.
    const row = (id: string, name: string) => Object.assign(new CustomItem(id), { children: [new TextItem('CELL_ID', 'r'), new TextItem('name', name)] });
    const rows = new ArrayItem('rows');
    rows.children.push(row('r1', 'A'), row('r2', 'B'));
    // This custom item stands alone and its first child is a text, not another custom item.
    // expandDataOf therefore takes the text list path and gives ['x', 'y'], which relies on a
    // CustomItem passing the ArrayItem check.
    const tags = new CustomItem('tags');
    tags.children.push(new TextItem('t1', 'x'), new TextItem('t2', 'y'));
    const biz = Object.assign(new BizDataItem('biz'), { text: new PlainText('{"k":1}') });
    const contents = new Map<string, DCContent>([
      ['rows', rows],
      ['tags', tags],
      ['biz', biz],
      ['empty', new TextItem('empty', '')],
      ['plain', new TextItem('plain', 'p')],
    ]);
    const node = new TextSelectorNode('sel');
    // The quotes are plain, so the ${...} parts reach the node as written. Parts with a reference
    // are looked up by the referenced id, while biz, empty and missing contain none and are looked
    // up by their whole text.
    node.putAttr('expand', '${rows.object},${tags.object},biz,empty,${plain.content},missing');
    const listed = expandContents(node, contents);
    // The unknown id keeps its place as an undefined entry, which makes six. expandDataOf then
    // skips that entry and the empty text, so four keys are left.
    expect(listed).toHaveLength(6);
    expect(expandDataOf(listed)).toEqual({ rows: [{ name: 'A' }, { name: 'B' }], tags: ['x', 'y'], biz: { k: 1 }, plain: 'p' });
  });
});

describe('the card’s own options of a searchable input', () => {
  const biz = (json: string) => Object.assign(new BizDataItem('options'), { text: new PlainText(json) });
  it('are read as any option map is: an absent "expand" is an empty one, a non-map entry is left out', () => {
    // The number 7 is dropped before any option is made, since it is not a map. The numeric id 2
    // comes out as the text '2', and absent fields are filled with an empty text, false or an
    // empty map.
    const options = defaultOptionsOf(biz('{"defaultOptions":[{"id":"a","name":"A"},7,{"id":2,"name":"B","expand":{"k":1},"isSelected":true}]}'));
    expect(options).toEqual([
      { id: 'a', name: 'A', desc: '', isSelected: false, expand: {} },
      { id: '2', name: 'B', desc: '', isSelected: true, expand: { k: 1 } },
    ]);
    // Here the content as a whole is one option, whereas defaultOptionsOf looks for a list under
    // its "defaultOptions" key.
    expect(searchOptionOf(biz('{"id":"p","name":"P"}'))).toEqual({ id: 'p', name: 'P', desc: '', isSelected: false, expand: {} });
  });
});

describe('the text field', () => {
  it('answers nothing before its first build, then the text of its controller with its placeholder', async () => {
    const card = formCard();
    const note = view<DCTextField>(card, 'note');
    // Until a build has made the text controller there is no text to report, and the answer is an
    // empty list, not a record with an empty value.
    expect(note.getUserInput()).toEqual([]);
    built(card, note);
    await textFieldTyped(note, 'hello', 5, 200);
    expect([note.textController?.text, note.getUserInput()]).toEqual(['hello', [new InteractField('note', 'hello', undefined, -1, '', '备注')]]);
  });

  it('shows the card’s text until the reader types, and keeps the typing and its cursor over the same card text', async () => {
    const card = formCard((b) => b.replace('<text_field id="note"', '<text_field id="note" text="abc"'));
    const note = view<DCTextField>(card, 'note');
    // With no typing yet the cursor goes to the end of the card's text: 'abc' gives 3.
    expect(built(card, note)).toMatchObject({ text: 'abc', selection: 3 });
    await textFieldTyped(note, 'abcd', 2, 200);
    // The markup still says 'abc', and the rebuild must not put it over the typed 'abcd'. The
    // cursor 2 lies inside the text, so a rebuild that moved it to the end would show 4 here.
    expect(built(card, note)).toMatchObject({ text: 'abcd', selection: 2 });
  });

  it('restores a draft’s text, height and cursor, keeps the cursor inside the text, and ignores a malformed draft', async () => {
    const card = formCard();
    const note = view<DCTextField>(card, 'note');
    built(card, note);
    // The draft is written straight into the engine logic under the ids that the install gives
    // this node, 'card-form' and 'note'. The last argument false keeps it in memory, which is
    // enough because the next build reads drafts from there.
    await DynamicEngineLogic.instance.saveInputContent('card-form', 'note', JSON.stringify({ user_input_text: 'xyz', height: 54, selection: 1 }), false);
    expect(built(card, note)).toMatchObject({ text: 'xyz', height: 54, selection: 1 });
    // The saved cursor 9 lies past the end of 'ab' and is brought back to 2, the length of the
    // text.
    await DynamicEngineLogic.instance.saveInputContent('card-form', 'note', JSON.stringify({ user_input_text: 'ab', height: 54, selection: 9 }), false);
    expect(built(card, note)).toMatchObject({ text: 'ab', selection: 2 });
    // An unreadable draft counts as one without entries, so the field keeps the 'ab' it already
    // holds instead of becoming empty.
    await DynamicEngineLogic.instance.saveInputContent('card-form', 'note', 'not json', false);
    expect(built(card, note)).toMatchObject({ text: 'ab' });
  });

  it('gives way to changed content that sets the field: the draft is dropped and the card’s new text shows', async () => {
    // The attribute is now a reference to the form title. This matters to the draft rule, which
    // asks whether the attribute resolves to a content of the card; a literal text in the markup
    // would not.
    const body = (b: string) => b.replace('<text_field id="note"', '<text_field id="note" text="${form_title.content}"');
    const card = formCard(body);
    const note = view<DCTextField>(card, 'note');
    expect(built(card, note).text).toBe('订餐登记');
    await textFieldTyped(note, 'typed', 5, 200);
    expect(built(card, note).text).toBe('typed');
    const changed = formCard((b) => body(b).replace('c="订餐登记" en="Lunch order"', 'c="午餐登记" en="Lunch"'));
    // Two things must hold for installInput to drop the draft: this flag is set, and the field's
    // "text" refers to an existing content. Without the flag the typed text would win again, as it
    // did in the build before.
    DynamicEngineLogic.instance.contentChanged = true;
    const again = view<DCTextField>(changed, 'note');
    // The new node takes over the old card text and typing, as if it followed the old one on
    // screen. Without them it would show the new title merely because it had no history, and the
    // test would prove nothing about typing giving way.
    Object.assign(again, { cardText: note.cardText, _tempUserInput: note._tempUserInput });
    expect(built(changed, again)).toMatchObject({ text: '午餐登记', selection: 4 });
    // The install does not wait for the removal to finish, and nothing is awaited here either, so
    // the draft has to be gone from memory by the time the removal call returns.
    expect(DynamicEngineLogic.instance.queryInputDraft('card-form', 'note', false)).toBeNull();
  });

  // Measured lines are 20 high and the field adds 12. Five lines under a limit of three give 3 *
  // 20 + 12 = 72, while a limit of 0 lets nine lines grow to 192. The fixed 32 equals one such
  // line with its padding.
  it.each([
    { case: 'one line stays 32', text: 'long text', maxLines: 1, lines: 5, height: 32 },
    { case: 'a single wrapped line stays 32', text: 'a', maxLines: 3, lines: 1, height: 32 },
    { case: 'five lines of three grow to three', text: 'x', maxLines: 3, lines: 5, height: 3 * 20 + 12 },
    { case: 'two lines of three grow to two', text: 'x', maxLines: 3, lines: 2, height: 2 * 20 + 12 },
    { case: 'an empty text is 32 again', text: '', maxLines: 3, lines: 2, height: 32 },
    { case: 'no limit below 1', text: 'x', maxLines: 0, lines: 9, height: 9 * 20 + 12 },
  ])('height: $case', ({ text, maxLines, lines, height }) => {
    expect(textFieldHeight(text, maxLines, { lineHeight: 20, wrappedHeight: lines * 20, lines })).toBe(height);
  });
});

describe('the text field’s focus after its height reached the host', () => {
  it('is taken back once by the same field’s next view, by no other field, and not when the host heard nothing', async () => {
    const host = BridgeHost.connect();
    host.onAction('dc_action', () => null);
    const card = formCard();
    const note = view<DCTextField>(card, 'note');
    built(card, note);
    // Without a message to name there is nothing to tell the host, so no mark is left and the
    // check after it finds none.
    await updateContainerHeight(note, 52, undefined);
    expect(takeRefocusMark(note)).toBe(false);
    await updateContainerHeight(note, 72, { msgUniqueKey: 'k1' });
    // A list row's copy of the same field is another field.
    const other = view<DCTextField>(formCard(), 'note');
    // The suffix makes this node's identity differ from that of "note", although both come from
    // the same markup id.
    other.keySuffix = '1';
    // The calls run from left to right, and the order is the point. The other field asks first and
    // must not use up the mark; the right field then takes it, and its second request finds it
    // gone.
    expect([takeRefocusMark(other), takeRefocusMark(note), takeRefocusMark(note)]).toEqual([false, true, false]);
    // The height change is also recorded under the message's key, apart from the mark that belongs
    // to the field.
    expect(DynamicEngineLogic.instance.valueOf('text_field_height_update_k1')).toBe(true);
  });
});

describe('choice groups', () => {
  // buildChoiceGroup gives undefined for a group without options, which the exclamation mark
  // hides. This helper therefore suits groups that have options; the test of a missing option list
  // calls the build directly.
  const group = (id: string, edit?: (b: string) => string) => {
    const card = formCard(edit);
    const node = view<DCRadioGroup>(card, id);
    installInput(node, card, 2, card.mergedContents);
    return { node, config: buildChoiceGroup(node, card, 2, card.mergedContents)! };
  };

  it('start with the configured choice and disabled options, and choose exactly one', () => {
    const { node, config } = group('size');
    expect(config.options.map((o) => [o.id, o.enabled])).toEqual([
      ['small', true],
      ['regular', true],
      ['large', false],
    ]);
    expect(node.getUserInput()).toEqual([new InteractField('size', 'regular')]);
    // 'large' is disabled by the card's configuration, so the tap is refused and the return value
    // tells the caller that no choice was made.
    expect(chooseOption(node, config, 'large', 'row')).toBe(false);
    expect(chooseOption(node, config, 'small', 'row')).toBe(true);
    // Choosing the chosen option again still counts as a choice (its event runs again).
    expect(chooseOption(node, config, 'small', 'box')).toBe(true);
    expect(node.selectedIds).toEqual(['small']);
  });

  it('with several choices hold at most the limit, in choosing order, restored from the draft', async () => {
    const { node, config } = group('extras');
    expect(node.getUserInput()).toEqual([new InteractField('extras', '')]);
    // The group has a limit of 2, so fruit and soup fill it and the tap on rice changes nothing.
    for (const id of ['fruit', 'soup', 'rice']) chooseOption(node, config, id, 'box');
    expect(node.selectedIds).toEqual(['fruit', 'soup']);
    // At the limit a tap on a row changes nothing, not even a chosen option; its check box still unticks.
    expect(chooseOption(node, config, 'fruit', 'row')).toBe(false);
    expect(node.selectedIds).toEqual(['fruit', 'soup']);
    // Unticking fruit leaves soup alone and makes room, so rice can be added by its row and lands
    // behind soup. The submitted 'soup,rice' follows the order of choosing.
    chooseOption(node, config, 'fruit', 'box');
    chooseOption(node, config, 'rice', 'row');
    expect(node.getUserInput()).toEqual([new InteractField('extras', 'soup,rice')]);
    // This parses a second card with the same ids. Its node knows nothing of the taps above, so
    // the two ids it gives back come from the draft that chooseOption saved.
    const again = group('extras');
    expect(await loadSelected(again.node)).toEqual(['soup', 'rice']);
  });

  // Everything short of a list with at least one id leaves the present choice alone, an empty list
  // included. A group for one choice takes the first saved id and ignores the rest.
  it.each([
    ['no draft', undefined, ['soup'], ['soup']],
    ['an empty text', '', ['soup'], ['soup']],
    ['no JSON', '{"selected_item":', ['soup'], ['soup']],
    ['an empty map', '{}', ['soup'], ['soup']],
    ['an empty list', '{"selected_item":[]}', ['soup'], ['soup']],
    ['two ids', '{"selected_item":["rice","fruit"]}', ['rice', 'fruit'], ['rice']],
  ])('restored from %s keep or take the saved choice (several choices, one choice)', (_, json, several, one) => {
    const { node } = group('extras');
    node.selectedIds.splice(0, node.selectedIds.length, 'soup');
    onRestoreDraft(node, json);
    // The "size" group has neither 'soup' nor 'rice' among its options, and yet both are accepted
    // here: restoring does not compare saved ids with the options.
    const single = group('size').node;
    single.selectedIds.splice(0, single.selectedIds.length, 'soup');
    onRestoreDraft(single, json);
    expect([node.selectedIds, single.selectedIds]).toEqual([several, one]);
  });

  it('in a row show the first two options only; a group without options shows nothing', () => {
    // The column form of this group also offers fruit, which is cut off here because a row has
    // room for two options.
    expect(group('extras', (b) => b.replace('mode="1"', 'mode="1" direction="row"')).config.options.map((o) => o.id)).toEqual(['soup', 'rice']);
    const card = formCard((b) => b.replace('options="${extra_options.contents}"', 'options="${missing.contents}"'));
    expect(buildChoiceGroup(view<DCRadioGroup>(card, 'extras'), card, 2, card.mergedContents)).toBeUndefined();
  });

  it("take a themed font and direction from the view's theme", () => {
    const card = formCard((b) => b.replace('mode="1" limit="2"', 'mode="1" limit="2" theme="big" font="large" direction="side"'));
    const node = view<DCRadioGroup>(card, 'extras');
    // A themed value is found by theme name, widget kind, attribute and the attribute's own text.
    // font="large" leads to '18' and is then read as the number 18; direction="side" leads to
    // 'row'.
    const themes = { big: { radio_group: { font: { large: '18' }, direction: { side: 'row' } } } };
    const config = buildChoiceGroup(node, card, 2, card.mergedContents, { themes })!;
    expect([config.fontSize, config.row]).toEqual([18, true]);
  });

  it('in a forwarded card never change', () => {
    // The tag marks the card as forwarded. The whole group is then disabled, so even an option
    // that the card itself enables refuses a tap.
    const { node, config } = group('extras', (b) => b.replace('</tags>', '<tag name="is_forward" value="1"/></tags>'));
    expect(config.enabled).toBe(false);
    expect(chooseOption(node, config, 'soup', 'row')).toBe(false);
  });
});

describe('the time selector', () => {
  // The preset is written into the markup, so it passes through the same reading as a real card's
  // timestamp. An empty text leaves the selector without a time.
  const selector = (stamp: string) => {
    const card = formCard((b) => b.replace('<time_selector id="day"', `<time_selector id="day" timestamp="${stamp}"`));
    const node = view<TimeNode>(card, 'day');
    installInput(node, card, 2, card.mergedContents);
    buildTimeSelector(node, card, 2, card.mergedContents);
    return { card, node };
  };

  it('takes a picked time as its value and its draft', async () => {
    const { node } = selector('');
    const order: string[] = [];
    // The callback records the node's time at the moment it runs, which shows that the time is
    // already set when the select event is raised.
    await applyPickedTime(node, 1_750_000_000_000, () => order.push(`select at ${node.selectedTime}`));
    // The select event runs before the draft holds the time.
    expect(order).toEqual(['select at 1750000000000']);
    expect([node.selectedTime, await loadSelectedTime(node)]).toEqual([1_750_000_000_000, 1_750_000_000_000]);
  });

  // The number of digits decides the unit: 10 are seconds, 13 milliseconds, 16 microseconds and 19
  // nanoseconds, with the fraction of a millisecond cut off. Other lengths, such as 12345, pass
  // unchanged. The 19-digit value is beyond exact double precision, but the error is far below one
  // millisecond.
  it.each([
    [1_750_000_000, 1_750_000_000_000],
    [1_750_000_000_123, 1_750_000_000_123],
    [1_750_000_000_123_456, 1_750_000_000_123],
    [1_750_000_000_123_456_000, 1_750_000_000_123],
    [12345, 12345],
  ])('reads %d by its digits as %d ms', (value, ms) => expect(toMillis(value)).toBe(ms));

  it('gives one range in seconds and in milliseconds alike, and none for one value or words', () => {
    // Both ends go through the same reading of units, so 1750000000 and 1750000000000 mean the
    // same moment. A range needs two numbers; a single one gives undefined.
    expect(timeRangeOf('1750000000,1790000000')).toEqual(timeRangeOf('1750000000000,1790000000000'));
    expect([timeRangeOf('1750000000'), timeRangeOf('a,b'), timeRangeOf('')]).toEqual([undefined, undefined, undefined]);
  });

  // [with time, the time, the shown text's form, the line logged]
  it.each([
    [false, TIME_RANGE_MAX_MS, /^2050-12-3[01]$/, undefined],
    [true, 1_750_000_000_000, /^2025-06-1[56] \d\d:\d\d$/, undefined],
    [false, TIME_RANGE_MAX_MS + 1, /^$/, `formatDateTime dataTimeMills(${TIME_RANGE_MAX_MS + 1}) is an invalid datetime`],
    [true, undefined, /^$/, 'formatDateTime dataTimeMills is an invalid datetime'],
  ])('formats with time %s the time %s as %s', (withTime, time, form, logged) => {
    // 1750000000000 is 15:06 UTC on 15 June 2025, which is already the 16th in zones far enough
    // east. The pattern accepts both days, so the test does not depend on the machine's time zone.
    expect(formatDateTime(withTime, time)).toMatch(form);
    // A time outside the range gives an empty text and a line with the refused number, while an
    // absent time gives the line without a number. The valid cases must log nothing under this
    // tag.
    expect(logs.lines.filter((l) => l.tag === 'DCTimeSelector').map((l) => l.message)).toEqual(logged === undefined ? [] : [logged]);
  });

  // [saved input, the time given back, the node's time after, the error logged]
  it.each([
    [null, undefined, 1_750_000_000_000, []],
    ['{}', 1_750_000_000_000, 1_750_000_000_000, []],
    ['{"selected_time":1760000000000}', 1_760_000_000_000, 1_760_000_000_000, []],
    ['{"selected_time":"soon"}', undefined, 1_750_000_000_000, ['loadSelected: no integer selected_time among 1 keys']],
    ['[1]', undefined, 1_750_000_000_000, ['loadSelected: saved input is not a JSON object, length 3']],
  ])('restores the saved input %s: gives %s, the node holds %s', async (saved, given, after, errors) => {
    // The preset gives the node 1750000000000 before anything is restored, so an unchanged time in
    // the table means that the saved input was not taken.
    const { node } = selector('1750000000');
    if (saved !== null) await DynamicEngineLogic.instance.saveInputContent(node.cardId, node.uniqueId, saved, false);
    // The install and the build may have logged already. Emptying the list here limits the
    // comparisons below to what loadSelectedTime writes.
    logs.lines.length = 0;
    // The first element is awaited before the second is read, so selectedTime is the value after
    // the restore. An empty object gives back the time the node holds, while no draft at all gives
    // undefined.
    expect([await loadSelectedTime(node), node.selectedTime]).toEqual([given, after]);
    const lines = logs.lines.filter((l) => l.tag === 'DCTimeSelector');
    expect(lines.filter((l) => l.level === 'e').map((l) => l.message)).toEqual(errors);
    // The warning comes after every restore, even a failed one, and shows the length of the saved
    // text: '{}' is logged as (2 characters).
    expect(lines.filter((l) => l.level === 'w').map((l) => l.message)).toEqual([`loadSelected : ${saved === null ? 'null' : `(${saved.length} characters)`}`]);
  });

  it('takes the placeholder through the theme and leaves "sel_type" and the placeholder unset until the build', () => {
    const card = formCard((b) =>
      b.replace('<time_selector id="day" placeholder="${day_hint.content}"', '<time_selector id="day" sel_type="1" theme="soft" placeholder="hint"'),
    );
    const node = view<TimeNode>(card, 'day');
    // Parsing leaves the raw attributes in place without deriving anything from them. The two
    // fields are filled by buildTimeSelector, which needs the themes to do it.
    expect([node.selType, node.placeholder]).toEqual([undefined, undefined]);
    installInput(node, card, 2, card.mergedContents);
    // The markup's placeholder "hint" acts as a key in the theme "soft", under time_selector and
    // placeholder, and is replaced by 'Pick a day' on the node and in the configuration alike.
    const themes = { soft: { time_selector: { placeholder: { hint: 'Pick a day' } } } };
    const config = buildTimeSelector(node, card, 2, card.mergedContents, { chatKind: 2, contents: card.mergedContents, themes });
    expect([node.selType, node.placeholder, config.placeholder]).toEqual([true, 'Pick a day', 'Pick a day']);
  });

  it('holds 1902 to 2050: the ends are times, one millisecond outside is none', () => {
    const { node } = selector('');
    expect(node.getUserInput()).toEqual([]);
    node.selectedTime = TIME_RANGE_MIN_MS;
    // The lower end lies before 1970 and is negative. Math.trunc cuts towards zero, so this
    // expectation would differ from one made with Math.floor if the milliseconds did not divide
    // evenly.
    expect(node.getUserInput()[0]!._value).toBe(String(Math.trunc(TIME_RANGE_MIN_MS / 1000)));
    node.selectedTime = TIME_RANGE_MAX_MS;
    expect(node.getUserInput()[0]!._value).toBe('2556115199');
    node.selectedTime = TIME_RANGE_MAX_MS + 1;
    expect(node.getUserInput()).toEqual([]);
    // Every getUserInput call writes one line, including the two that answer with nothing. A
    // further call anywhere above would have to be added to this list.
    expect(logs.lines.filter((l) => l.tag === 'DCTimeSelector[DC_EVENT]' && l.message.startsWith('getUserInput')).map((l) => l.message)).toEqual([
      'getUserInput() id->day content->[]',
      `getUserInput() id->day content->[${Math.trunc(TIME_RANGE_MIN_MS / 1000)}]`,
      'getUserInput() id->day content->[2556115199]',
      'getUserInput() id->day content->[]',
    ]);
  });

  it('presets from its timestamp in seconds, and a rebuild with the same (even out-of-range) text keeps the pick', () => {
    const { card, node } = selector('1750000000');
    expect(node.getUserInput()[0]!._value).toBe('1750000000');
    node.selectedTime = 1_760_000_000_000;
    // The timestamp text is the same as at the first build, so the preset is not applied a second
    // time and the pick of 1760000000000 stays.
    buildTimeSelector(node, card, 2, card.mergedContents);
    expect(node.getUserInput()[0]!._value).toBe('1760000000');
    // 9999999999 seconds falls in the year 2286, outside the allowed range. Such a text gives no
    // usable preset, but it must still count as unchanged at the rebuild, or the pick would be
    // lost.
    const far = selector('9999999999');
    far.node.selectedTime = 1_760_000_000_000;
    buildTimeSelector(far.node, far.card, 2, far.card.mergedContents);
    expect(far.node.selectedTime).toBe(1_760_000_000_000);
  });
});

describe('the text selector', () => {
  // The "drinks" selector comes with "tea" preselected by its configuration, which many tests
  // below use as the starting state. Edits are applied before parsing, so they also affect the
  // options made by the build.
  const selector = (edit: (b: string) => string = (b) => b) => {
    const card = formCard(edit);
    const node = view<TextSelectorNode>(card, 'drinks');
    installInput(node, card, 2, card.mergedContents);
    return { card, node, config: buildTextSelector(node, card, 2, card.mergedContents) };
  };

  it('gives the module panel’s marked options as their whole maps, none for a cancel, turning the arrow back either way', () => {
    const { node } = selector();
    openTextPanel(node);
    expect(node.selectorClosed).toBe(false);
    const [first] = node.optionItems;
    expect(textPanelChoice([first!])).toEqual([{ item_id: first!.item_id, item_text: first!.item_text, enabled: first!.enabled, selected: 1 }]);
    expect(Object.keys(textPanelChoice([first!])![0]!).sort()).toEqual(['enabled', 'item_id', 'item_text', 'selected']);
    expect(textPanelChoice(undefined)).toBeUndefined();
    // Undefined stands for a closed panel without a choice. It reports false and still turns the
    // arrow back, which the next check reads from selectorClosed.
    expect(applyListChoice(node, undefined)).toBe(false);
    expect(node.selectorClosed).toBe(true);
    // An option the panel ticks comes back marked selected.
    const unselected = node.optionItems.find((o) => o.selected === 0)!;
    // With several choices switched off, ticking this option clears the one ticked before. That is
    // why the confirm below gives back a single option.
    expect(tapPanelOption(node.optionItems, unselected, false, 0)).toBe('chosen');
    expect(textPanelChoice(new _DCTextSelectorPanelState(node.optionItems).confirm())?.map((m) => [m['item_id'], m['selected']])).toEqual([
      [unselected.item_id, 1],
    ]);
    const lines = logs.lines.filter((l) => l.tag === 'DCActionIMRebuild[DC_EVENT]').map((l) => l.message);
    // There is one line for each textPanelChoice call: two for the first option, one for the
    // cancel and one for the confirmed tick.
    expect(lines).toEqual([
      'showTextSelector result:1 options',
      'showTextSelector result:1 options',
      'showTextSelector result:null',
      'showTextSelector result:1 options',
    ]);
  });

  it('opens the IM panel with multiple only for mode 1 and gives on picked the chosen maps once, none on a cancel', async () => {
    const { node } = selector();
    const [first] = node.optionItems;
    const cases: [number, readonly OptionItem[] | undefined, boolean, Record<string, unknown>[] | undefined][] = [
      [1, [first!], true, [OptionItem.toMap(first!)]],
      [0, undefined, false, undefined],
    ];
    for (const [mode, answer, multiple, expected] of cases) {
      const opened: [boolean, number, number][] = [];
      const got: (Record<string, unknown>[] | undefined)[] = [];
      await IMRebuildDynamicEngineLogic.instance.showTextSelector(
        node.optionItems,
        mode,
        3,
        (list) => got.push(list),
        (multi, options, limit) => {
          opened.push([multi, options.length, limit]);
          return Promise.resolve(answer);
        },
      );
      expect(opened).toEqual([[multiple, node.optionItems.length, 3]]);
      // got collects each call of the callback, so a single entry proves that it ran once. A
      // cancel calls it as well, with undefined.
      expect(got).toEqual([expected]);
    }
    expect(logs.lines.filter((l) => l.tag === 'DCActionIMRebuild[DC_EVENT]').map((l) => l.message)).toEqual([
      'showTextSelector',
      'showTextSelector result:1 options',
      'showTextSelector',
      'showTextSelector result:null',
    ]);
  });

  it('tells the host’s selector the row’s own border width, read as the row reads it (through the card’s contents)', async () => {
    const host = BridgeHost.connect();
    host.onAction('dc_action', () => '');
    const { node, config } = selector((b) =>
      b
        .replace('<texts_selector id="drinks"', '<texts_selector id="drinks" border_width="${drink_border.content}"')
        .replace('<text id="drink_hint"', '<text id="drink_border" c="3"/><text id="drink_hint"'),
    );
    await showTextSelector('k', node, config, { left: 0, top: 0, right: 1, bottom: 1 });
    const asked = host.sent('dc_action').map((s) => s.json as Record<string, Record<string, unknown>>)[0]!;
    // The host gets the number 3, neither the reference nor the text '3'. The width must be
    // resolved before the request goes out, since the message carries only its result.
    expect(asked['action_data']!['border_width']).toBe(3);
  });

  it.each([
    ['unreadable', 'not json', true],
    ['empty', '', false],
    ['without a list', '{"other":1}', false],
  ])('takes an %s host answer as a cancel', async (_name, answer, logged) => {
    const host = BridgeHost.connect();
    host.onAction('dc_action', () => answer);
    const { node, config } = selector();
    // The caller sees the same undefined for all three answers and the arrow turns back each time.
    // Only text that cannot be parsed adds an error line.
    expect(await showTextSelector('k', node, config, { left: 0, top: 0, right: 1, bottom: 1 })).toBeUndefined();
    expect(node.selectorClosed).toBe(true);
    expect(logs.lines.some((l) => l.message.startsWith('showTextSelector error:'))).toBe(logged);
  });

  // A multiple choice sends its ids joined by commas. A single choice from version 30 looks for
  // the card's option with the chosen text: 'coffee' is found and sends its id, while x9 is no
  // option of the card and sends its text 'Matcha'. Version 29 sends the id as it is.
  it.each([
    { case: 'several, version 30', mode: '1', version: 30, pick: ['coffee', 'juice'], value: 'coffee,juice' },
    { case: 'one by text, version 30', mode: '0', version: 30, pick: ['coffee'], value: 'coffee' },
    { case: 'one from the server, version 30', mode: '0', version: 30, pick: ['x9'], value: 'Matcha' },
    { case: 'one from the server, version 29', mode: '0', version: 29, pick: ['x9'], value: 'x9' },
  ])('sends $case as $value', ({ mode, version, pick, value }) => {
    const { node } = selector((b) => b.replace('mode="1" multi_limit_count', `mode="${mode}" multi_limit_count`));
    node.engineVersion = version;
    const names: Record<string, string> = { coffee: '咖啡', juice: '果汁', x9: 'Matcha' };
    applyListChoice(
      node,
      pick.map((id) => ({ item_id: id, item_text: names[id] })),
    );
    expect(node.getUserInput()?.[0]?._value).toBe(value);
  });

  it('takes the id of the option showing a single choice’s text from version 30, and a server choice leaves the card’s options unmarked', () => {
    const { node } = selector((b) => b.replace('mode="1" multi_limit_count', 'mode="0" multi_limit_count'));
    node.engineVersion = 30;
    // The id x9 is unknown to the card, but the text is that of its coffee option. The answer is
    // therefore 'coffee', and the node holds that id afterwards instead of x9.
    applyListChoice(node, [{ item_id: 'x9', item_text: '咖啡' }]);
    expect(node.getUserInput()?.[0]?._value).toBe('coffee');
    expect(node._userSelectedItemId).toBe('coffee');
    const marks = node.optionItems.map((o) => o.selected);
    // A choice that arrives through an event replaces the stored id and text and leaves the ticks
    // alone, so the marks taken before it must still match.
    applyEventChoice(node, [{ item_id: 'tea', item_text: '茶' }]);
    expect([node._userSelectedItemId, node._userSelectedItemText, node.optionItems.map((o) => o.selected)]).toEqual(['tea', '茶', marks]);
    // The choice lines name ids, never the reader's texts.
    expect(logs.lines.filter((l) => l.tag === 'DCTextSelector').some((l) => l.message.includes('咖啡') || l.message.includes('茶'))).toBe(false);
  });

  it('lets the module panel mark an option the card disables: the panel offers every option alike', () => {
    const { node } = selector((b) =>
      b.replace(
        '<text id="selected" c="1"/></array></array>',
        '<text id="selected" c="1"/></array><array id="juice"><text id="enable" c="0"/></array></array>',
      ),
    );
    expect(node.optionItems.find((o) => o.item_id === 'juice')?.enabled).toBe(0);
    const juice = node.optionItems.find((o) => o.item_id === 'juice')!;
    // tapPanelOption does not look at the enabled flag, unlike chooseOption of a choice group,
    // which refuses a disabled option.
    expect([tapPanelOption(node.optionItems, juice, false, 0), juice.selected]).toEqual(['chosen', 1]);
  });

  // A preselected text needs both flags on the row, and a missing enable flag counts as not
  // enabled. With two such rows the text follows the configuration, coffee before tea, although
  // the option list has tea first.
  it.each([
    { case: 'a selected row without an enable flag', config: '<array id="tea"><text id="selected" c="1"/></array>', text: undefined },
    {
      case: 'the enabled, selected rows in the configuration’s order',
      config:
        '<array id="coffee"><text id="enable" c="1"/><text id="selected" c="1"/></array><array id="tea"><text id="enable" c="1"/><text id="selected" c="1"/></array>',
      text: '咖啡,茶',
    },
    { case: 'a disabled selected row', config: '<array id="tea"><text id="enable" c="0"/><text id="selected" c="1"/></array>', text: undefined },
  ])('takes its preselected text from the configuration: $case', ({ config, text }) => {
    const { node } = selector((b) =>
      b.replace(
        '<array id="drink_config"><array id="tea"><text id="enable" c="1"/><text id="selected" c="1"/></array></array>',
        `<array id="drink_config">${config}</array>`,
      ),
    );
    expect(node._userSelectedItemText).toBe(text);
  });

  it('answers nothing for an empty choice before version 30 and an empty value from 30; the configuration only shows its text', () => {
    const { node } = selector();
    // The configured "tea" shows and is ticked, but no id was chosen: nothing is sent for it.
    expect([node._userSelectedItemText, node._userSelectedItemId, node.optionItems.find((o) => o.item_id === 'tea')?.selected]).toEqual(['茶', undefined, 1]);
    // The version is switched on the same node, as it is read at each answer. Nothing has been
    // chosen, and from version 30 this is reported as an empty value so that the field is still
    // part of the submission.
    node.engineVersion = 30;
    expect(node.getUserInput()).toEqual([new InteractField('drinks', '')]);
    applyListChoice(node, []);
    node.engineVersion = 29;
    expect(node.getUserInput()).toBeUndefined();
    node.engineVersion = 30;
    expect(node.getUserInput()).toEqual([new InteractField('drinks', '')]);
  });

  it('reads a saved choice back: {} changes nothing, an absent text becomes none and marks nothing, ids and texts mark by either, no trimming', () => {
    const { node } = selector();
    const marks = () => node.optionItems.map((o) => `${o.item_id}:${o.selected}`).join(' ');
    const before = marks();
    restoreSelection(node, {});
    markChosenOptions(node);
    expect([node._userSelectedItemId, marks()]).toEqual([undefined, before]);
    // An id without a text is stored, but it ticks nothing: the marks are still those of the
    // configuration.
    restoreSelection(node, { selected_id: 'coffee' });
    markChosenOptions(node);
    expect([node._userSelectedItemId, node._userSelectedItemText, marks()]).toEqual(['coffee', undefined, before]);
    // The ids are split at the comma without trimming, so the second is ' coffee' with a leading
    // blank and matches no option. Tea is ticked by its id and juice by its text.
    restoreSelection(node, { selected_id: 'tea, coffee', selected_text: '果汁' });
    markChosenOptions(node);
    expect(node.optionItems.filter((o) => o.selected === 1).map((o) => o.item_id)).toEqual(['tea', 'juice']);
    // The id is a number and not a text, so the saved choice is refused as a whole. Even its valid
    // text 'x' is not taken, and the earlier pair remains.
    restoreSelection(node, { selected_id: 7, selected_text: 'x' });
    expect([node._userSelectedItemId, node._userSelectedItemText]).toEqual(['tea, coffee', '果汁']);
    // Only a choice with a text says it came back.
    expect(logs.lines.filter((l) => l.tag === 'DCTextSelector' && l.message.startsWith('loadSelected:')).map((l) => [l.level, l.message])).toEqual([
      ['w', 'loadSelected:(2 characters)'],
    ]);
  });

  // Tea is ticked from the start and counts towards the limit. With a limit of 2, coffee fills it,
  // juice is refused, unticking tea makes room and juice then fits. A limit of 0 means no limit,
  // so all three end up ticked.
  it.each([
    { limit: 2, taps: ['coffee', 'juice', 'tea', 'juice'], outcomes: ['changed', 'limited', 'changed', 'changed'], ticked: 'coffee juice' },
    { limit: 0, taps: ['coffee', 'juice'], outcomes: ['changed', 'changed'], ticked: 'tea coffee juice' },
  ])('ticks in the module panel in place within a limit of $limit, and only a confirm keeps the ticks', ({ limit, taps, outcomes, ticked }) => {
    const { node } = selector();
    const option = (id: string) => node.optionItems.find((o) => o.item_id === id)!;
    const shown = () =>
      node.optionItems
        .filter((o) => o.selected >= 1)
        .map((o) => o.item_id)
        .join(' ');
    // The panel state must be made before the taps, because it remembers the ticks as they are
    // now. The taps change the options themselves, and popped puts the remembered ticks back
    // unless confirm came first.
    const cancelled = new _DCTextSelectorPanelState(node.optionItems);
    expect(taps.map((id) => tapPanelOption(node.optionItems, option(id), true, limit))).toEqual(outcomes);
    expect(shown()).toBe(ticked);
    cancelled.popped();
    expect(shown()).toBe('tea');
    const confirmed = new _DCTextSelectorPanelState(node.optionItems);
    // The same taps can be repeated because the cancelled panel returned the options to tea alone.
    // After a confirm the later popped call has to leave the new ticks in place.
    taps.forEach((id) => tapPanelOption(node.optionItems, option(id), true, limit));
    expect(confirmed.confirm().map((o) => o.item_id)).toEqual(ticked.split(' '));
    confirmed.popped();
    expect(shown()).toBe(ticked);
  });
});

describe('the contact selector', () => {
  it('reads plain answers by IM id and script answers by kind, skipping unknown kinds', () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold; it would turn into
    // 9007199254740992. Passing it as text and reading it as a bigint keeps the last digit.
    expect(chosenRows(plainAnswerItems('{"contacts":[{"imid":"9007199254740993","display_name":"Ann"}]}'))).toEqual([['person', 9007199254740993n, 'Ann', '']]);
    const js =
      '{"contacts":[{"type":"person","uid":"5","name":"A"},{"type":"topic","uid":"7","name":"T","avatarMD5":"m"},{"type":"robot","uid":"8"},{"uid":"9"}]}';
    // The type "topic" is read as a group. The robot and the entry without a type are left out,
    // and the others keep their order.
    expect(chosenRows(jsAnswerItems(js))).toEqual([
      ['person', 5n, 'A', ''],
      ['group', 7n, 'T', 'm'],
    ]);
    // A plain answer may give the id as a number or as text. The same person listed twice stays
    // twice, as nothing here removes duplicates.
    expect(chosenRows(plainAnswerItems('{"contacts":[{"imid":12,"display_name":"B"},{"imid":"12","display_name":"B"}]}')).map((r) => r[1])).toEqual([12n, 12n]);
    // A script answer whose uid is empty or no number still gives a row, with the id 0. The plain
    // form is stricter: the next test expects an error for the imid "x1".
    expect(chosenRows(jsAnswerItems('{"contacts":[{"type":"person","uid":"","name":"E"},{"type":"group","uid":"x","name":"X"}]}')).map((r) => r[1])).toEqual([
      0n,
      0n,
    ]);
  });

  it.each([
    ['not JSON', 'plain', 'not json'],
    ['no JSON object', 'plain', '[1]'],
    ['no contacts list', 'script', '{"contacts":3}'],
    ['a contact that is no object', 'plain', '{"contacts":[1]}'],
    ['an absent imid', 'plain', '{"contacts":[{"display_name":"A"}]}'],
    ['an imid text that is no number', 'plain', '{"contacts":[{"imid":"x1","display_name":"A"}]}'],
    ['a display name that is no text', 'plain', '{"contacts":[{"imid":1,"display_name":5}]}'],
    ['a uid that is no text', 'script', '{"contacts":[{"type":"person","uid":5,"name":"A"}]}'],
  ])('stops reading an answer with %s', (_name, form, answer) => {
    // The pattern accepts any error that has a message, so the wording may change freely. What
    // counts is that one bad entry stops the whole reading instead of being skipped.
    expect(() => (form === 'plain' ? plainAnswerItems(answer) : jsAnswerItems(answer))).toThrow(/./);
  });

  // An empty name keeps its place between the commas and is counted, so the second case shows
  // 'Ann,,Bo' with the badge 3. The badge is empty for no contacts and becomes '99+' from one
  // hundred.
  it.each([
    ['nothing chosen', [], '', ''],
    ['three names, the second empty', ['Ann', '', 'Bo'], 'Ann,,Bo', '3'],
    ['a hundred', Array.from({ length: 100 }, () => 'x'), Array.from({ length: 100 }, () => 'x').join(','), '99+'],
    ['ninety-nine', Array.from({ length: 99 }, () => 'x'), Array.from({ length: 99 }, () => 'x').join(','), '99'],
  ])('shows %s on one line with its count badge', (_name, names, text, badge) => {
    const items = names.map((name) => characterItemOf('person', 1n, name, ''));
    expect([buildDisplayText(items), contactCountBadge(items.length)]).toEqual([text, badge]);
  });

  it('logs the display text per contact and whole by length, with the view’s identity hash, never a name', () => {
    const items = ['Ann', '', 'Bo'].map((name) => characterItemOf('person', 1n, name, ''));
    // buildDisplayText is an argument and runs first, so its lines come before those of
    // updateText. It logs the count 3, then the name lengths 3, 0 and 2, then the whole text of 7
    // characters with the hash 77.
    expect(updateText(false, buildDisplayText(items, 77), '请选择', 77)).toBe('Ann,,Bo');
    expect(logs.lines.filter((l) => l.tag === 'DCContactSelector').map((l) => [l.level, l.message])).toEqual([
      ['w', 'buildDisplayText:3'],
      ['w', 'buildDisplayText:(3 characters)'],
      ['w', 'buildDisplayText:(0 characters)'],
      ['w', 'buildDisplayText:(2 characters)'],
      ['w', 'buildDisplayText:(7 characters) 77'],
      ['w', '_showHint:false'],
      ['w', 'updateText _showHint:false'],
      ['w', 'updateText _selected:(7 characters) 77'],
    ]);
  });

  // [the saved input, the form, the chosen rows after, the selected result after]
  it.each([
    ['{} restores nothing', {}, 'script', [], 'kept'],
    ['a null selected string restores nothing but clears the script result', { selected_string: null }, 'script', [], undefined],
    ['a plain answer', { selected_string: '{"contacts":[{"imid":"3","display_name":"C"}]}' }, 'plain', [['person', 3n, 'C', '']], 'kept'],
    [
      'a script answer, which is also the result',
      { selected_string: '{"contacts":[{"type":"topic","uid":"8","name":"T"}]}' },
      'script',
      [['group', 8n, 'T', '']],
      '{"contacts":[{"type":"topic","uid":"8","name":"T"}]}',
    ],
  ])('restores %s', (_name, saved, form, rows, result) => {
    const node = new ContactNode();
    node.isJsData = form === 'script';
    // The value 'kept' is a marker. If it is still there after the restore, selectedResult was not
    // touched; the script form replaces it with the saved answer or clears it for a null one.
    node.selectedResult = 'kept';
    restoreContactSelection(node, saved);
    expect([chosenRows(node.selectedItems.children), node.selectedResult]).toEqual([rows, result]);
  });

  it('keeps the choice on an unreadable answer and logs the readings by length and count only', () => {
    const node = new ContactNode();
    expect(parseChooseResultToCharacterItem(node, '{"contacts":[{"imid":1,"display_name":"Ann"}]}')).toBe(true);
    // The uid must be a text, so the number 5 makes the reading fail. It returns false before
    // anything is replaced, which leaves Ann chosen and no script result set.
    expect(parseJsChooseResultToCharacterItem(node, '{"contacts":[{"type":"person","uid":5,"name":"A"}]}')).toBe(false);
    expect([chosenRows(node.selectedItems.children), node.selectedResult]).toEqual([[['person', 1n, 'Ann', '']], undefined]);
    // The error line ends with the name of the field that could not be read, which helps to find
    // the cause without showing the contact's data.
    expect(logs.lines.filter((l) => l.tag === 'DCContactSelector').map((l) => [l.level, l.message])).toEqual([
      ['w', 'choose result: (46 characters)'],
      ['w', 'parseChooseResultToCharacterItem:1'],
      ['w', 'js choose result: (51 characters)'],
      ['e', 'parseJsChooseResultToCharacterItem unreadable (51 characters): uid'],
    ]);
  });

  it('writes the choice into the script data it hands the picker, and sends the selected result from engine version 7', () => {
    const node = new ContactNode();
    node.id = 'cs';
    // The picker's data already lists the id 1. It is replaced by the current choice and not
    // merged with it, while unrelated keys such as mode are carried over.
    node._jsData = '{"mode":"multi","selectedImids":["1"]}';
    setChosenItems(node, jsAnswerItems('{"contacts":[{"type":"person","uid":"5","name":"A"},{"type":"group","uid":"7","name":"G"}]}'));
    // Persons and groups are written to separate lists, and their ids become JSON numbers.
    expect(JSON.parse(addCharacterItemToJsData(node))).toEqual({ mode: 'multi', selectedImids: [5], selectedGroupids: [7] });
    node.selectedResult = '{"contacts":[]}';
    node.engineVersion = 7;
    expect(node.getUserInput()).toEqual([new InteractField('cs', '{"contacts":[]}', undefined, -1, '', '请选择')]);
    node.engineVersion = 6;
    // Below version 7 the selected result is ignored. The person's id 5 is sent with the
    // conversion name 'imid2userid', and the chosen group 7 is not part of the value.
    expect(node.getUserInput()).toEqual([new InteractField('cs', '5', undefined, -1, 'imid2userid', '请选择')]);
    // A plain selector (no selected result) sends its record without a value, not an empty text.
    node.selectedResult = undefined;
    node.engineVersion = 7;
    expect(node.getUserInput().map((f) => [f.hasValue, f.toJsonText()])).toEqual([[false, '{"name": "cs", "placeholder": "请选择"}']]);
    expect(logs.lines.filter((l) => l.tag === 'DCContactSelector').map((l) => l.message)).toEqual([
      'addCharacterItemToJsData {3 keys, selectedImids: 1, selectedGroupids: 1}',
      'getUserInput engineVersion:7',
      'getUserInput engineVersion:6',
      'getUserInput engineVersion:7',
    ]);
  });
});

describe('drafts kept across a restart', () => {
  let files: MemoryFileStore;
  /** A fresh engine over the same files, as after the app restarted. */
  const restart = (): void => {
    // The reset discards the drafts in memory along with the old engine. The file store is
    // registered after it, so that it belongs to the new engine, and the same draft owner is set
    // each time, so that both runs refer to the same reader's drafts.
    resetEngine();
    logs = captureLogs();
    serviceLocator.register(FILE_STORE, files);
    DynamicEngineLogic.instance.setDraftOwner('10001');
  };
  // This runs after the outer setup and gives each test its own empty files. Within a test the
  // files variable stays the same, which is how drafts survive a call of restart.
  beforeEach(() => {
    files = new MemoryFileStore('/docs');
    restart();
  });
  // The attribute goes into the first tag of the given kind in the markup. It affects the input
  // under test only as long as that input is the first of its kind in the form.
  const withDraft = (tag: string, draft: number) => (b: string) => b.replace(`<${tag} id="`, `<${tag} draft="${draft}" id="`);
  const searchNode = (card: DynamicCardEngine): DCSearchField => {
    const node = view<DCSearchField>(card, 'dish');
    installInput(node, card, 2, card.mergedContents);
    buildSearchField(node, card, 2, card.mergedContents);
    return node;
  };

  it.each([
    { draft: 1, restored: 'kept typing' },
    { draft: 0, restored: '' },
  ])('a text field with "draft" $draft brings back $restored when its view starts, and logs no typed text', async ({ draft, restored }) => {
    const first = formCard(withDraft('text_field', draft));
    const note = view<DCTextField>(first, 'note');
    built(first, note);
    // Loading opens the draft store, as a starting view does, before the typing below is saved.
    await loadTextSelected(note);
    await textFieldTyped(note, 'kept typing', 11, 200);
    // The answer is not compared here. The call adds the lines that getUserInput logs to those the
    // next check searches, and that check must come before the restart, which replaces the log.
    note.getUserInput();
    expect(logs.has('kept typing')).toBe(false);
    restart();
    const card = formCard(withDraft('text_field', draft));
    const again = view<DCTextField>(card, 'note');
    // The build sees the memory only; the view's start opens the store.
    expect(built(card, again).text).toBe('');
    expect(await loadTextSelected(again)).toBe(restored);
    expect(again._tempUserInput).toBe(restored);
  });

  it.each([
    { draft: 1, restored: [['person', 3n, 'Cy', '']] },
    { draft: 0, restored: [] },
  ])('a contact selector with "draft" $draft brings back $restored.length chosen when its view starts, and logs no name', async ({ draft, restored }) => {
    const contactNode = (card: DynamicCardEngine): ContactNode => {
      const node = view<ContactNode>(card, 'guest_contacts');
      installInput(node, card, 2, card.mergedContents);
      buildContactSelector(node, card, 2, card.mergedContents, 'm1');
      return node;
    };
    const first = contactNode(formCard(withDraft('contacts_selector', draft)));
    expect(await restoreItems(first, 'm1')).toEqual([]);
    const answer = '{"contacts":[{"imid":"3","display_name":"Cy"}]}';
    parseChooseResultToCharacterItem(first, answer);
    // The answer is saved explicitly under selected_string, the key that the restore reads. The
    // save is awaited, so the file is complete before the engine is reset.
    await saveDraft(first, { selected_string: answer });
    restart();
    const again = contactNode(formCard(withDraft('contacts_selector', draft)));
    // The build sees the memory only; the view's start opens the store.
    expect(again.selectedItems.children).toEqual([]);
    expect(chosenRows(await restoreItems(again, 'm1'))).toEqual(restored);
    // The submitted value follows the restored contacts: the id 3 as text, or an empty text when
    // nothing came back.
    expect(again.getUserInput()[0]!._value).toBe(draft === 1 ? '3' : '');
    expect(logs.has('Cy')).toBe(false);
  });

  it('a search field gives no value before its first build, then the option chosen in its search view, its name in the controller', async () => {
    const card = formCard();
    const node = view<DCSearchField>(card, 'dish');
    // The choice is set directly on the node, ahead of any build. It must not be answered yet, and
    // the first build then shows its name in the new controller.
    node._userSelected = { id: 'a', name: 'Alpha', desc: '', isSelected: false };
    expect([node.getUserInput(), node.textController]).toEqual([undefined, undefined]);
    installInput(node, card, 2, card.mergedContents);
    const shown = buildSearchField(node, card, 2, card.mergedContents);
    // The build keeps its result on the node, so later steps work on the same view and controller
    // objects and not on copies.
    expect([node.searchView === shown, node.textController === shown.textController, shown.textController.text]).toEqual([true, true, 'Alpha']);
    await chooseSearchOption(node, shown, { id: 'b', name: 'Beta', desc: '', isSelected: true });
    // The value is a JSON text with the chosen option in a list. The option was given without
    // "expand", and none is added on the way out.
    expect(JSON.parse(node.getUserInput()![0]!._value)).toEqual({ selectedOptions: [{ id: 'b', name: 'Beta', desc: '', isSelected: true }] });
  });

  it.each([
    { draft: 1, restored: 'Beta' },
    { draft: 0, restored: undefined },
  ])('a search field with "draft" $draft brings back the choice $restored, and logs no option name', async ({ draft, restored }) => {
    const node = searchNode(formCard(withDraft('search', draft)));
    await loadSearchSelected(node);
    // With no option chosen the search field answers undefined, even after its build and the
    // loading of its draft.
    expect(node.getUserInput()).toBeUndefined();
    await chooseSearchOption(node, node.searchView!, { id: 'b', name: 'Beta', desc: '', isSelected: true });
    expect(JSON.parse(node.getUserInput()![0]!._value)).toEqual({ selectedOptions: [{ id: 'b', name: 'Beta', desc: '', isSelected: true }] });
    expect(logs.has('Beta')).toBe(false);
    restart();
    const again = searchNode(formCard(withDraft('search', draft)));
    expect((await loadSearchSelected(again))?.name).toBe(restored);
  });

  it.each([
    { draft: 1, restored: 1_760_000_000_000 },
    { draft: 0, restored: undefined },
  ])('a time selector with "draft" $draft brings back the time $restored when its view starts', async ({ draft, restored }) => {
    const timeNode = (card: DynamicCardEngine): TimeNode => {
      const node = view<TimeNode>(card, 'day');
      installInput(node, card, 2, card.mergedContents);
      buildTimeSelector(node, card, 2, card.mergedContents);
      return node;
    };
    const node = timeNode(formCard(withDraft('time_selector', draft)));
    await loadSelectedTime(node);
    // Waiting for the pick includes waiting for its draft, so the restart can follow at once.
    await applyPickedTime(node, 1_760_000_000_000);
    restart();
    const again = timeNode(formCard(withDraft('time_selector', draft)));
    expect(await loadSelectedTime(again)).toBe(restored);
  });

  it.each([
    { draft: 1, restored: '咖啡', ticked: ['coffee'] },
    { draft: 0, restored: undefined, ticked: ['tea'] },
  ])('a text selector with "draft" $draft, its only input, brings back the choice $restored once its row starts', async ({ draft, restored, ticked }) => {
    const selectorNode = (card: DynamicCardEngine): TextSelectorNode => {
      const node = view<TextSelectorNode>(card, 'drinks');
      installInput(node, card, 2, card.mergedContents);
      buildTextSelector(node, card, 2, card.mergedContents);
      return node;
    };
    const first = selectorNode(formCard(withDraft('texts_selector', draft)));
    expect(await loadTextSelectorSaved(first)).toBeUndefined();
    applyListChoice(first, [{ item_id: 'coffee', item_text: '咖啡' }]);
    // The store's write settles (only a "draft" 1 choice is written to it).
    const stored = () => [...files.files.values()].some((bytes) => new TextDecoder().decode(bytes).includes('coffee'));
    // applyListChoice is not awaited and its save goes on in the background, so the files are
    // polled until the id appears. For "draft" 0 the expected state, no such id in the files, is
    // already true at the first look.
    await vi.waitFor(() => expect(stored()).toBe(draft === 1));
    restart();
    const again = selectorNode(formCard(withDraft('texts_selector', draft)));
    // The build sees the memory only: the configuration's text shows until the row starts.
    expect(again._userSelectedItemText).toBe('茶');
    expect(await loadTextSelectorSaved(again)).toBe(restored);
    // The restored text also moves the tick from tea to coffee. Without a stored draft the
    // configuration's tea stays ticked.
    expect(again.optionItems.filter((o) => o.selected === 1).map((o) => o.item_id)).toEqual(ticked);
    expect(logs.has('咖啡')).toBe(false);
  });

  it.each([
    { draft: 1, restored: ['small'] },
    { draft: 0, restored: ['regular'] },
  ])('a radio group with "draft" $draft brings back $restored when its view starts', async ({ draft, restored }) => {
    const groupNode = (card: DynamicCardEngine) => {
      const node = view<DCRadioGroup>(card, 'size');
      installInput(node, card, 2, card.mergedContents);
      return { node, config: buildChoiceGroup(node, card, 2, card.mergedContents)! };
    };
    const first = groupNode(formCard(withDraft('radio_group', draft)));
    await loadSelected(first.node);
    expect(chooseOption(first.node, first.config, 'small', 'row')).toBe(true);
    // The memory files finish the voided save within a turn.
    await new Promise((done) => setImmediate(done));
    restart();
    const again = groupNode(formCard(withDraft('radio_group', draft)));
    // With nothing in the store the group keeps the choice of its build, so the configured
    // 'regular' is given back.
    expect(await loadSelected(again.node)).toEqual(restored);
  });
});

describe('the inputs of a list row', () => {
  it('are the direct children of the row layout that forward to an input, a nested list among them, not deeper or bare ones', () => {
    // A flex item with a target is the wrapper through which a layout holds its widgets, and
    // inputsOfRow looks through exactly one such step.
    const forward = (target: DCTextField | DCListView | DCWidgetGroup): DCFlexItem => Object.assign(new DCFlexItem(), { target });
    const inner = new DCWidgetGroup('inner');
    inner.children.push(forward(new DCTextField('deep')));
    const row = new DCWidgetGroup('row');
    // Four children cover the four outcomes. The field and the nested list are inputs behind a
    // wrapper and count, the inner group is no input and is not searched for its "deep" field, and
    // "bare" has no wrapper.
    row.children.push(forward(new DCTextField('direct')), forward(inner), forward(new DCListView('nested')), new DCTextField('bare'));
    expect(inputsOfRow(row).map((n) => n.id)).toEqual(['direct', 'nested']);
  });
});
