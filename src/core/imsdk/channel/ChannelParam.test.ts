/*
 * Checks how `ChannelParam.readMethodId` takes "method_id" from a JSON map: an integer in any of
 * three representations ends up as a plain number, and the other inputs throw before the record is
 * touched.
 */
import { LosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { ChannelParam } from './ChannelParam.ts';

describe('reading the method id of a JSON record', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['a number', { method_id: 1003 }, 1003],
    ['a lossless number from the JSON text', parse('{"method_id": 5010}') as Record<string, unknown>, 5010],
    ['a bigint', { method_id: 1236n }, 1236],
  ])('takes %s', (_what, json, id) => {
    const rec = new ChannelParam(0);
    ChannelParam.readMethodId(rec, json);
    expect(rec.methodId).toBe(id);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an absent key', {}],
    ['null', { method_id: null }],
    ['a text', { method_id: '12' }],
    ['a fraction', { method_id: 12.5 }],
    ['a lossless fraction', { method_id: new LosslessNumber('12.5') }],
    ['a list', { method_id: [12] }],
  ])('fails on %s, leaving the record as it was', (_what, json) => {
    // Starting from 7 instead of 0 lets the last assertion tell an untouched record from one reset
    // to zero.
    const rec = new ChannelParam(7);
    expect(() => ChannelParam.readMethodId(rec, json)).toThrow(TypeError);
    expect(rec.methodId).toBe(7);
  });
});
