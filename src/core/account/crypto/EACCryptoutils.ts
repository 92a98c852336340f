import { sha256Hex } from '../../common/utils/digests.ts';
import { ecb } from '@noble/ciphers/aes.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type forge from 'node-forge';
import { OnDemand } from '../app/onDemand.ts';
import { fortunaRsaKeyPair, seededFortuna } from './fortunaRsaKeys.ts';
import { base64ToBytes, encodeBase64Bytes, utf8OfBytes } from '../../common/utils/base64Text.ts';

/*
 * The secure session's ciphers, in the formats the account service requires.
 * Accepted risks of that wire format (the service's, not ours to change):
 * fields are AES-256 in ECB mode without integrity (equal texts give equal
 * ciphertexts, and a changed ciphertext is not detected), the service's key
 * is 1024-bit RSA with PKCS#1 v1.5 padding, and the signed text joins the
 * values without keys or separators, so two bodies whose values concatenate
 * alike share a signature.
 */

/** The RSA of the handshake and the request signature: a large library, loaded with the first request, not the first page. */
const FORGE = new OnDemand(() => import('node-forge').then((m) => m.default));

export interface KeyPairTexts {
  readonly publicKey: string;
  readonly privateKey: string;
}

const RANDOM_LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function pem(label: string, der: Uint8Array): string {
  const body = encodeBase64Bytes(der);
  const lines = body.match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----`;
}

/** Fills the array with bytes of a secure random source, as `crypto.getRandomValues` does. */
export type SecureRandomSource = (into: Uint8Array<ArrayBuffer>) => unknown;

const platformRandom: SecureRandomSource = (into) => globalThis.crypto.getRandomValues(into);

/**
 * A fresh RSA-2048 key pair (exponent 65537, prime certainty 64) from the
 * platform's secure random source: the public key as SubjectPublicKeyInfo,
 * the private key as PKCS#8, both PEM text in lines of 64 characters, no
 * line break at the end.
 */
export function generateRsaKeyPair(): Promise<KeyPairTexts> {
  return rsaKeyPairFrom(platformRandom);
}

/**
 * The key pair of `generateRsaKeyPair` from the given source: 32 of its bytes
 * seed a Fortuna generator, whose first 32 bytes seed the one the primes are
 * drawn from. The search yields every few milliseconds.
 */
export async function rsaKeyPairFrom(source: SecureRandomSource): Promise<KeyPairTexts> {
  const forge = await FORGE.load();
  const seed = new Uint8Array(32);
  source(seed);
  const prng = seededFortuna(forge, seededFortuna(forge, forge.util.binary.raw.encode(seed)).getBytesSync(32));
  const pair = await fortunaRsaKeyPair(forge, prng);
  const der = (asn1: forge.asn1.Asn1): Uint8Array => forge.util.binary.raw.decode(forge.asn1.toDer(asn1).getBytes());
  return {
    publicKey: pem('PUBLIC KEY', der(forge.pki.publicKeyToAsn1(pair.publicKey))),
    privateKey: pem('PRIVATE KEY', der(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(pair.privateKey)))),
  };
}

/** 32 characters drawn uniformly from [a-zA-Z0-9] with the secure random source. */
export function randomString(length = 32): string {
  let text = '';
  const bytes = new Uint8Array(64);
  while (text.length < length) {
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 × 62: bytes above it would favour the first letters.
      if (byte < 248 && text.length < length) text += RANDOM_LETTERS[byte % 62];
    }
  }
  return text;
}

/** The PEM text without its marker lines and line breaks. */
export function pemBody(text: string): string {
  return text
    .replace(/-----(BEGIN|END) [A-Z ]+-----/g, '')
    .replace(/[\n\r]/g, '')
    .trim();
}

export { sha256Hex };

/** AES-256-ECB with PKCS#7 under the session key (64 hexadecimal characters); standard Base64 out. */
export function aesEncrypt(text: string, keyHex: string): string {
  return encodeBase64Bytes(ecb(hexToBytes(keyHex)).encrypt(utf8ToBytes(text)));
}

export function aesDecrypt(base64: string, keyHex: string): string {
  return utf8OfBytes(ecb(hexToBytes(keyHex)).decrypt(base64ToBytes(base64)));
}

/** RSAES-PKCS1-v1_5 of the text's UTF-8 bytes, in one block, Base64 out. */
export async function rsaEncrypt(text: string, publicKeyPem: string): Promise<string> {
  const forge = await FORGE.load();
  const key = forge.pki.publicKeyFromPem(publicKeyPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

export async function rsaDecrypt(base64: string, privateKeyPem: string): Promise<string> {
  const forge = await FORGE.load();
  const key = forge.pki.privateKeyFromPem(privateKeyPem);
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
}

/** A body value as the signed text writes it: maps as "{key: value, …}", lists as "[a, b]". */
export function signText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(signText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, inner]) => `${key}: ${signText(inner)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The text a request body is signed over: its values in key order (code units), then the device id. */
export function signedText(body: Readonly<Record<string, unknown>>, deviceId: string): string {
  const keys = Object.keys(body).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return keys.map((key) => signText(body[key])).join('') + deviceId;
}

/** RSASSA-PKCS1-v1_5 over SHA-256 of the signed text, Base64 out. */
export async function sign(body: Readonly<Record<string, unknown>>, privateKeyPem: string, deviceId: string): Promise<string> {
  const forge = await FORGE.load();
  const key = forge.pki.privateKeyFromPem(privateKeyPem);
  const digest = forge.md.sha256.create();
  digest.update(forge.util.encodeUtf8(signedText(body, deviceId)));
  return forge.util.encode64(key.sign(digest));
}

/** The UTF-8 length of a text, as the one RSA block of the handshake counts it. */
export function utf8Length(text: string): number {
  return utf8ToBytes(text).length;
}
