import { encodeJson } from '../core/common/config/json.ts';

/** The file a person picks in the host's file picker for a card: a document with a capital extension. */
export const PICKED_CARD_FILE = { path: '/documents/picked/agenda.PDF', name: 'agenda.PDF', content: 'Design review agenda' } as const;

/**
 * The host's file picker for a card ("open_file_selector"): the picked file
 * is put on the device, where the engine reads it, and named by its
 * "file://" address, as the native picker answers.
 */
export async function pickCardFiles(write: (path: string, bytes: Uint8Array) => Promise<unknown>): Promise<string> {
  await write(PICKED_CARD_FILE.path, new TextEncoder().encode(PICKED_CARD_FILE.content));
  return encodeJson({ selected_files: [{ path: `file://${PICKED_CARD_FILE.path}`, name: PICKED_CARD_FILE.name }] });
}
