/*
 * Checks which text style a call record takes: the outgoing one for the current user's own call,
 * the incoming one otherwise, and the fallback when the chosen side gives none.
 */
import { describe, expect, it } from 'vitest';
import type { BubbleMessage } from './bubbleMessage.ts';
import { CALL_BUBBLE_FALLBACK_STYLE, callBubbleTextStyle, type ChatBubbleConfigs } from './callBubble.ts';

const ME = 10001n;
/**
 * The cast lets a message with little more than a sender stand in, since the style choice reads
 * nothing but msgInfo.from.
 */
const message = (from: bigint | null) => ({ chatId: 1n, chatType: 1, msgInfo: { from } }) as unknown as BubbleMessage;
/**
 * OUT and IN differ from each other and from the fallback's size 16, so a wrongly chosen side
 * cannot pass.
 */
const OUT = { fontSize: 15, color: '#FFFFFF' };
const IN = { fontSize: 17, color: '#11141A' };
const BOTH: ChatBubbleConfigs = { outgoing: { textStyle: OUT }, incoming: { textStyle: IN } };

describe('the call record text style', () => {
  // In the last row the outgoing side does have a style, yet the fallback is expected: a side
  // without a text style does not borrow the other's.
  it.each<[string, bigint | null, ChatBubbleConfigs | undefined, unknown]>([
    ['my call takes the outgoing style', ME, BOTH, OUT],
    ["another's call takes the incoming style", 10002n, BOTH, IN],
    ['a call without a sender is not mine', null, BOTH, IN],
    ['no configurations', ME, undefined, CALL_BUBBLE_FALLBACK_STYLE],
    ['a configuration without a text style', 10002n, { incoming: {}, outgoing: { textStyle: OUT } }, CALL_BUBBLE_FALLBACK_STYLE],
  ])('%s', (_name, from, configs, expected) => {
    expect(callBubbleTextStyle(message(from), ME, configs)).toEqual(expected);
  });
});
