import { aiMinutesSignature } from '../aigc/aiMinutesHttp.ts';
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

/** The three headers of a signed request, signed as the AI minutes' own requests are. */
export function aiMinutesSignedHeaders(timestamp: number, body: Readonly<Record<string, unknown>>, keys: AiMinutesKeys): Record<string, string> {
  return { 'App-Key': keys.appKey, Timestamp: String(timestamp), Signature: aiMinutesSignature(BigInt(timestamp), body, keys.signingKey) };
}
