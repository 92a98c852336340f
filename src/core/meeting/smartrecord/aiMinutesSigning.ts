import { md5Hex } from '../../common/utils/digests.ts';
import { loadAiMinutesSettings } from '../center/config/meetingDynamicConfig.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';

/** The AI-minutes server's keys: the application key travels, the signing key only inside the digest. */
export interface AiMinutesKeys {
  readonly appKey: string;
  readonly signingKey: string;
}

/** The keys of the dynamic configuration ("voip_ai_minutes_settings"), loaded when not yet held; empty without them. */
export async function aiMinutesKeys(): Promise<AiMinutesKeys> {
  const settings = MeetingDynamicSettings.instance;
  if (settings.aiMinutesAppKey === '' || settings.aiMinutesSecretKey === '') await loadAiMinutesSettings().catch(() => undefined);
  return { appKey: settings.aiMinutesAppKey, signingKey: settings.aiMinutesSecretKey };
}

const textForm = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));

/**
 * The signed text: the body's keys in ascending code-unit order, lists and
 * maps left out, then the signing key and the timestamp; its MD5 in hex.
 */
export function aiMinutesSignature(timestamp: number, body: Readonly<Record<string, unknown>>, signingKey: string): string {
  let text = '';
  for (const key of Object.keys(body).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
    const value = body[key];
    if (Array.isArray(value) || (typeof value === 'object' && value !== null)) continue;
    text += `${key}=${textForm(value)}&`;
  }
  text += `secret_key=${signingKey}&timestamp=${timestamp}`;
  return md5Hex(text);
}

/** The three headers of a signed request. */
export function aiMinutesSignedHeaders(timestamp: number, body: Readonly<Record<string, unknown>>, keys: AiMinutesKeys): Record<string, string> {
  return { 'App-Key': keys.appKey, Timestamp: String(timestamp), Signature: aiMinutesSignature(timestamp, body, keys.signingKey) };
}
