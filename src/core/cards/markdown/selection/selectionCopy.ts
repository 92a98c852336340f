import type { FileStore } from '../../../common/store/FileStore.ts';
import { copyImageToCacheDir, type RTImageMetaInfo } from './markdownImages.ts';
import { splitSelectionChunks } from './selectionChunks.ts';
import { writeSelectionXml, type SelectionItem, type SelectionTexts } from './selectionToMessageXml.ts';

/** Where the copies of selected markdown images come from and go. */
export interface SelectionImageSources {
  readonly files: FileStore;
  /** The cached file of a network image, when the image cache holds it. */
  cachedFileOf(url: string): Promise<string | undefined>;
  /** The host's image folder (asked once per card logic). */
  imageFolder(): Promise<string | null>;
}

/** The markdown images of the items (and their children) copied into the host's folder, one at a time, by address. */
export async function copySelectedImages(items: readonly SelectionItem[], sources: SelectionImageSources): Promise<Map<string, RTImageMetaInfo>> {
  const images = new Map<string, RTImageMetaInfo>();
  const all = items.flatMap((item) => [item, ...(Array.isArray(item['children']) ? (item['children'] as SelectionItem[]) : [])]);
  for (const item of all) {
    const url = item?.['type'] === 'md-image' && typeof item['url'] === 'string' ? item['url'] : '';
    if (url === '' || images.has(url)) continue;
    const cached = await sources.cachedFileOf(url);
    if (!cached) continue;
    const folder = await sources.imageFolder();
    if (!folder) continue;
    const meta = await copyImageToCacheDir(sources.files, folder, cached);
    if (meta) images.set(url, meta);
  }
  return images;
}

/**
 * A raw selection text as message markup, plain and comparison text, its
 * markdown images copied for the host first; an empty one gives none.
 */
export async function selectionToMessageXml(raw: string | undefined, sources: SelectionImageSources): Promise<SelectionTexts | []> {
  if (!raw) return [];
  const items = splitSelectionChunks(raw);
  return writeSelectionXml(items, await copySelectedImages(items, sources));
}
