/*
 * Checks that getIntAttribute uses the default for absent or empty attributes, reads "1.5" as no
 * integer, and prefers a present value: 12 wins over default 9.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { getIntAttribute } from './NotifyProcessor.ts';

describe('reading an integer attribute', () => {
  const el = parseMarkupDocument('<n count="12" neg="-3" bad="1.5" empty=""/>');
  it.each([
    ['count', undefined, 12],
    ['neg', undefined, -3],
    ['bad', undefined, 0],
    ['empty', 7, 7],
    ['missing', undefined, 0],
    ['missing', 9, 9],
    ['count', 9, 12],
  ])('%s with default %s is %s', (name, defaultValue, value) => {
    // Passing an empty object lets the function's own default of 0 apply.
    expect(getIntAttribute(el, name, defaultValue === undefined ? {} : { defaultValue })).toBe(value);
  });
});
