/*
 * Checks that the two reply classes of the start page decode a JSON body and write it back with
 * defaults for absent fields, and that a field of the wrong type throws instead of quietly taking
 * its default.
 */
import { describe, expect, it } from 'vitest';
import { HotRecommendResult, SugResult } from './searchSuggestions.ts';
import { SearchDecodeError } from '../../im/framework/search/searchValues.ts';

describe('the start page’s reply envelopes', () => {
  it('take their defaults for absent fields and write all three keys back', () => {
    expect(SugResult.fromJson({}).toJson()).toEqual({ success: false, msg: '', data: [] });
    expect(SugResult.fromJson({ success: true, data: [{ word: 'a' }] }).toJson()).toEqual({ success: true, msg: '', data: [{ word: 'a' }] });
    expect(HotRecommendResult.fromJson({ code: 200 }).toJson()).toEqual({ code: 200, msg: '', data: {} });
  });

  it.each([
    ['a suggestion reply whose data is not a list', () => SugResult.fromJson({ data: 'x' })],
    ['a suggestion entry that is not an object', () => SugResult.fromJson({ data: [{ word: 'a' }, 3] })],
    ['a success that is not a bool', () => SugResult.fromJson({ success: 'yes' })],
    ['a hot reply whose data is not an object', () => HotRecommendResult.fromJson({ data: [] })],
  ])('%s does not decode', (_n, decode) => {
    // Matched by class, so a plain TypeError from reading a malformed body would fail the case.
    expect(decode).toThrow(SearchDecodeError);
  });
});
