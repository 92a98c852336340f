import { AI_MINUTES_BASE_PATH } from '../core/meeting/aigc/aiMinutesHttp.ts';
import { SMART_RECORD_CONFIG_KEY } from '../core/meeting/smartrecord/smartRecordRequests.ts';

/**
 * Where the dev host points the AI minutes: the origin of the dev server's
 * loopback AI-minutes stand-in (or a browser test's own), or none, which
 * leaves the work-portal host (it reaches nothing).
 */
export const devAiMinutesServers: { origin: string | undefined } = { origin: undefined };

/**
 * The full address of an AI-minutes path, or none for another path or
 * without a stand-in. The smart record shares the base path but not the
 * stand-in: its requests keep the work-portal host, which the host carries
 * over TCP to the meeting world's smart-record server.
 */
export function aiMinutesServerUrl(path: string, configKey: string, origin: string | undefined = devAiMinutesServers.origin): string | undefined {
  return origin !== undefined && configKey !== SMART_RECORD_CONFIG_KEY && path.startsWith(`${AI_MINUTES_BASE_PATH}/`) ? `${origin}${path}` : undefined;
}
