import type { AiMinutesServerKeys } from './AiMinutesServerSim.ts';

/** The keys the stand-in AI-minutes server and its callers share in tests and the dev host; never a deployment's. */
export const AI_MINUTES_TEST_KEYS: AiMinutesServerKeys = { appKey: 'dev-aigc-app', secretKey: 'dev-aigc-secret-0000' };
