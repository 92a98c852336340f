import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { md5Hex } from '../utils/digests.ts';
import { json, LocalServer } from '../http/testing/localServer.node.ts';
import { EngineWithHost } from '../tcp/testing/engineWithHost.node.ts';
import { QR_CODE_SETTINGS, QrCodeLogic } from './QrCodeLogic.ts';

const KEY = '000102030405060708090a0b0c0d0e0f';
const IV = 'f0e0d0c0b0a090807060504030201000';

let bridge: EngineWithHost;
let server: LocalServer;
let shortAnswer: { status: number; body: unknown };

beforeEach(async () => {
  bridge = new EngineWithHost();
  shortAnswer = { status: 200, body: { code: 0, data: { shortUrl: 'https%3A%2F%2Fs.example%2Fab' } } };
  server = await new LocalServer().route('/api/voshorturl/convertShort', (_req, res) => json(res, shortAnswer.body, shortAnswer.status)).start();
  serviceLocator.register(QR_CODE_SETTINGS, { shortLinkHost: server.origin, shortLinkSigningKey: 'signkey', aesKeyHex: KEY, aesIvHex: IV });
});

afterEach(async () => {
  await server.stop();
});

describe('QR-code encryption', () => {
  it.each([
    { text: '', hexLength: 32 },
    { text: 'sixteen bytes!!!', hexLength: 64 },
    { text: 'ü', hexLength: 32 },
  ])('of "$text" gives $hexLength hex digits that decrypt to the zero-padded text', ({ text, hexLength }) => {
    const hex = QrCodeLogic.encrypt(text);
    expect(hex).toMatch(new RegExp(`^[0-9a-f]{${hexLength}}$`));
    const plain = cbc(hexToBytes(KEY), hexToBytes(IV), { disablePadding: true }).decrypt(hexToBytes(hex));
    const bytes = new TextEncoder().encode(text);
    expect([...plain.slice(0, bytes.length)]).toEqual([...bytes]);
    expect(plain.slice(bytes.length).every((b) => b === 0)).toBe(true);
  });

  it('gives the empty text for a key that is not 16 bytes', () => {
    serviceLocator.register(QR_CODE_SETTINGS, { shortLinkHost: '', shortLinkSigningKey: '', aesKeyHex: 'abcd', aesIvHex: IV });
    expect(QrCodeLogic.encrypt('x')).toBe('');
    expect(bridge.logs.has('AES加密失败')).toBe(true);
  });
});

describe('short links', () => {
  it('posts the encoded URL signed with the key and gives the decoded short URL', async () => {
    expect(await QrCodeLogic.shortenUrl('https://a.example/x?y=1 2')).toBe('https://s.example/ab');
    const body = JSON.parse(server.requests[0]!.body) as Record<string, string>;
    expect(body).toMatchObject({ longUrl: 'https%3A%2F%2Fa.example%2Fx%3Fy%3D1%202', t: '0' });
    expect(body['sig']).toBe(md5Hex(`${body['longUrl']}0${body['timestamp']}signkey`));
  });

  it.each([
    { name: 'a failed answer', answer: { status: 500, body: {} } },
    { name: 'an error code', answer: { status: 200, body: { code: 40001 } } },
  ])('gives the empty text for $name', async ({ answer }) => {
    shortAnswer = answer;
    expect(await QrCodeLogic.shortenUrl('https://a.example')).toBe('');
  });
});
