/*
 * Tests how mixed-data items fill themselves from a JSON object and what they derive from it
 * afterwards: colours, submitted fields, tag spans, transfer states, wide ids and timer ticks.
 * Items are built directly and, except for the timer, filled through readFrom, so the card parser
 * plays no part. startCardEngine runs before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCardEngine } from '../../testing/cardTestEngine.node.ts';
import { CardFormatError } from '../cardErrors.ts';
import { CharacterItem, CountDownItem, DCFileTransferStatus, DropDownItem, FilesItem, TimerItem, TTagItem } from './mixData.ts';

beforeEach(() => {
  startCardEngine();
});

describe('a drop-down item', () => {
  // A missing or unreadable colour falls back to #3377FF; the leading ff in the expected numbers
  // is full opacity.
  it.each([
    ['no colour', {}, 0xff3377ff],
    ['a colour that does not parse', { color: 'bogus' }, 0xff3377ff],
    ['its own colour', { color: '#FF0000' }, 0xffff0000],
  ])('with %s is drawn in its colour', (_name, map, color) => {
    const item = new DropDownItem();
    item.readFrom(map);
    expect(item.color).toBe(color);
  });

  // Both null and -1 mean that nothing is chosen. A saved index is submitted as text, so 2 becomes
  // "2", under the popover's id as field name.
  it.each([
    ['no saved selection', null, null],
    ['the cleared selection', -1, null],
    ['saved index 2', 2, [{ name: 'p1', value: '2', index: -1, convertFunc: '' }]],
  ])('with data, a selection and %s submits %j', (_name, index, fields) => {
    const item = new DropDownItem();
    item.readFrom({ popoverId: 'p1', data: [{ text: 'a' }], select: { text: 'a' } });
    item.selectIndex = index;
    expect(
      item.interactFields?.map(({ _name, _value, index, _convertFunc }) => ({ name: _name, value: _value, index, convertFunc: _convertFunc })) ?? null,
    ).toEqual(fields);
  });

  it('without data submits nothing whatever was chosen', () => {
    const item = new DropDownItem();
    // The empty list alone decides here: the selection and the index are both set, yet
    // interactFields returns null before it looks at the index.
    item.readFrom({ popoverId: 'p1', data: [], select: { text: 'a' } });
    item.selectIndex = 1;
    expect(item.interactFields).toBeNull();
  });
});

describe('a tag item', () => {
  it('makes its tag span once and keeps it; without content it has none', () => {
    const tag = new TTagItem();
    tag.readFrom({ content: ' 急 ', style: 'red' });
    const span = tag.tagSpan;
    expect(span).toEqual({ text: ' 急 ' });
    // toBe compares identity, so a span rebuilt with equal text would fail; only another readFrom
    // resets it.
    expect(tag.tagSpan).toBe(span);
    const empty = new TTagItem();
    empty.readFrom({ style: 'red' });
    expect([empty.tagSpan, empty.style, new TTagItem().style]).toEqual([null, 'red', 'default']);
  });
});

describe('a files item', () => {
  it('maps known types, keeps others, and marks both transfers by "state"', () => {
    const item = new FilesItem();
    item.readFrom({
      fieldMap: [
        { id: 'f1', name: 'a.pdf', size: 12, type: 'application/pdf', state: 'completed' },
        { id: 'f2', type: 'video/mp4', state: 'loading' },
        { id: 'f3' },
      ],
    });
    // "completed" marks both transfers as done; "loading" and a missing state both give
    // notStarted.
    expect(item.files.map((f) => [f.type, f.uploadStatus, f.downloadStatus, f.allowDownload, f.size])).toEqual([
      ['PDF', DCFileTransferStatus.done, DCFileTransferStatus.done, true, 12],
      ['video/mp4', DCFileTransferStatus.notStarted, DCFileTransferStatus.notStarted, true, 0],
      ['', DCFileTransferStatus.notStarted, DCFileTransferStatus.notStarted, true, 0],
    ]);
    // A second read replaces the list, because fromMap empties files before filling it.
    item.readFrom({ fieldMap: [{ id: 'g' }] });
    expect(item.files.map((f) => f.id)).toEqual(['g']);
  });

  it('fails on an entry that is not an object', () => {
    expect(() => new FilesItem().readFrom({ fieldMap: [{ id: 'f1' }, 'f2'] })).toThrow(CardFormatError);
  });
});

describe('character and countdown items', () => {
  // As a plain number, 9007199254740993 would round to 9007199254740992; text that is no number
  // gives 0n.
  it.each([
    ['12', 12n],
    ['9007199254740993', 9007199254740993n],
    ['abc', 0n],
  ])('read "cid" %s as %s', (cid, expected) => {
    const item = new CharacterItem();
    item.readFrom({ cid, name: 'n', avatarMD5: 'm' });
    expect([item.cid, item.name, item.avatarMd5]).toEqual([expected, 'n', 'm']);
  });

  it('reads its times from texts and keeps its default colours', () => {
    const item = new CountDownItem();
    item.readFrom({ finish_time: '1700000000000', remind_time: 'x' });
    expect([item.finishTime, item.remindTime, item.displayType, item.originalColor, item.remindColor]).toEqual([1700000000000, 0, 0, 0xff1c1d1f, 0xffff5040]);
  });
});

describe('a timer item’s tick', () => {
  // Restores the real clock even when the test fails, so later tests do not run on a fake one.
  afterEach(() => void vi.useRealTimers());

  it('is one at a time: starting again stops the tick it held, and releasing leaves none', () => {
    vi.useFakeTimers();
    const item = new TimerItem();
    const ticks: string[] = [];
    item.startTimer(() => ticks.push('first'));
    item.startTimer(() => ticks.push('second'));
    vi.advanceTimersByTime(2000);
    // Two seconds give two ticks, both from the second callback; if startTimer did not release the
    // first interval, "first" would appear as well.
    expect(ticks).toEqual(['second', 'second']);
    item.releaseTimer();
    // The timer count shows that the interval was really cleared, not merely forgotten by the
    // item.
    expect([item.timer, vi.getTimerCount()]).toEqual([undefined, 0]);
  });
});
