import { decodeBase64DashedText } from '../common/tcp/base64Text.ts';

/**
 * Line-wrapped Base64 of UTF-8 text (either alphabet, padding optional):
 * white space is dropped before decoding. Bad input throws.
 */
export function decodeBase64Utf8(text: string): string {
  return decodeBase64DashedText(text.replace(/\s/g, ''));
}
