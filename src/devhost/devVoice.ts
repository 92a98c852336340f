import type { FavoriteSticker } from '../platform/host/favoriteEmotionSim.ts';
import type { VoiceScript } from '../platform/host/voiceRecorderSim.ts';

/** What the dev host's recorder recognises next and whether its uploads fail; the "Voice" control changes it for every engine. */
export const devVoiceScript: VoiceScript = { transcript: 'See you at the review', failUpload: false };

/** The person's favourite stickers as the dev host keeps them (the first three saved, the last one to add). */
export const DEV_FAVORITE_STICKERS: readonly FavoriteSticker[] = [
  { id: 'fav-1', name: '熊打招呼', picture: 'images/emojis/resources/sticker_b001.png' },
  { id: 'fav-2', name: '熊收到', picture: 'images/emojis/resources/sticker_o001.png' },
  { id: 'fav-3', name: '熊比心', picture: 'images/emojis/resources/sticker_b003.png' },
  { id: 'fav-4', name: '熊下班', picture: 'images/emojis/resources/sticker_o004.png' },
];
