import { decodeJson, encodeJson, isPlainMap } from '../../core/common/config/json.ts';
import { base64ToBytes, encodeBase64Bytes, encodeBase64Text, decodeBase64Text } from '../../core/common/utils/base64Text.ts';
import type { BridgeHost } from './BridgeHost.ts';

const ALGORITHM = { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' } as const;

/** The bytes in a buffer of their own, as Web Crypto takes them. */
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

/** A certificate as this stand-in makes them: the holder's uid and its RSA-OAEP public key, as Base64 JSON. */
function readCert(cert: string): { uid: string; spki: Uint8Array } | undefined {
  try {
    const json = decodeJson(decodeBase64Text(cert));
    if (!isPlainMap(json) || typeof json['uid'] !== 'string' || typeof json['spki'] !== 'string') return undefined;
    return { uid: json['uid'], spki: base64ToBytes(json['spki']) };
  } catch {
    return undefined;
  }
}

/**
 * The host's encryption manager of one device ("meeting_encrypt_manager"):
 * a key pair made on first use with Web Crypto's RSA-OAEP, certificates that
 * name the device user's uid beside the key (a peer's certificate is accepted
 * when its key can be read), conference keys enciphered for a peer's
 * certificate and deciphered with the own private key.
 */
export class MeetingEncryptHostSim {
  #pair: Promise<CryptoKeyPair> | undefined;
  /** How often each operation was asked for (test control). */
  readonly calls: string[] = [];

  constructor(readonly uid: bigint) {}

  private pair(): Promise<CryptoKeyPair> {
    this.#pair ??= crypto.subtle.generateKey(ALGORITHM, true, ['encrypt', 'decrypt']);
    return this.#pair;
  }

  async publicCert(): Promise<string> {
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', (await this.pair()).publicKey));
    return encodeBase64Text(encodeJson({ uid: String(this.uid), spki: encodeBase64Bytes(spki) }));
  }

  async encryptFor(cert: string, text: string): Promise<string | null> {
    const peer = readCert(cert);
    if (!peer) return null;
    const key = await crypto.subtle.importKey('spki', own(peer.spki), ALGORITHM, false, ['encrypt']);
    return encodeBase64Bytes(new Uint8Array(await crypto.subtle.encrypt(ALGORITHM, key, new TextEncoder().encode(text))));
  }

  async decrypt(cipher: string): Promise<string | null> {
    try {
      const plain = await crypto.subtle.decrypt(ALGORITHM, (await this.pair()).privateKey, own(base64ToBytes(cipher)));
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  /** One operation; a refused or unreadable one answers false or nothing, as the manager does. */
  async answer(json: unknown): Promise<unknown> {
    const args = isPlainMap(json) ? json : {};
    const method = typeof args['method'] === 'string' ? args['method'] : '';
    this.calls.push(method);
    const text = (key: string): string => (typeof args[key] === 'string' ? args[key] : '');
    switch (method) {
      case 'getPublicCert':
        return this.publicCert();
      case 'exportPublicCert':
        return (await this.pair()) !== undefined;
      case 'verifyPublicCert': {
        const cert = readCert(text('publicCert'));
        if (!cert) return false;
        return crypto.subtle.importKey('spki', own(cert.spki), ALGORITHM, false, ['encrypt']).then(
          () => true,
          () => false,
        );
      }
      case 'encryptConfKey':
        return text('confKey') === '' ? null : this.encryptFor(text('publicCert'), text('confKey'));
      case 'decryptConfCipherKey':
        return this.decrypt(text('confCipherKey'));
      case 'generateConfKey':
        return encodeBase64Bytes(crypto.getRandomValues(new Uint8Array(32)));
      default:
        return null;
    }
  }

  install(host: BridgeHost): this {
    host.onAction('meeting_encrypt_manager', (json) => this.answer(json));
    return this;
  }
}
