import type { KeyPairTexts } from '../crypto/EACCryptoutils.ts';

/**
 * The client key pairs of the handshake. Made in script, a pair takes a few
 * seconds, so the SDK starts the first one when it is set up, in the
 * background, and the handshake takes it once it is ready; a later handshake
 * makes its own.
 */
export class ClientKeyPairs {
  private next: Promise<KeyPairTexts> | undefined;

  constructor(private readonly generate: () => Promise<KeyPairTexts>) {}

  /** Starts a pair in the background, unless one is already on its way. */
  prepare(): void {
    if (this.next) return;
    this.next = this.generate();
    // Its failure is the handshake's, when it takes the pair: no unhandled rejection meanwhile.
    this.next.catch(() => undefined);
  }

  /** The prepared pair (once ready), else a new one; a pair serves one handshake. */
  take(): Promise<KeyPairTexts> {
    const pair = this.next ?? this.generate();
    this.next = undefined;
    return pair;
  }
}
