import type { VoiceScript } from '../platform/host/voiceRecorderSim.ts';

/** What the dev host's recorder recognises next and whether its uploads fail; the "Voice" control changes it for every engine. */
export const devVoiceScript: VoiceScript = { transcript: 'See you at the review', failUpload: false };
