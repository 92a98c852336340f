export type ImageSourceKind = 'asset' | 'network' | 'file';

/** A path under images/ is a bundled asset, http… (https too) a network address, anything else a file path. */
export function imageSourceKind(source: string): ImageSourceKind {
  if (source.startsWith('images/')) return 'asset';
  if (source.startsWith('http')) return 'network';
  return 'file';
}

/**
 * Whether a local file may be shown animated: always with `showGif`, else
 * only a path with an extension that is not a GIF.
 */
export function showsAnimated(path: string, showGif: boolean): boolean {
  return showGif || (path.indexOf('.', 1) !== -1 && !path.endsWith('gif'));
}

/** The folder of the packaged vector animations; the animation view draws them itself, they are no picture source. */
export const PACKAGED_ANIMATION_FOLDER = 'assets/json/';

/** The folder of the dark-mode variants of assets. */
export const darkAssetPath = (name: string): string => `dark/${name}`;

/**
 * The asset to draw in the theme in force: in an IM engine's dark theme the
 * "dark/" variant when the bundle has it (emoji resources have none), else
 * the light asset. Found variants are remembered; a missing one is probed
 * again next time.
 */
export function themedAssetName(
  name: string,
  theme: { readonly dark: boolean; readonly isImEngine: boolean },
  bundle: { has(path: string): boolean; known: Set<string> },
): string {
  if (!theme.dark || !theme.isImEngine || name.startsWith('images/emojis/resources')) return name;
  const dark = darkAssetPath(name);
  if (bundle.known.has(dark)) return dark;
  if (!bundle.has(dark)) return name;
  bundle.known.add(dark);
  return dark;
}

const DEFAULT_AVATAR_MD5 = '02187b7baf5c4fa270fdd856f80d9a10';

/** The packaged default avatar, shown for its md5 without a download. */
export const DEFAULT_AVATAR_ASSET = 'images/head/02187b7baf5c4fa270fdd856f80d9a10.png';

/** Whether a picture's md5 names the default avatar (in any letter case). */
export function isDefaultAvatarMd5(md5: string): boolean {
  return md5.toLowerCase().startsWith(DEFAULT_AVATAR_MD5);
}
