import type { CSSProperties, ReactNode } from 'react';
import { Image as ImageIcon } from 'lucide-react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { naturalSizeOf, svgDataUrl, type AssetArt, type PictureSize } from './assetArt.ts';
import { ASSET_TABLE } from './assetTable.ts';
import { CARD_PICTURE_ART } from './cardPictureArt.ts';
import { EMOJI_ART } from './emojiArt.ts';
import { WEB_VIEW_ART } from './webViewArt.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { fontStack } from '../fonts/chineseFont.ts';

export interface AssetImageProps {
  /** The asset path, under images/. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly alt?: string;
  readonly style?: CSSProperties;
  /** A colour the picture is painted in instead of its own (a state's colour on an icon). */
  readonly tint?: string;
}

const warned = new Set<string>();

/** A tag's word: white, in the app's families with the bundled Chinese font. */
const LABEL_TEXT = cssColor(0xffffffff);
const LABEL_FONT = fontStack('Roboto');

/**
 * A tag's word is drawn from its attribute, as generated content: it is part of a picture, so it stays out
 * of the text around it (a mention's name, a copied line), yet takes the page's fonts as a picture's own
 * text could not. The rule is added to the page once.
 */
function ensureTagWordRule(): void {
  if (typeof document === 'undefined' || document.getElementById('asset-tag-word')) return;
  const rule = document.createElement('style');
  rule.id = 'asset-tag-word';
  rule.textContent = '[data-tag-word]::before { content: attr(data-tag-word); }';
  document.head.append(rule);
}

/** The code's assets, then the pictures named by data that have art of their own (the built-in emoticons, the app's own cards' pictures, the web pages' icons). */
function artOf(name: string): AssetArt | undefined {
  for (const table of [ASSET_TABLE, EMOJI_ART, CARD_PICTURE_ART, WEB_VIEW_ART]) if (Object.hasOwn(table, name)) return table[name];
  return undefined;
}

/** Whether a picture's name has art here, so that it is drawn without loading anything. */
export const hasAssetArt = (name: string): boolean => artOf(name) !== undefined;

/** The size a packaged picture has of its own (that of the picture mark for a name without art). */
export function assetNaturalSize(name: string): PictureSize {
  const art = artOf(name);
  return art ? naturalSizeOf(art) : { width: 24, height: 24 };
}

/** A packaged picture's height when it is drawn the given width in its own proportions. */
export function assetHeightAt(name: string, width: number): number {
  const natural = assetNaturalSize(name);
  return Math.round((width * natural.height) / natural.width);
}

/** An asset the table has no art for (a name from data): one log line per name. */
function warnMissing(name: string): void {
  if (warned.has(name)) return;
  warned.add(name);
  LogUtil.waring('AssetImage', `no art for asset ${name}, drawn as a picture mark`);
}

/** A packaged picture, drawn from the asset table. */
export function AssetImage({ name, width, height, alt, style, tint }: AssetImageProps): ReactNode {
  const art = artOf(name);
  const box: CSSProperties = {
    width,
    height,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    boxSizing: 'border-box',
    ...style,
  };
  const label = alt || name;
  if (!art) {
    warnMissing(name);
    return (
      <span role="img" aria-label={label} data-asset={name} data-asset-missing="" style={box}>
        <ImageIcon width={width} height={height} color="#A6ABB5" strokeWidth={1.5} aria-hidden />
      </span>
    );
  }
  switch (art.kind) {
    case 'icon': {
      const color = tint ?? art.color;
      // An SVG attribute takes no CSS variable: a theme colour reaches the strokes as the box's text colour.
      const variable = color.startsWith('var(');
      return (
        <span role="img" aria-label={label} data-asset={name} style={variable ? { ...box, color } : box}>
          <art.icon width={width} height={height} color={variable ? 'currentColor' : color} strokeWidth={art.strokeWidth ?? 2} aria-hidden />
        </span>
      );
    }
    case 'badge': {
      const side = Math.min(width, height);
      const radius = art.shape === 'circle' ? '50%' : side * 0.22;
      return (
        <span role="img" aria-label={label} data-asset={name} style={{ ...box, background: art.background, borderRadius: radius }}>
          <art.icon width={side * 0.58} height={side * 0.58} color={art.color ?? '#FFFFFF'} strokeWidth={2} aria-hidden />
        </span>
      );
    }
    case 'label': {
      ensureTagWordRule();
      // The tag's 38 × 16 drawing, as large as the box lets it be, in its middle.
      const scale = Math.min(width / 38, height / 16);
      return (
        <span role="img" aria-label={label} data-asset={name} style={box}>
          <span
            aria-hidden
            data-tag-word={art.text}
            style={{
              width: 38 * scale,
              height: 16 * scale,
              borderRadius: 4 * scale,
              background: tint ?? art.background,
              color: LABEL_TEXT,
              fontFamily: LABEL_FONT,
              fontSize: (art.text.length > 2 ? 9 : 10) * scale,
              fontWeight: 700,
              lineHeight: `${16 * scale}px`,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          />
        </span>
      );
    }
    case 'svg':
      if (tint !== undefined) {
        // The picture's shape, filled with the tint.
        const mask = `url("${svgDataUrl(art.markup)}") center / contain no-repeat`;
        return <span role="img" aria-label={label} data-asset={name} style={{ ...box, background: tint, mask, WebkitMask: mask }} />;
      }
      return (
        <span role="img" aria-label={label} data-asset={name} style={box}>
          <img alt="" src={svgDataUrl(art.markup)} width={width} height={height} draggable={false} style={{ display: 'block', width, height }} />
        </span>
      );
  }
}

/** An asset drawn by an SVG of our own as a CSS image (`url(...)`, its brackets escaped); none for other assets. */
export function assetCssImage(name: string): string | undefined {
  const url = assetImageUrl(name);
  return url === undefined ? undefined : `url("${url.replaceAll('(', '%28').replaceAll(')', '%29')}")`;
}

/** An address a canvas can draw an asset from; only assets drawn by an SVG of our own have one. */
export function assetImageUrl(name: string): string | undefined {
  const art = artOf(name);
  return art?.kind === 'svg' ? svgDataUrl(art.markup) : undefined;
}
