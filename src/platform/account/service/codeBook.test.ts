import { describe, expect, it } from 'vitest';
import { CODE_LIFETIME_S, CODE_TEXTS, CodeBook, LOCK_S, LOCKED_CODE, MAX_WRONG_TRIES, RESEND_WAIT_S, type CodeAnswer } from './codeBook.node.ts';

/** A code book on a clock the test moves by hand. */
function book(): { book: CodeBook; pass: (seconds: number) => void; code: () => string } {
  let now = 1_000_000;
  const b = new CodeBook(() => now);
  return { book: b, pass: (s) => void (now += s * 1000), code: () => b.last!.code };
}

const wrong = (code: string): string => (code === '000000' ? '111111' : '000000');
const refusal = (answer: CodeAnswer): [number, string] | 'ok' => (answer.ok ? 'ok' : [answer.code, answer.msg]);

describe('the stand-in service’s SMS codes', () => {
  it.each([
    ['the code just sent counts', 0, 'ok'],
    ['a code a second before its end still counts', CODE_LIFETIME_S - 1, 'ok'],
    ['a code past its lifetime is refused as expired', CODE_LIFETIME_S, [4004, CODE_TEXTS.expired]],
  ] as const)('%s', (_name, seconds, answer) => {
    const b = book();
    b.book.send('sms');
    b.pass(seconds);
    expect(refusal(b.book.check(b.code()))).toEqual(answer);
  });

  it.each([
    ['at once', 0, [4006, CODE_TEXTS.tooSoon(RESEND_WAIT_S)]],
    ['with 1 s of the wait left', RESEND_WAIT_S - 1, [4006, CODE_TEXTS.tooSoon(1)]],
    ['once the wait ran out', RESEND_WAIT_S, 'ok'],
  ] as const)('a second SMS %s', (_name, seconds, answer) => {
    const b = book();
    b.book.send('sms');
    b.pass(seconds);
    expect(refusal(b.book.send('sms'))).toEqual(answer);
  });

  it('a voice code does not wait for the SMS countdown, and only the last code sent counts', () => {
    const b = book();
    b.book.send('sms');
    const sms = b.code();
    expect(b.book.send('voice').ok).toBe(true);
    expect([b.code() !== sms, refusal(b.book.check(sms)), refusal(b.book.check(b.code()))]).toEqual([true, [4002, CODE_TEXTS.wrong], 'ok']);
  });

  it(`locks the number after ${MAX_WRONG_TRIES} wrong codes in a row, with the unlock countdown, until the lock ran out`, () => {
    const b = book();
    b.book.send('sms');
    const right = b.code();
    const answers = Array.from({ length: MAX_WRONG_TRIES }, () => b.book.check(wrong(right)));
    expect(answers.map((a) => (a.ok ? 200 : a.code))).toEqual([...Array.from({ length: MAX_WRONG_TRIES - 1 }, () => 4002), LOCKED_CODE]);
    expect(answers.at(-1)).toEqual({
      ok: false,
      code: LOCKED_CODE,
      msg: CODE_TEXTS.locked,
      result: { reason: CODE_TEXTS.locked, desc: CODE_TEXTS.lockedDesc, countdown: LOCK_S },
    });
    // Locked: the right code and a new code are refused, the countdown shows what is left.
    b.pass(100);
    expect([b.book.check(right), b.book.send('voice')].map((a) => (a.ok ? 'ok' : [a.code, a.result?.countdown]))).toEqual([
      [LOCKED_CODE, LOCK_S - 100],
      [LOCKED_CODE, LOCK_S - 100],
    ]);
    // After the lock the old code is gone: a new one is sent and counts.
    b.pass(LOCK_S - 100);
    expect(refusal(b.book.check(right))).toEqual([4002, CODE_TEXTS.wrong]);
    expect(b.book.send('sms').ok).toBe(true);
    expect(refusal(b.book.check(b.code()))).toEqual('ok');
  });

  it('a right code between wrong ones starts the count of wrong tries again', () => {
    const b = book();
    b.book.send('sms');
    const right = b.code();
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) b.book.check(wrong(right));
    expect(b.book.check(right).ok).toBe(true);
    const after = Array.from({ length: MAX_WRONG_TRIES - 1 }, () => b.book.check(wrong(right)));
    expect(after.every((a) => !a.ok && a.code === 4002)).toBe(true);
  });
});
