import type { FileStore } from '../../core/common/store/FileStore.ts';
import { engines } from '../../core/cards/testing/cardTemplates.ts';
import { CONTENTS_ENGINE, LAYOUT_ENGINE } from '../../core/cards/testing/cardTemplates.ts';

/** Where this machine keeps the card engine's resources (the host reports the folder as "update_dynamic_res_path"). */
export const CARD_RESOURCE_PATH = '/documents/dynamic_card';

/** The engine resources' style tables: view styles and themes by name, and the bundled templates. */
export const CARD_RESOURCE_FILES: Readonly<Record<string, string>> = {
  'views/title.json': '{"font":"16","bold":"1","color":"#11141A"}',
  'views/caption.v2.json': '{"font":"12","color":"#878D99"}',
  'views/link.json': '{"font":"14","color":"#3377FF"}',
  // The colours of a card text's tags by their style name.
  'views/ttag.json': '{"style":{"default":"#868D9A","blue":"#3377FF","red":"#FF5040","orange":"#FF8A00","green":"#00B365"}}',
  // Themes: view kind, attribute, the value a template writes, the value the theme shows.
  'themes/default.json': '{"flexbox":{"background_color":{"card":"#FFFFFF"},"background_color_dark":{"card":"#1F1F1F"}}}',
  'themes/notice.json':
    '{"flexbox":{"background_color":{"card":"#FFF7EE"},"background_color_dark":{"card":"#2B2118"}},"label":{"color":{"primary":"#FF8A00"},"color_dark":{"primary":"#FFA940"}}}',
  'templates/contents_card.xml': engines(
    CONTENTS_ENGINE.replace('<engine t="qfengine" n="contents_card" v="4">', '<engine t="qfengine" n="contents_card" v="4" url="">'),
  ),
  'templates/layout_card.xml': engines(LAYOUT_ENGINE),
};

/** Writes the card resources into a file store. */
export async function seedCardResources(store: FileStore, path = CARD_RESOURCE_PATH): Promise<void> {
  for (const [name, text] of Object.entries(CARD_RESOURCE_FILES)) await store.writeText(`${path}/${name}`, text);
}

const STAR = 'M12 2l2.6 6.9L22 12l-7.4 3.1L12 22l-2.6-6.9L2 12l7.4-3.1z';
const starPicture = (body: string): Uint8Array =>
  new TextEncoder().encode(`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`);

/** The engine resources' pictures (the thinking star of streamed answers). */
export const CARD_RESOURCE_PICTURES: Readonly<Record<string, { readonly bytes: Uint8Array; readonly mime: string }>> = {
  'images/ast/thinking_star.gif': {
    bytes: starPicture(
      `<path d="${STAR}" fill="#7B61FF"><animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="1.2s" repeatCount="indefinite"/></path>`,
    ),
    mime: 'image/svg+xml',
  },
  'images/ast/think_star_static.png': { bytes: starPicture(`<path d="${STAR}" fill="#7B61FF"/>`), mime: 'image/svg+xml' },
};

/** Puts the card resources' pictures where picture views find files. */
export function seedCardResourcePictures<T extends { deliver(path: string, bytes: Uint8Array, mime: string): void }>(files: T, path = CARD_RESOURCE_PATH): T {
  for (const [name, picture] of Object.entries(CARD_RESOURCE_PICTURES)) files.deliver(`${path}/${name}`, picture.bytes, picture.mime);
  return files;
}
