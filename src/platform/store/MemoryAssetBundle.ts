import type { AssetBundle } from '../../core/common/emoticon/dataServices.ts';

/** The app's bundled text assets, kept in memory; a path that is not bundled fails like a missing asset. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(private readonly texts: Readonly<Record<string, string>>) {}

  async loadString(path: string): Promise<string> {
    const text = this.texts[path];
    if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
    return text;
  }
}
