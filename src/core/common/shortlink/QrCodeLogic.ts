import { cbc } from '@noble/ciphers/aes.js';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { QR_CODE_SETTINGS, type QrCodeSettings } from './qrCodeSettings.ts';
import { isJsonObject } from '../config/json.ts';
import { Http, type HttpResult } from '../http/Http.ts';
import { md5Hex as digestHex } from '../utils/digests.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

const TAG = 'QrCodeLogic';

export { QR_CODE_SETTINGS, type QrCodeSettings } from './qrCodeSettings.ts';

function settings(): QrCodeSettings {
  return serviceLocator.maybe(QR_CODE_SETTINGS) ?? { shortLinkHost: '', shortLinkSigningKey: '', aesKeyHex: '', aesIvHex: '' };
}

/** Bytes of a hexadecimal text, two characters each; a trailing odd character is ignored, a character that is not hexadecimal throws. */
/** The short-link request's signature digest: nothing to sign gives "", with no digest computed. */
export function md5Hex(text: string): string {
  return text === '' ? '' : digestHex(text);
}

export function hexToBytes(hex: string): Uint8Array {
  const out = new Uint8Array(Math.floor(hex.length / 2));
  for (let i = 0; i < out.length; i++) {
    const pair = hex.slice(2 * i, 2 * i + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new TypeError(`not hexadecimal at ${2 * i}`);
    out[i] = Number.parseInt(pair, 16);
  }
  return out;
}

/** The UTF-8 of the text, then zero bytes up to the next multiple of 16; a full block when the length already is one. */
export function zeroPad16(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  const out = new Uint8Array((Math.floor(bytes.length / 16) + 1) * 16);
  out.set(bytes);
  return out;
}

/** One byte as two lower-case hexadecimal digits. */
export function byteToHex(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** A request's outcome: a failure text, or the data map of a success (none when the answer had none). */
export interface ExecutionResult {
  readonly error?: string;
  readonly data?: Record<string, unknown>;
}

function flagOf(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw new Error(`"${key}" is not a flag`);
  return value;
}

export class QrCodeLogic {
  /** The long QR link: the enciphered "type,id,name" payload on the IM web server's QR endpoint. */
  static buildQrUrl(pageType: number, id: bigint, name: string): string {
    const host = (settings().qrWebHost ?? '').replace(/\/+$/, '');
    return `${host}/api/qr?p=${QrCodeLogic.encrypt(`${pageType},${id},${name}`)}&v=1`;
  }

  /** The answer of `request` as a result: "code" 200 succeeds; anything else, a throw included, fails and is logged. */
  static async runRequest(request: Promise<HttpResult>): Promise<ExecutionResult> {
    try {
      const answer = await request;
      const body = answer.data;
      if (!isJsonObject(body)) throw new Error(`answer ${answer.status} without a JSON object`);
      if (body['code'] === 200) {
        const data = body['data'];
        return isJsonObject(data) ? { data } : {};
      }
      // The text is the "msg" flag when it is set, else the "code" flag; a field that is no flag fails the reading.
      const error = flagOf(body, 'msg') || flagOf(body, 'code') ? 'true' : 'false';
      LogUtil.error(TAG, `businessError-${error}`);
      return { error };
    } catch (failure) {
      const error = failure instanceof Error ? failure.message : String(failure);
      LogUtil.error(TAG, `catcheError-${error}`);
      return { error };
    }
  }

  /** The short URL of `longUrl`, or the empty text on any failure. */
  static async shortenUrl(longUrl: string): Promise<string> {
    try {
      const { shortLinkHost, shortLinkSigningKey } = settings();
      const encoded = encodeURIComponent(longUrl);
      const timestamp = String(Date.now());
      const sig = md5Hex(encoded + '0' + timestamp + shortLinkSigningKey);
      const result = await QrCodeLogic.runRequest(
        Http.instance.post(new URL('/api/voshorturl/convertShort', shortLinkHost).toString(), {
          data: { longUrl: encoded, timestamp, t: '0', sig },
          options: { headers: { 'Content-Type': 'application/json' } },
        }),
      );
      if (result.error !== undefined) return '';
      const shortUrl = result.data?.['shortUrl'];
      if (typeof shortUrl !== 'string') throw new TypeError('no "shortUrl" text in the answer');
      const decoded = decodeURIComponent(shortUrl);
      LogUtil.waring(TAG, `Result : ${decoded}`);
      return decoded;
    } catch (error) {
      LogUtil.error(TAG, `长链接转短链接失败 : ${String(error)}`);
      return '';
    }
  }

  /** AES-128-CBC of the zero-padded UTF-8 text, as lower-case hexadecimal; the empty text on failure. */
  static encrypt(text: string): string {
    try {
      const { aesKeyHex, aesIvHex } = settings();
      const key = hexToBytes(aesKeyHex);
      const iv = hexToBytes(aesIvHex);
      const cipher = cbc(key, iv, { disablePadding: true }).encrypt(zeroPad16(text));
      LogUtil.waring(TAG, `加密成功 <${cipher.length} bytes>`);
      return Array.from(cipher, byteToHex).join('');
    } catch (error) {
      LogUtil.error(TAG, `AES加密失败: ${String(error)}`);
      return '';
    }
  }
}
