// Kept apart from the short-link logic so an engine's start can name the setting
// without loading the cipher and the HTTP stack that logic needs.
import { ServiceToken } from '../../base/serviceLocator.ts';

/** The short-link service and the QR payload cipher; set per installation, shared with the reading services. */
export interface QrCodeSettings {
  /** Origin of the short-link service. */
  readonly shortLinkHost: string;
  readonly shortLinkSigningKey: string;
  /** AES-128 key and initialisation vector, 32 hexadecimal characters each. */
  readonly aesKeyHex: string;
  readonly aesIvHex: string;
  /** Origin of the IM web server that answers the QR endpoint; the deployment's, none by default. */
  readonly qrWebHost?: string;
}

export const QR_CODE_SETTINGS = new ServiceToken<QrCodeSettings>('QrCodeSettings');
