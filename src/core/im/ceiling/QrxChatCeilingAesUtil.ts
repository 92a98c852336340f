import { ecb } from '@noble/ciphers/aes.js';
import { base64ToBytes, encodeBase64Bytes } from '../../common/utils/base64Text.ts';

/** Bytes of a Base64 key text: standard or URL-safe letters, padding optional; undefined when it is not Base64. */
function keyBytes(key: string): Uint8Array | undefined {
  const letters = key.replaceAll('-', '+').replaceAll('_', '/').replace(/=+$/, '');
  try {
    return base64ToBytes(letters + '='.repeat((4 - (letters.length % 4)) % 4));
  } catch {
    return undefined;
  }
}

function urlSafeBase64(bytes: Uint8Array): string {
  return encodeBase64Bytes(bytes).replaceAll('+', '-').replaceAll('/', '_');
}

/**
 * The chat context that card links carry, encrypted as the card servers read
 * it: AES-ECB with PKCS#7 under the panel's key. It is a wrapping the servers
 * expect, not proof of anything: nothing here trusts it.
 */
export const QrxChatCeilingAesUtil = {
  /** URL-safe Base64 (padded) of the cipher text; undefined for an empty key or text, or a key that is not 16, 24 or 32 bytes of Base64. */
  encrypt(plain: string, key: string): string | undefined {
    if (key === '' || plain === '') return undefined;
    const bytes = keyBytes(key);
    if (!bytes || ![16, 24, 32].includes(bytes.length)) return undefined;
    return urlSafeBase64(ecb(bytes).encrypt(new TextEncoder().encode(plain)));
  },
};
