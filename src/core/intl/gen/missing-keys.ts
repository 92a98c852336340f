// Generated data: the keys that a table does not hold yet.
// Written once from the text catalogue; maintained by hand from here on. When a key gets its
// text, add the row to messages_en.ts / messages_zh.ts and drop the key from missing-keys.ts
// (tables.test.ts checks that the list and the tables agree).

import type { MessageKey } from './messageKeys.ts';

/** Keys that the English table does not hold yet: their accessor shows the key itself until a text is added. */
export const MISSING_EN: readonly MessageKey[] = [
];

/** Keys that the Chinese table does not hold yet: the lookup answers the caller's English text. */
export const MISSING_ZH: readonly MessageKey[] = [
];
