/*
 * Exercises the QR-code link code: payload encryption, the short-link request and the reading of
 * its answer. Each test gets a local HTTP server whose reply it can swap, and settings registered
 * with the service locator; the code under test looks them up on each call, so registering others
 * mid-test takes effect at once. Ciphertexts are checked by decrypting them and against Node's own
 * cipher, failures by the empty text or error they give and by the log.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { md5Hex } from '../utils/digests.ts';
import { json, LocalServer } from '../http/testing/localServer.node.ts';
import { EngineWithHost } from '../tcp/testing/engineWithHost.node.ts';
import { byteToHex, hexToBytes as readHex, md5Hex as signatureHex, QR_CODE_SETTINGS, QrCodeLogic, zeroPad16 } from './QrCodeLogic.ts';
import { ShortLinkServerSim } from '../../../platform/shortlink/shortLinkServer.node.ts';
import { STAND_IN_SHORT_LINK_ACCOUNT } from '../../../platform/shortlink/shortLinkKeys.ts';

const KEY = '000102030405060708090a0b0c0d0e0f';
const IV = 'f0e0d0c0b0a090807060504030201000';

let bridge: EngineWithHost;
let server: LocalServer;
/**
 * The route reads this variable when a request arrives, so a test sets it before calling and need
 * not restart the server.
 */
let shortAnswer: { status: number; body: unknown };

beforeEach(async () => {
  bridge = new EngineWithHost();
  shortAnswer = { status: 200, body: { code: 200, data: { shortUrl: 'https%3A%2F%2Fs.example%2Fab' } } };
  server = await new LocalServer().route('/api/voshorturl/convertShort', (_req, res) => json(res, shortAnswer.body, shortAnswer.status)).start();
  serviceLocator.register(QR_CODE_SETTINGS, { shortLinkHost: server.origin, shortLinkSigningKey: 'signkey', aesKeyHex: KEY, aesIvHex: IV });
});

afterEach(async () => {
  await server.stop();
});

