import {
  constants,
  createCipheriv,
  createHash,
  createPublicKey,
  createPrivateKey,
  generateKeyPairSync,
  generatePrimeSync,
  publicEncrypt,
  verify,
} from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import {
  aesDecrypt,
  aesEncrypt,
  generateRsaKeyPair,
  pemBody,
  randomString,
  rsaDecrypt,
  rsaEncrypt,
  rsaKeyPairFrom,
  sha256Hex,
  sign,
  signedText,
} from './EACCryptoutils.ts';
import { MILLER_RABIN_ROUNDS, passesMillerRabin } from './fortunaRsaKeys.ts';
import { nodeKeyPair } from '../testing/nodeKeyPair.ts';

// A service key of the size the service uses, made by Node's own RSA: the SDK's ciphers are checked against a second implementation.
const service = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

describe('the session key', () => {
  it('is SHA-256 of the client random followed by the service random, not the other way round', () => {
    const r = randomString();
    const s = 'service-random-0123456789';
    const key = sha256Hex(r + s);
    expect(key).toBe(
      createHash('sha256')
        .update(r + s)
        .digest('hex'),
    );
    expect(key).not.toBe(sha256Hex(s + r));
    expect(key).toMatch(/^[0-9a-f]{64}$/);
  });

  it('draws 32 letters and digits per random text, and differs each time', () => {
    const a = randomString();
    expect(a).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(randomString()).not.toBe(a);
  });
});

describe('the field cipher', () => {
  const key = sha256Hex('R'.repeat(32) + 'S');
  const otherKey = sha256Hex('S' + 'R'.repeat(32));

  it.each(['', '+86 13800138000', '验证码 123456', 'x'.repeat(16), 'y'.repeat(33)])('round-trips %j as AES-256-ECB with PKCS#7, as Node reads it', (text) => {
    const sealed = aesEncrypt(text, key);
    const node = createCipheriv('aes-256-ecb', Buffer.from(key, 'hex'), null);
    expect(sealed).toBe(Buffer.concat([node.update(text, 'utf8'), node.final()]).toString('base64'));
    expect(aesDecrypt(sealed, key)).toBe(text);
  });

  it('gives equal ciphertexts for equal texts under one key, and does not open under another key', () => {
    expect(aesEncrypt('same', key)).toBe(aesEncrypt('same', key));
    expect(() => aesDecrypt(aesEncrypt('a secret field', key), otherKey)).toThrow(/bad decrypt|UTF-8/);
  });
});

