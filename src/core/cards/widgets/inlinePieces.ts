import { LogUtil } from '../../base/log/LogUtil.ts';

const BASE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;
const HEX_MD5 = /^[0-9a-fA-F]{32}$/;

/** A file name that stays in its folder: a plain base name (no separators, no "..") or a hex md5. */
export function isSafeFileName(name: string): boolean {
  return HEX_MD5.test(name) || (BASE_NAME.test(name) && !name.includes('..'));
}

/** A local file of a folder; none for a name that could leave it. */
export function fileInFolder(folder: string | undefined, name: string): string | undefined {
  if (!folder || !isSafeFileName(name)) {
    if (name) LogUtil.waring('DCInlineImage', `refused a local picture name (${name.length} characters)`);
    return undefined;
  }
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/** Where an inline picture of a card text comes from: its http(s) address, else a picture of the card's resource folder. */
export function inlineImageSource(item: { readonly url: string; readonly local: string }, resPath: string | undefined): string | undefined {
  if (/^https?:\/\//i.test(item.url)) return item.url;
  if (item.local) return fileInFolder(resPath === undefined ? undefined : `${resPath.replace(/\/+$/, '')}/images`, item.local);
  return undefined;
}