describe('the short-link signature digest', () => {
  it.each([
    ['the empty text, with no digest computed', '', ''],
    ['a text, as the shared digest', 'abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('of %s', (_what, text, hex) => {
    expect(signatureHex(text)).toBe(hex);
  });
});

describe('QR-code encryption', () => {
  // Zero padding adds a full block to text that already fills one: 16 bytes become (1 + 1) * 16 =
  // 32, which is 64 hex digits. The letter ü is two UTF-8 bytes and fits one block.
  it.each([
    { text: '', hexLength: 32 },
    { text: 'sixteen bytes!!!', hexLength: 64 },
    { text: 'ü', hexLength: 32 },
  ])('of "$text" gives $hexLength hex digits that decrypt to the zero-padded text', ({ text, hexLength }) => {
    const hex = QrCodeLogic.encrypt(text);
    expect(hex).toMatch(new RegExp(`^[0-9a-f]{${hexLength}}$`));
    // With padding left on, the cipher would look for PKCS#7 bytes at the end and reject the
    // zeros; the zero tail also has to stay for the check below.
    const plain = cbc(hexToBytes(KEY), hexToBytes(IV), { disablePadding: true }).decrypt(hexToBytes(hex));
    const bytes = new TextEncoder().encode(text);
    expect([...plain.slice(0, bytes.length)]).toEqual([...bytes]);
    expect(plain.slice(bytes.length).every((b) => b === 0)).toBe(true);
  });

  it.each([
    ['abc', 16],
    ['sixteen bytes!!!', 32],
    ['', 16],
    ['ü', 16],
  ])('pads %j with zeros to %i bytes after its UTF-8', (text, length) => {
    const bytes = new TextEncoder().encode(text);
    const padded = zeroPad16(text);
    expect([padded.length, [...padded.slice(0, bytes.length)], padded.slice(bytes.length).every((b) => b === 0)]).toEqual([length, [...bytes], true]);
  });

  it.each([
    [0, '00'],
    [5, '05'],
    [171, 'ab'],
    [255, 'ff'],
  ])('writes the byte %i as %j', (byte, hex) => {
    expect(byteToHex(byte)).toBe(hex);
  });

  // The key abcd decodes to two bytes, which the cipher refuses; encrypt catches that, logs it and
  // returns the empty text, so callers see no exception.
  it('gives the empty text for a key that is not 16 bytes', () => {
    serviceLocator.register(QR_CODE_SETTINGS, { shortLinkHost: '', shortLinkSigningKey: '', aesKeyHex: 'abcd', aesIvHex: IV });
    expect(QrCodeLogic.encrypt('x')).toBe('');
    expect(bridge.logs.has('AES加密失败')).toBe(true);
  });

  // An odd last character is dropped: abc has floor(3 / 2) = 1 pair, ab, which is 171.
  it.each([
    ['0aff', [10, 255]],
    ['abc', [171]],
    ['', []],
  ])('reads the hexadecimal %j as the bytes %j', (hex, bytes) => {
    expect([...readHex(hex)]).toEqual(bytes);
  });

  // The 33 characters still give floor(33 / 2) = 16 bytes, so the extra digit does not reach the
  // cipher.
  it('encrypts with a key written with one character too many as with the key itself', () => {
    const plain = QrCodeLogic.encrypt('x');
    serviceLocator.register(QR_CODE_SETTINGS, { shortLinkHost: '', shortLinkSigningKey: '', aesKeyHex: `${KEY}f`, aesIvHex: IV });
    expect(QrCodeLogic.encrypt('x')).toBe(plain);
  });
});

describe('short links', () => {
  it('posts the encoded URL signed with the key and gives the decoded short URL', async () => {
    expect(await QrCodeLogic.shortenUrl('https://a.example/x?y=1 2')).toBe('https://s.example/ab');
    const body = JSON.parse(server.requests[0]!.body) as Record<string, string>;
    expect(body).toMatchObject({ longUrl: 'https%3A%2F%2Fa.example%2Fx%3Fy%3D1%202', t: '0' });
    // The signature covers the encoded URL, the t value 0, the timestamp and the key, in that
    // order. The timestamp comes from the clock, so it is taken from the request body to compute
    // the same digest.
    expect(body['sig']).toBe(md5Hex(`${body['longUrl']}0${body['timestamp']}signkey`));
  });

  // Code 0 carries a short URL yet fails: only the number 200 succeeds, and with msg false the
  // numeric code is no flag, so runRequest returns an error and the URL is not read.
  it.each([
    { name: 'a failed answer', answer: { status: 500, body: {} } },
    { name: 'an error code', answer: { status: 200, body: { code: 40001 } } },
    { name: 'code 0, which is no success', answer: { status: 200, body: { code: 0, msg: false, data: { shortUrl: 'https%3A%2F%2Fs.example%2Fab' } } } },
  ])('gives the empty text for $name', async ({ answer }) => {
    shortAnswer = answer;
    expect(await QrCodeLogic.shortenUrl('https://a.example')).toBe('');
  });

  it('logs the failure and gives the empty text for a success without a short URL', async () => {
    // runRequest accepts this answer because data is an object; the TypeError is thrown later by
    // shortenUrl, when shortUrl is not a string, and its own catch logs it.
    shortAnswer = { status: 200, body: { code: 200, data: {} } };
    expect(await QrCodeLogic.shortenUrl('https://a.example')).toBe('');
    expect(bridge.logs.lines).toContainEqual(
      expect.objectContaining({ tag: 'QrCodeLogic', message: expect.stringMatching(/^长链接转短链接失败 : TypeError/) }),
    );
  });
});

describe('the stand-in short-link service', () => {
  it('shortens the long QR link of a signed request to a link that leads back to it, and refuses another key', async () => {
    const service = await new ShortLinkServerSim().start();
    try {
      serviceLocator.register(QR_CODE_SETTINGS, { shortLinkHost: service.origin, qrWebHost: service.origin, ...STAND_IN_SHORT_LINK_ACCOUNT });
      const long = QrCodeLogic.buildQrUrl(1, 10001n, 'Lin');
      const short = await QrCodeLogic.shortenUrl(long);
      expect(short.startsWith(`${service.origin}/s?k=`)).toBe(true);
      // Following is turned off so that the 302 and its location header can be read instead of the
      // page behind them.
      const followed = await fetch(short, { redirect: 'manual' });
      expect([followed.status, followed.headers.get('location')]).toEqual([302, long]);
      serviceLocator.register(QR_CODE_SETTINGS, { shortLinkHost: service.origin, ...STAND_IN_SHORT_LINK_ACCOUNT, shortLinkSigningKey: 'AnotherKey000000' });
      expect(await QrCodeLogic.shortenUrl(long)).toBe('');
      // One entry, though two requests were made: the refused one left no link behind.
      expect(service.longLinks).toEqual([long]);
    } finally {
      await service.stop();
    }
  });
});

describe('the long QR link', () => {
  // Node's own cipher as the reference: AES-128-CBC without padding over the zero-padded payload.
  function reference(payload: string): string {
    const bytes = new TextEncoder().encode(payload);
    const padded = Buffer.alloc((Math.floor(bytes.length / 16) + 1) * 16);
    padded.set(bytes);
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY, 'hex'), Buffer.from(IV, 'hex')).setAutoPadding(false);
    return Buffer.concat([cipher.update(padded), cipher.final()]).toString('hex');
  }

  // The second id is 2^53 + 1, which a number cannot hold exactly, so it shows that the id stays a
  // bigint. The third payload is exactly 16 bytes and therefore takes a second block.
  it.each([
    { type: 1, id: 10001n, name: 'Lin', payload: '1,10001,Lin' },
    { type: 7, id: 9007199254740993n, name: '服务号', payload: '7,9007199254740993,服务号' },
    { type: 2, id: 5n, name: 'abcdefghijkl', payload: '2,5,abcdefghijkl' },
  ])('carries "$payload" enciphered on the QR endpoint', ({ type, id, name, payload }) => {
    // The host ends in a slash here and the link still has just one before api, since buildQrUrl
    // strips trailing slashes.
    serviceLocator.register(QR_CODE_SETTINGS, { shortLinkHost: '', shortLinkSigningKey: '', aesKeyHex: KEY, aesIvHex: IV, qrWebHost: 'https://im.example/' });
    expect(QrCodeLogic.buildQrUrl(type, id, name)).toBe(`https://im.example/api/qr?p=${reference(payload)}&v=1`);
  });

  it('keeps an empty payload when the cipher fails', () => {
    serviceLocator.register(QR_CODE_SETTINGS, { shortLinkHost: '', shortLinkSigningKey: '', aesKeyHex: '', aesIvHex: IV, qrWebHost: 'https://im.example' });
    expect(QrCodeLogic.buildQrUrl(1, 1n, 'a')).toBe('https://im.example/api/qr?p=&v=1');
  });
});

