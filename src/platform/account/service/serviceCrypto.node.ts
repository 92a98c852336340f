import { constants, createCipheriv, createDecipheriv, createHash, generateKeyPairSync, publicEncrypt, randomBytes, verify } from 'node:crypto';
import forge from 'node-forge';

/*
 * The service side of the secure session, on Node's own crypto wherever Node
 * allows it, so the SDK's ciphers are held to a second implementation. Node
 * refuses PKCS#1 v1.5 private decryption; that one step is forge's.
 */

export interface ServiceKeyPair {
  readonly publicKeyPem: string;
  readonly privateKeyPem: string;
}

/** The service's own key pair: 1024-bit RSA, as the service uses. */
export function makeServiceKeys(): ServiceKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return { publicKeyPem: publicKey, privateKeyPem: privateKey };
}

export function serviceRsaDecrypt(base64: string, privateKeyPem: string): string {
  const key = forge.pki.privateKeyFromPem(privateKeyPem);
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
}

/** The client's public key from the bare Base64 of its SubjectPublicKeyInfo. */
export function clientKeyPem(spkiBase64: string): string {
  const lines = spkiBase64.match(/.{1,64}/g) ?? [];
  return `-----BEGIN PUBLIC KEY-----\n${lines.join('\n')}\n-----END PUBLIC KEY-----\n`;
}

export function encryptForClient(text: string, clientPem: string): string {
  return publicEncrypt({ key: clientPem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64');
}

export function sessionKeyOf(clientRandom: string, serverRandom: string): string {
  return createHash('sha256')
    .update(clientRandom + serverRandom, 'utf8')
    .digest('hex');
}

export function fieldEncrypt(text: string, keyHex: string): string {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(keyHex, 'hex'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** The field's plaintext, or undefined when it does not open under the key. */
export function fieldDecrypt(base64: string, keyHex: string): string | undefined {
  try {
    const decipher = createDecipheriv('aes-256-ecb', Buffer.from(keyHex, 'hex'), null);
    return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object')
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  return String(value);
}

/** Whether "sign" is the client's signature over the other fields' values in key order and the device id. */
export function signatureHolds(body: Readonly<Record<string, unknown>>, deviceId: string, clientPem: string): boolean {
  const signature = body['sign'];
  if (typeof signature !== 'string') return false;
  const keys = Object.keys(body)
    .filter((k) => k !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = keys.map((k) => valueText(body[k])).join('') + deviceId;
  try {
    return verify('sha256', Buffer.from(text, 'utf8'), clientPem, Buffer.from(signature, 'base64'));
  } catch {
    return false;
  }
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function serviceRandom(length = 32): string {
  return [...randomBytes(length)].map((b) => LETTERS[b % LETTERS.length]).join('');
}

export function digits(length: number): string {
  return [...randomBytes(length)].map((b) => String(b % 10)).join('');
}
