/*
 * Fixes how route "data" is decoded and how a route URI is split. The tolerant decoders must
 * answer bad input with an empty object or list, where the strict one throws RouteDecodeError. The
 * URI cases cover what happens before that: the query is decoded, which can turn a Base64 "+" into
 * a blank, while the path is left as received.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeBase64JsonList,
  decodeBase64JsonObject,
  decodeBase64JsonObjectDashed,
  decodeBase64JsonObjectStrict,
  decodePlainJsonObject,
  RouteDecodeError,
} from './routeDecoders.ts';
import { parseRouteUri } from './RouteStatusInfo.ts';
import { VeltoRouter } from './VeltoRouter.ts';
import { b64 } from './stackHarness.ts';

const plus = b64({ t: '>>>' }); // "eyJ0IjoiPj4+In0=" carries a "+"
/**
 * The sample holds a "+", so this text really differs from the standard form and exercises the
 * other alphabet.
 */
const urlSafe = plus.replace(/\+/g, '-').replace(/\//g, '_');

describe('route data decoders', () => {
  it.each<[string, unknown, unknown]>([
    ['an object', b64({ a: 1, n: '名' }), { a: 1, n: '名' }],
    [
      'without padding and with line breaks',
      b64({ a: 1 })
        .replace(/=+$/, '')
        .replace(/(.{4})/, '$1\n'),
      { a: 1 },
    ],
    ['the URL-safe alphabet', urlSafe, { t: '>>>' }],
    ['a 64-bit id', b64({ id: 9007199254740993n }), { id: 9007199254740993n }],
    ['a list', b64([1]), {}],
    ['invalid Base64', '%%%', {}],
    ['Base64 of text that is not JSON', btoa('not json'), {}],
    ['bytes that are not UTF-8', btoa('\xff\xfe'), {}],
    ['empty text', '', {}],
    ['no value', undefined, {}],
    ['a number', 5, {}],
  ])('tolerant object: %s', (_label, input, expected) => {
    // The id in the table, 9007199254740993, is 2^53 + 1, which a number cannot hold exactly; it
    // comes back intact only as a bigint. The list row is valid JSON, yet gives {} because it is
    // not an object.
    expect(decodeBase64JsonObject(input)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a "+" turned into a blank', plus.replace('+', ' '), { t: '>>>' }],
    ['with its "+"', plus, { t: '>>>' }],
    ['invalid', '***', {}],
  ])('dashed object: %s', (_label, input, expected) => {
    expect(decodeBase64JsonObjectDashed(input)).toEqual(expected);
  });

  it('a blank removed instead of read as "+" loses the value in the usual form', () => {
    // Dropping the blank leaves 15 of the 16 characters, so those after the gap fall into
    // different groups of four and decode to other bytes.
    expect(decodeBase64JsonObject(plus.replace('+', ' '))).not.toEqual({ t: '>>>' });
  });

  it.each<[string, unknown, unknown]>([
    ['a list', b64([{ a: 1 }, 2]), [{ a: 1 }, 2]],
    ['an object', b64({ a: 1 }), []],
    ['empty', '', []],
    ['invalid', '@@', []],
  ])('tolerant list: %s', (_label, input, expected) => {
    expect(decodeBase64JsonList(input)).toEqual(expected);
  });

  it.each<[unknown, unknown]>([
    ['{"a":1}', { a: 1 }],
    ['[1]', {}],
    ['{', {}],
    ['', {}],
    [undefined, {}],
  ])('plain JSON object %j', (input, expected) => {
    expect(decodePlainJsonObject(input)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a list', b64([1])],
    ['null', b64(null)],
    ['invalid Base64', '%%%'],
    ['not JSON', btoa('nope')],
    ['empty', ''],
  ])('strict object refuses %s', (_label, input) => {
    // The list and null rows are valid JSON and are refused for their type; the other rows already
    // fail while being decoded.
    expect(() => decodeBase64JsonObjectStrict(input)).toThrow(RouteDecodeError);
  });

  it('strict object reads an object', () => {
    expect(decodeBase64JsonObjectStrict(b64({ corp_name: 'c' }))).toEqual({ corp_name: 'c' });
  });
});

describe('route URIs', () => {
  it.each([
    ['QRXChatMainPage?data=d', 'QRXChatMainPage'],
    ['QRX%43hatMainPage?data=d', 'QRX%43hatMainPage'],
    ['QRXChat%20Main#frag', 'QRXChat%20Main'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['', '/'],
    ['?data=d', '/'],
  ])('keeps the path of %j as received: %j', (uri, path) => {
    // "%E0%A4%A" is a broken escape on which decodeURIComponent would throw, so it passes only
    // while the path is left undecoded. An empty path becomes "/".
    expect(parseRouteUri(uri).path).toBe(path);
  });

  it('decodes the query but not the path', () => {
    const info = parseRouteUri('QRX%43hatMainPage?data=a%2Bb+c');
    expect(info.path).toBe('QRX%43hatMainPage');
    // "%2B" gives "+" and a bare "+" gives a blank, which is why an unescaped Base64 "+" reaches
    // the decoders as white space.
    expect(info.queryParameters['data']).toBe('a+b c');
    // "%43" stands for "C"; as the path is not decoded, the escaped spelling does not match a
    // route name.
    expect(VeltoRouter.isKnownRoute(info.path)).toBe(false);
  });

  it.each(['__proto__', 'constructor', 'toString'])('keeps the query key %j as a plain key', (key) => {
    const info = parseRouteUri(`QRXChatMainPage?${key}=x&data=d`);
    // On an ordinary object, assigning a text to "__proto__" creates no key, so that entry would
    // be missing from this list.
    expect(Object.keys(info.queryParameters)).toEqual([key, 'data']);
    expect(info.queryParameters[key]).toBe('x');
    expect(info.queryParameters['data']).toBe('d');
  });

  it('gives no inherited value for a key the URI lacks', () => {
    expect(parseRouteUri('QRXChatMainPage?data=d').queryParameters['toString']).toBeUndefined();
  });
});