describe('request results', () => {
  const answer = (data: unknown, status = 200) => Promise.resolve({ path: '/x', status, statusMessage: '', data, headers: {} });

  // The comparison with 200 is strict, so the text "200" falls through to the flags. msg is read
  // first and a true one ends the reading, so code may then be 500; with msg false, code must be a
  // boolean as well or the reading throws.
  it.each([
    { name: 'code 200 with data', data: { code: 200, data: { a: 1 } }, result: { data: { a: 1 } }, line: undefined },
    { name: 'code 200 without data', data: { code: 200 }, result: {}, line: undefined },
    { name: 'code "200" as text', data: { code: '200', msg: true }, result: { error: 'true' }, line: 'businessError-true' },
    { name: 'code 500 and msg true', data: { code: 500, msg: true }, result: { error: 'true' }, line: 'businessError-true' },
    { name: 'msg false and code true', data: { code: true, msg: false }, result: { error: 'true' }, line: 'businessError-true' },
    { name: 'msg false and code false', data: { code: false, msg: false }, result: { error: 'false' }, line: 'businessError-false' },
    { name: 'code 500 without msg', data: { code: 500 }, result: { error: '"msg" is not a flag' }, line: 'catcheError-"msg" is not a flag' },
    { name: 'msg false and code 500', data: { code: 500, msg: false }, result: { error: '"code" is not a flag' }, line: 'catcheError-' },
    { name: 'a body that is no object', data: 'oops', result: { error: 'answer 200 without a JSON object' }, line: 'catcheError-answer 200' },
  ])('reads $name', async ({ data, result, line }) => {
    expect(await QrCodeLogic.runRequest(answer(data))).toEqual(result);
    // A success logs no failure line at all.
    expect(bridge.logs.has(line ?? 'Error-')).toBe(line !== undefined);
  });

  // The await sits inside runRequest's try, so a rejection becomes a result and callers test error
  // instead of catching.
  it('turns a rejected request into a failure', async () => {
    expect(await QrCodeLogic.runRequest(Promise.reject(new Error('connection reset')))).toEqual({ error: 'connection reset' });
    expect(bridge.logs.has('catcheError-connection reset')).toBe(true);
  });
});
