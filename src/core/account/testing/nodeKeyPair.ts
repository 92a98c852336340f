import { generateKeyPair } from 'node:crypto';
import type { KeyPairTexts } from '../crypto/EACCryptoutils.ts';

/**
 * A handshake key pair from Node's own RSA, in the SDK's form (no line break
 * at the end): the script's generator takes seconds a pair and has tests of
 * its own, so the login tests take their pairs from here.
 */
export function nodeKeyPair(): Promise<KeyPairTexts> {
  return new Promise((resolve, reject) =>
    generateKeyPair(
      'rsa',
      { modulusLength: 2048, publicExponent: 65537, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } },
      (error, publicKey, privateKey) => (error ? reject(error) : resolve({ publicKey: publicKey.trimEnd(), privateKey: privateKey.trimEnd() })),
    ),
  );
}
