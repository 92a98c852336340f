/*
 * Checks the new document sheet's model and the text field rules beneath it, with a recording host
 * and an in-memory toast service in place of the platform. Title changes pass through the length
 * limit, which decides whether the title changes, listeners run and a warning appears; creating
 * sends the result to the host and then closes the sheet. Lengths in the title rule are characters
 * as the user sees them, not code units.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { DocumentCreateModel } from './documentCreate.ts';
import { limitLength, remainingCount, warnAtLimit } from './customTextField.ts';
import { recordHost, type RecordedHost } from '../../common/host/testing/recordHost.ts';

let host: RecordedHost;
let toasts: MemoryToastService;

beforeEach(() => {
  host = recordHost();
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
});
afterEach(() => resetEngine());

// The route's values go to the host unchanged, 64-bit ids included.
const chat = { chatType: 2, chatId: 12345678901234567890n, chatName: 'Team' };

describe('new document sheet', () => {
  it('opens with the default title and can create at once', () => {
    const m = new DocumentCreateModel(chat);
    expect([m.title, m.canCreate, m.overLimit, m.sendToChat]).toEqual(['未命名文档', true, false, true]);
  });

  it('an empty title sends nothing and keeps the sheet open', () => {
    const m = new DocumentCreateModel(chat);
    m.titleChanged('');
    let closed = 0;
    expect(m.create(() => closed++)).toBe(false);
    expect([host.sent.length, closed]).toEqual([0, 0]);
  });

  it('the 100th character turns the border red and warns; a 101st is refused', () => {
    const m = new DocumentCreateModel(chat);
    m.titleChanged('a'.repeat(99));
    expect([m.overLimit, toasts.platformToasts.length]).toEqual([false, 0]);
    m.titleChanged('a'.repeat(101));
    expect([m.title.length, m.overLimit]).toEqual([100, true]);
    expect(toasts.platformToasts[0]!.text).toBe('Maximum limit of 100 characters');
  });

  it('characters refused at the limit warn no more; a real change at the limit warns again', () => {
    const m = new DocumentCreateModel(chat);
    let rebuilds = 0;
    m.addListener(() => rebuilds++);
    m.titleChanged('a'.repeat(100));
    m.titleChanged(`${'a'.repeat(100)}b`);
    m.titleChanged(`${'a'.repeat(100)}😀`);
    // The first change fills the title, giving one toast and one rebuild. The next two are cut
    // back to the same title, so they cause neither.
    expect([m.title, toasts.platformToasts.length, rebuilds]).toEqual(['a'.repeat(100), 1, 1]);
    // Still 100 characters but a different text, so it is accepted and counts as a change at the
    // limit.
    m.titleChanged(`b${'a'.repeat(99)}`);
    expect([toasts.platformToasts.length, rebuilds]).toEqual([2, 2]);
  });

  it('a character typed in front of a full title is refused: the title keeps its last character and warns no more', () => {
    const m = new DocumentCreateModel(chat);
    const full = `${'a'.repeat(99)}Z`;
    m.titleChanged(full);
    // Cutting the 101 characters to the first 100 would let X in and push Z out, so the current
    // title has to be kept instead.
    m.titleChanged(`X${full}`);
    expect([m.title, toasts.platformToasts.length]).toEqual([full, 1]);
  });

  // Characters as the user sees them: an emoji is one, and the cut never halves one.
  it.each([
    ['50 emoji, 100 code units', '😀'.repeat(50), '😀'.repeat(50), false],
    ['an emoji as the 100th character', `${'a'.repeat(99)}😀😀`, `${'a'.repeat(99)}😀`, true],
    ['101 emoji', '😀'.repeat(101), '😀'.repeat(100), true],
  ])('%s: the title keeps its first 100 characters whole', (_what, typed, kept, overLimit) => {
    const m = new DocumentCreateModel(chat);
    // In the first row `length` is already 100, but the user sees 50 characters, so the limit is
    // not reached.
    m.titleChanged(typed);
    expect([m.title, m.overLimit, toasts.platformToasts.length]).toEqual([kept, overLimit, overLimit ? 1 : 0]);
  });

  it('"Create" hands the title, the choice and the chat to the host in key order, then closes', () => {
    const m = new DocumentCreateModel(chat);
    m.toggleSendToChat();
    let closed = 0;
    m.create(() => closed++);
    expect(host.sent[0]).toMatchObject({ type: 'app_msg_type_custom', action: 'document_create_title_window' });
    // Compared as raw text because parsing would hide the point: the id is beyond the integers a
    // JavaScript number holds exactly, and must appear unquoted with all its digits. `sendMsg` is
    // false because the toggle flipped the default of true.
    expect(host.sent[0]!.data).toBe('{"title":"未命名文档","docType":1,"sendMsg":false,"chatType":2,"chatId":12345678901234567890,"chatName":"Team"}');
    expect(closed).toBe(1);
  });
});

describe('custom text field rules', () => {
  it.each([
    [20, 'abc', 17],
    [20, 'x'.repeat(25), 0],
  ])('max %i with %j leaves %i', (max, text, left) => {
    // 20 - 25 would be -5; the count stops at 0.
    expect(remainingCount(max, text)).toBe(left);
  });

  it.each([
    ['plain letters', 'abcdef', 'abcd'],
    ['an emoji at the cut, kept whole', 'ab👍🏽cd', 'ab👍🏽c'],
  ])('the default rule cuts %s at the limit', (_name, text, kept) => {
    // The thumb with its skin tone is 4 code units but one character, so a, b, the emoji and c
    // fill the limit of 4.
    expect(limitLength(text, 4)).toBe(kept);
  });

  it('warns at the limit, each time, in the centre', () => {
    expect(warnAtLimit('abc', 4)).toBe(false);
    expect(warnAtLimit('abcd', 4)).toBe(true);
    // The function keeps no memory of earlier calls, so the same text warns again; skipping
    // unchanged titles is the sheet model's part.
    expect(warnAtLimit('abcd', 4)).toBe(true);
    expect(toasts.platformToasts.map((t) => [t.text, t.gravity, t.fontSize, t.backgroundColor])).toEqual([
      ['Text count is up to limit', 'center', 14, 0xa5000000],
      ['Text count is up to limit', 'center', 14, 0xa5000000],
    ]);
  });
});
