/*
 * Checks the table that maps result codes to names, and the reader that turns the host's JSON text
 * into a typed event or throws.
 */
import { describe, expect, it } from 'vitest';
import { LM_CHANNEL_CODES, lmChannelCodeOf } from './luckyMoneyCodes.ts';
import { readLuckyMoneyResult } from './bubbleHostEvents.ts';

describe('lucky-money result codes', () => {
  it.each([
    [200, 'RESULT_SUCCESS'],
    [2005, 'LOCAL_EXCEPTION_ERROR'],
    [20005, 'SERVER_UNKNOWN_ERROR'],
    [13002, 'RESULT_OPEN_EXPIRED'],
  ])('code %d is %s', (code, name) => expect(lmChannelCodeOf(code).name).toBe(name));

  // Adding or dropping an entry of the table has to change this count too.
  it('holds the 57 results of the service', () => {
    expect(LM_CHANNEL_CODES).toHaveLength(57);
  });
});

describe("the host's lucky-money result", () => {
  // The chat id may come as a number or as a string and reads as 5n either way; 99 still gives an
  // event, with the unknown-error result.
  it.each([
    ['{"chat_id":5,"chat_type":2,"code":13002}', 'RESULT_OPEN_EXPIRED'],
    ['{"chat_id":"5","chat_type":2,"code":99}', 'SERVER_UNKNOWN_ERROR'],
  ])('reads %s', (text, name) => {
    const event = readLuckyMoneyResult(text);
    expect([event.chatId, event.chatType, event.result.name]).toEqual([5n, 2, name]);
  });

  it.each(['[]', '{"chat_id":5,"chat_type":2}', '{"chat_id":"x","chat_type":2,"code":1}'])('refuses %s', (text) => {
    expect(() => readLuckyMoneyResult(text)).toThrow(/not/);
  });
});
