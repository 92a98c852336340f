import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { FIXTURE_MEDIA, type HostFile } from './resourceHostAnswers.ts';

/** Where the host keeps the newest picture of the device's gallery. */
export const LAST_IMAGE_PATH = '/host/files/gallery/latest.svg';
const PICTURES = 101;

/**
 * The host's newest gallery picture: offered while a chat's more panel is
 * open (handed over as a file first, so the engine can show it), and, when
 * its thumbnail is tapped, shown in the host's preview: sent, it is prepared
 * as a picture send into the chat that asked; closed, nothing is sent.
 * `preview` is the person's choice (a host without one sends at once).
 */
export function lastImageAnswers(
  deliver: (file: HostFile) => unknown,
  preview: (path: string) => Promise<boolean> = () => Promise.resolve(true),
): [string, (json: unknown) => unknown][] {
  let delivered: Promise<unknown> | undefined;
  return [
    [
      'event_get_last_image',
      async () => {
        delivered ??= Promise.resolve(deliver({ path: LAST_IMAGE_PATH, bytes: FIXTURE_MEDIA.picture, mime: 'image/svg+xml' }));
        await delivered;
        return LAST_IMAGE_PATH;
      },
    ],
    [
      'event_last_image_preview',
      async (json) => {
        const f = isJsonObject(json) ? json : {};
        if (f['path'] !== LAST_IMAGE_PATH || !(await preview(LAST_IMAGE_PATH))) return null;
        return encodeJson({
          type: PICTURES,
          data: [{ path: LAST_IMAGE_PATH, width: 320, height: 240, type: 'svg', needGetImgInfo: false }],
          current_chat_id: f['chat_id'] ?? 0,
          current_chat_type: f['chat_type'] ?? 0,
        });
      },
    ],
  ];
}
