// The subsetter's own package carries no types: the part of its interface the font generator uses.
declare module 'subset-font' {
  interface SubsetOptions {
    readonly targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt';
  }
  /** A font cut down to the glyphs `text` needs (harfbuzz's subsetter), its variation axes kept. */
  export default function subsetFont(font: Uint8Array, text: string, options?: SubsetOptions): Promise<Uint8Array>;
}
