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