describe('RSA with PKCS#1 v1.5', () => {
  it('encrypts one block for the service key, which the service opens', async () => {
    const plaintext = 'device-1,abcdefghijklmnopqrstuvwxyz012345,9f7c1c52-8d2b-4c3e-a1d0-1a2b3c4d5e6f,1766800000';
    const sealed = await rsaEncrypt(plaintext, service.publicKey);
    expect(await rsaDecrypt(sealed, service.privateKey)).toBe(plaintext);
    expect(Buffer.from(sealed, 'base64')).toHaveLength(128);
  });

  it('opens what the service encrypted with the client key, and refuses more than one block', async () => {
    const sealed = publicEncrypt({ key: service.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('服务端随机数', 'utf8')).toString('base64');
    expect(await rsaDecrypt(sealed, service.privateKey)).toBe('服务端随机数');
    await expect(rsaEncrypt('x'.repeat(117), service.publicKey)).resolves.toEqual(expect.any(String));
    await expect(rsaEncrypt('x'.repeat(118), service.publicKey)).rejects.toThrow('Message is too long for PKCS#1 v1.5 padding.');
  });
});

/** The key's numbers, read back by Node's own RSA from the PKCS#8 text. */
function numbersOf(privateKeyPem: string): Record<'n' | 'e' | 'd' | 'p' | 'q' | 'dp' | 'dq' | 'qi', bigint> {
  const jwk = createPrivateKey(privateKeyPem).export({ format: 'jwk' }) as Record<string, string>;
  const big = (name: string): bigint => BigInt(`0x${Buffer.from(jwk[name]!, 'base64url').toString('hex')}`);
  return { n: big('n'), e: big('e'), d: big('d'), p: big('p'), q: big('q'), dp: big('dp'), dq: big('dq'), qi: big('qi') };
}

const PEM_PUBLIC = /^-----BEGIN PUBLIC KEY-----\n([A-Za-z0-9+/=]{64}\n)+[A-Za-z0-9+/=]{1,64}\n-----END PUBLIC KEY-----$/;
const PEM_PRIVATE = /^-----BEGIN PRIVATE KEY-----\n([A-Za-z0-9+/=]{64}\n)+[A-Za-z0-9+/=]{1,64}\n-----END PRIVATE KEY-----$/;

describe('the client key pair', { timeout: 120_000 }, () => {
  it('is PEM text of SubjectPublicKeyInfo and PKCS#8 in 64-character lines: 2048 bits, exponent 65537, its primes and CRT values those of the modulus', async () => {
    const [first, second] = await Promise.all([generateRsaKeyPair(), generateRsaKeyPair()]);
    expect([first.publicKey, second.publicKey]).toEqual([expect.stringMatching(PEM_PUBLIC), expect.stringMatching(PEM_PUBLIC)]);
    expect([first.privateKey, second.privateKey]).toEqual([expect.stringMatching(PEM_PRIVATE), expect.stringMatching(PEM_PRIVATE)]);
    const publicKey = createPublicKey(first.publicKey);
    expect(publicKey.asymmetricKeyDetails).toMatchObject({ modulusLength: 2048, publicExponent: 65537n });
    expect(pemBody(first.publicKey)).toBe(publicKey.export({ type: 'spki', format: 'der' }).toString('base64'));
    expect(second.publicKey).not.toBe(first.publicKey);
    const { n, e, d, p, q, dp, dq, qi } = numbersOf(first.privateKey);
    expect(createPublicKey(first.privateKey).export({ type: 'spki', format: 'pem' }).toString().trimEnd()).toBe(first.publicKey);
    expect([p * q, e, (d * e) % ((p - 1n) * (q - 1n)), dp, dq, (qi * q) % p, p > q]).toEqual([n, 65537n, 1n, d % (p - 1n), d % (q - 1n), 1n, true]);
  });

  it('draws its seed from the given source alone: one source gives one pair, two sources two pairs', async () => {
    const sources: [string, (into: Uint8Array) => void][] = [
      ['counting', (into) => into.forEach((_, i) => (into[i] = i))],
      ['a constant byte', (into) => into.fill(0xa5)],
    ];
    const pairs: string[] = [];
    for (const [, fill] of sources) {
      const asked: number[] = [];
      const source = (into: Uint8Array): Uint8Array => {
        asked.push(into.length);
        fill(into);
        return into;
      };
      const [once, again] = [await rsaKeyPairFrom(source), await rsaKeyPairFrom(source)];
      expect(again).toEqual(once);
      expect(asked).toEqual([32, 32]);
      pairs.push(once.publicKey);
    }
    expect(new Set(pairs).size).toBe(sources.length);
  });

  it('tests each of its primes with one round in the search and then the 32 rounds of the certainty, one round a call', async () => {
    const forge = (await import('node-forge')).default;
    type Hex = { toString(radix: number): string };
    type Rounds = { millerRabin: (this: Hex, t: number) => boolean };
    const prototype = forge.jsbn.BigInteger.prototype as unknown as Rounds;
    const original = prototype.millerRabin;
    // The search moves its candidate on in place, so the number is read when each round runs.
    const rounds: [value: bigint, t: number][] = [];
    const round = vi.spyOn(prototype, 'millerRabin').mockImplementation(function (this: Hex, t) {
      rounds.push([BigInt(`0x${this.toString(16)}`), t]);
      return original.call(this, t);
    });
    try {
      const pair = await rsaKeyPairFrom((into) => into.fill(0x3c));
      const { p, q } = numbersOf(pair.privateKey);
      expect(new Set(rounds.map(([, t]) => t))).toEqual(new Set([1]));
      expect([p, q].map((prime) => rounds.filter(([value]) => value === prime).length)).toEqual([1 + MILLER_RABIN_ROUNDS, 1 + MILLER_RABIN_ROUNDS]);
    } finally {
      round.mockRestore();
    }
  });
});

describe('the certainty of a prime', () => {
  it.each<[string, bigint, boolean]>([
    ['a prime of 1024 bits passes all 32 rounds', generatePrimeSync(1024, { bigint: true }), true],
    ['a strong pseudoprime to the bases 2, 3, 5 and 7 is found out', 3215031751n, false],
    ['a Carmichael number is found out', 561n * 1105n, false],
  ])('%s', async (_name, value, passes) => {
    const forge = (await import('node-forge')).default;
    const round = vi.spyOn(forge.jsbn.BigInteger.prototype as unknown as { millerRabin(t: number): boolean }, 'millerRabin');
    try {
      expect(await passesMillerRabin(new forge.jsbn.BigInteger(value.toString(16), 16))).toBe(passes);
      expect(round.mock.calls.every(([t]) => t === 1)).toBe(true);
      // A prime takes every round; a composite stops at the first witness that finds it out.
      expect(round.mock.calls.length === MILLER_RABIN_ROUNDS).toBe(passes);
    } finally {
      round.mockRestore();
    }
  });
});

describe('the request signature', () => {
  it('signs the values in key order, then the device id', () => {
    const body = { b: '2', a: '1', sRandom: 'u-u-i-d', timestamp: '1766800000' };
    expect(signedText(body, 'dev-1')).toBe('12u-u-i-d1766800000dev-1');
    // Upper-case keys sort before lower-case ones; nested maps and flags in their text form.
    expect(signedText({ b: 'x', Z: 'y', c: { k: 1, m: true } }, 'd')).toBe('yx{k: 1, m: true}d');
  });

  it('is RSASSA-PKCS1-v1_5 over SHA-256, verified with the client public key', async () => {
    const pair = await nodeKeyPair();
    const body = { b: '2', a: '1', sRandom: 'u', timestamp: 't' };
    const signature = await sign(body, pair.privateKey, 'dev-1');
    expect(verify('sha256', Buffer.from('12utdev-1'), pair.publicKey, Buffer.from(signature, 'base64'))).toBe(true);
    expect(verify('sha256', Buffer.from('21utdev-1'), pair.publicKey, Buffer.from(signature, 'base64'))).toBe(false);
  });

  it('cannot be made with a key text that lost its marker lines', async () => {
    const pair = await nodeKeyPair();
    await expect(sign({ a: '1' }, pemBody(pair.privateKey), 'd')).rejects.toThrow('Invalid PEM formatted message.');
  });
});
