import type { QrCodeSettings } from '../../core/common/shortlink/qrCodeSettings.ts';

/** The stand-in short-link service's account and the QR payload cipher the dev host's engines use. */
export const STAND_IN_SHORT_LINK_ACCOUNT: Omit<QrCodeSettings, 'shortLinkHost' | 'qrWebHost'> = {
  shortLinkSigningKey: 'DevHostShortLink',
  aesKeyHex: '5d7a3c91e04b26f8a1c3e5079b2d4f60',
  aesIvHex: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
};
