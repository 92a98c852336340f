import { AI_MINUTES_BASE_PATH } from '../core/meeting/aigc/aiMinutesHttp.ts';

/**
 * Where the dev host points the AI minutes: the origin of the dev server's
 * loopback AI-minutes stand-in (or a browser test's own), or none, which
 * leaves the work-portal host (it reaches nothing).
 */
export const devAiMinutesServers: { origin: string | undefined } = { origin: undefined };

/** The full address of an AI-minutes path, or none for another path or without a stand-in. */
export function aiMinutesServerUrl(path: string, origin: string | undefined = devAiMinutesServers.origin): string | undefined {
  return origin !== undefined && path.startsWith(`${AI_MINUTES_BASE_PATH}/`) ? `${origin}${path}` : undefined;
}
