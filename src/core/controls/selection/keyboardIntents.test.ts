/*
 * Checks how a key and its modifiers turn into a direction and a step size, including the presses
 * that give no intent.
 */
import { describe, expect, it } from 'vitest';
import { extendIntentFor, type KeyInput } from './keyboardIntents.ts';

/**
 * Shift defaults to true because the lookup returns undefined without it. The overrides are spread
 * last, so the row with `shift: false` can switch it off.
 */
const key = (k: string, mods: Partial<KeyInput> = {}): KeyInput => ({ key: k, shift: true, ctrl: false, alt: false, meta: false, ...mods });

describe('keyboard extension shortcuts', () => {
  it.each([
    [key('ArrowRight'), { forward: true, granularity: 'character' }],
    [key('ArrowLeft', { ctrl: true }), { forward: false, granularity: 'word' }],
    [key('ArrowRight', { alt: true }), { forward: true, granularity: 'word' }],
    [key('ArrowDown'), { forward: true, granularity: 'line' }],
    [key('End'), { forward: true, granularity: 'lineboundary' }],
    [key('Home', { ctrl: true }), { forward: false, granularity: 'documentboundary' }],
    [key('ArrowUp', { meta: true }), { forward: false, granularity: 'documentboundary' }],
    [key('ArrowRight', { shift: false }), undefined],
    [key('a'), undefined],
  ])('%o extends by %o', (input, intent) => {
    expect(extendIntentFor(input)).toEqual(intent);
  });
});
