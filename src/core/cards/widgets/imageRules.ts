import { ArrayItem, TextItem } from '../engine/items/contentItems.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import type { DCImageView } from '../engine/nodes/widgets.ts';
import { CookieUtils } from '../../common/hostrequest/hostRequests.ts';
import { isCardServiceUrl } from '../logic/cardLogicSettings.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';

/** The default width-to-height ratio of a picture whose card gives none. */
export const DEFAULT_IMAGE_RATIO = 2;
/** The height of a picture's loading look. */
export const IMAGE_LOADING_HEIGHT = 120;

const AUTH_TOKEN = /^[A-Za-z0-9._~+/=-]{1,512}$/;

/**
 * The cookie a card picture is loaded with: the host's cookie, and the card's
 * authorisation as one more pair only when it is a plain token and the
 * address is an https card-service one.
 */
export function imageCookie(hostCookie: string, auth: string, url: string): string {
  if (auth === '' || !AUTH_TOKEN.test(auth) || !isCardServiceUrl(url)) return hostCookie;
  const pair = `QFENGINE_AUTH=${auth};Secure=true;HttpOnly=true`;
  return hostCookie === '' ? pair : `${hostCookie};${pair}`;
}

/** The headers a card picture is loaded with: the host's, its cookie entry given the card's authorisation. */
export function imageHeaders(hostHeaders: Readonly<Record<string, unknown>>, auth: string, url: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(hostHeaders)) {
    if (typeof value !== 'string') continue;
    out[name] = name.toLowerCase() === 'cookie' ? imageCookie(value, auth, url) : value;
  }
  return out;
}

/** The headers kept for a picture's address: the key under which they are shared across cards. */
export const imageHeadersKey = (url: string): string => `headers_${url}`;

/** The headers kept for an address, when a card fetched them before. */
export function storedImageHeaders(url: string): Record<string, string> | undefined {
  const stored = DynamicEngineLogic.instance.storedMap(imageHeadersKey(url));
  if (!stored) return undefined;
  return Object.fromEntries(Object.entries(stored).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/**
 * Asks the host for an address's headers and keeps them, the cookie given
 * the card's authorisation; null when the host has none (the picture then
 * loads without headers). A failed request rejects.
 */
export function fetchImageHeaders(url: string, auth: string): Promise<Record<string, string> | null> {
  // Pictures of one address shown together (or an effect run twice) share one request.
  const key = `${url}\u0000${auth}`;
  let pending = headerRequests.get(key);
  if (!pending) {
    pending = CookieUtils.getHttpHead(url)
      .then((host) => {
        if (host === null) return null;
        const headers = imageHeaders(host, auth, url);
        DynamicEngineLogic.instance.storeMap(imageHeadersKey(url), headers);
        return headers;
      })
      .finally(() => headerRequests.delete(key));
    headerRequests.set(key, pending);
  }
  return pending;
}

const headerRequests = new Map<string, Promise<Record<string, string> | null>>();

export interface ImageBoxInput {
  readonly loadingLook: boolean;
  readonly loaded: boolean;
  /** Layout width and height; 0 when not given. */
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly widthPercent: number;
}

/** A picture's box for a parent width: the loading look's, else from the width, percent and ratio. */
export function imageBoxSize(parentWidth: number, p: ImageBoxInput): { width: number | undefined; height: number | undefined; ratio: number } {
  if (p.loadingLook && !p.loaded) return { width: parentWidth, height: IMAGE_LOADING_HEIGHT, ratio: p.ratio };
  const ratio = !p.height && p.ratio === 0 ? DEFAULT_IMAGE_RATIO : p.ratio;
  let width: number | undefined = p.width > 0 && Number.isFinite(p.width) ? p.width : undefined;
  if (width === undefined) width = p.widthPercent === -1 || !Number.isFinite(parentWidth) ? undefined : (parentWidth * p.widthPercent) / 100;
  let height: number | undefined = p.height > 0 ? p.height : width === undefined ? undefined : width / ratio;
  if (height !== undefined && !Number.isFinite(height)) height = undefined;
  return { width, height, ratio };
}

/** Whether the picture is a layout's background: once installed as one it stays one. */
export function isBackgroundPicture(node: DCImageView, installedAsBackground: boolean): boolean {
  if (installedAsBackground) node.backgroundPicture = true;
  return node.backgroundPicture;
}

/** In dark mode a picture "name.ext" has its dark twin "name_dark.ext"; the twin is used when it exists. */
export function darkAssetPath(path: string, dark: boolean, exists: (p: string) => boolean): string {
  if (!dark) return path;
  const dot = path.lastIndexOf('.');
  if (dot < 0) return path;
  const twin = `${path.slice(0, dot)}_dark${path.slice(dot)}`;
  return exists(twin) ? twin : path;
}

export type ImageFit = 'cover' | 'contain' | 'fillWidthTop';
export const imageFitOf = (mode: string): ImageFit => (mode === 'aspect_fit' ? 'contain' : mode === 'aspect_fillw_top' ? 'fillWidthTop' : 'cover');

/**
 * The file paths of the pictures drawn over an image: the non-empty texts of
 * its overlay array, only when the layout gives both a width and a height.
 */
export function overlayPaths(overlays: DCContent | undefined, width: number, height: number): string[] {
  if (width === 0 || height === 0 || !(overlays instanceof ArrayItem)) return [];
  return overlays.children.flatMap((c) => (c instanceof TextItem && c.text.text ? [c.text.text] : []));
}

/**
 * Takes a build's tint text and the map stored for the source into the
 * picture's node: a tint text sets the node's tint (0 when it does not
 * parse), a stored map sets the remembered ratio (none when it holds no
 * number); a build without them keeps what an earlier build left.
 */
export function takeImageState(
  node: DCImageView,
  tintText: string,
  storedRatioMap: Readonly<Record<string, unknown>> | null | undefined,
  parseTint: (text: string) => number,
): { tint: number | undefined; rememberedRatio: number | undefined } {
  if (tintText !== '') {
    try {
      node.tint = parseTint(tintText);
    } catch {
      node.tint = 0;
    }
  }
  if (storedRatioMap) node.rememberedRatio = typeof storedRatioMap['ratio'] === 'number' ? storedRatioMap['ratio'] : undefined;
  return { tint: node.tint, rememberedRatio: node.rememberedRatio };
}
