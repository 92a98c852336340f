import { DesktopHoverWidget } from '../common/renderwidgets/HoverWidgets.tsx';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { parseCornerRadius } from '../../core/cards/engine/colors/cardColors.ts';
import { isDarkMode } from '../../core/cards/engine/colors/cardColorContext.ts';
import { ImageItem } from '../../core/cards/engine/items/contentItems.ts';
import type { DCImageView } from '../../core/cards/engine/nodes/widgets.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { fileInFolder } from '../../core/cards/widgets/inlinePieces.ts';
import {
  darkAssetPath,
  fetchImageHeaders,
  imageBoxSize,
  imageFitOf,
  isBackgroundPicture,
  overlayPaths,
  storedImageHeaders,
  takeImageState,
} from '../../core/cards/widgets/imageRules.ts';
import { deliveredFiles } from '../../core/common/store/deliveredFiles.ts';
import { AssetImage, hasAssetArt } from '../base/assets/AssetImage.tsx';
import { attrDouble, attrInt, attrTextForTheme } from '../../core/cards/widgets/viewInstall.ts';
import { parseColorText } from '../../core/cards/engine/colors/cardColors.ts';
import { BackgroundPictureContext, ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import { tapHandlerFor } from './tapHandler.ts';
import type { CardViewProps } from './CardNode.tsx';
import { useCardProbe } from './cardProbe.tsx';
import { marginStyle } from './cardStyles.ts';
import type { EdgeInsets } from '../../core/cards/widgets/viewInstall.ts';
import { CardTip } from './CardTip.tsx';
import { usePictureWithHeaders } from './headeredPicture.ts';

const FIT_CSS = { cover: 'cover', contain: 'contain', fillWidthTop: '100% auto' } as const;

const LOADING_PICTURE = 'images/dynamic_card/dc_imageview_loading.png';
const ERROR_PICTURE = 'images/dynamic_card/dc_imageview_error.png';

/** A remote picture's values, set by the image node's build. */
interface DelayedImageWithParentWidthProps {
  /** The card's "card_id" tag. */
  readonly cardId: string;
  /** The image node's id. */
  readonly nodeId: string;
  readonly address: string;
  /** Width over height: "ratio", else the one stored for the address, else 2. */
  readonly ratio: number;
  /** The layout width and height; absent where the layout gives 0. */
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly cornerRadii: readonly number[];
  readonly tint: number | undefined;
  readonly auth: string;
  readonly margin: EdgeInsets;
  /** Absent: the picture fills the width from the top. */
  readonly fit: 'cover' | 'contain' | undefined;
  /** -1 for none. */
  readonly widthPercent: number;
  /** No ratio is known: the picture is measured when it loads. */
  readonly measure: boolean;
  /** The loading picture shows until the picture first arrives. */
  readonly loadingLook: boolean;
  /** The stored loading flag says the picture has arrived once. */
  readonly loadedBefore: boolean;
}

/** The picture's state: the values copied when it is made; only its ratio and loaded flag change, on the first image. */
export interface DelayedImageWithParentWidthState {
  readonly cardId: string;
  readonly address: string;
  readonly ratio: number;
  readonly loaded: boolean;
  /** The view's values as they were when the state was made. */
  readonly fields: DelayedImageWithParentWidthProps;
  /** The first image: a measured ratio and the loaded flag, each stored under the address. */
  readonly onFirstImage: (width: number, height: number) => void;
}

function useDelayedImageWithParentWidthState(props: DelayedImageWithParentWidthProps): DelayedImageWithParentWidthState {
  // Copied once: a later build of the same picture changes only the ratio and loaded flag, below.
  const [p] = useState(props);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  return {
    cardId: p.cardId,
    address: p.address,
    fields: p,
    ratio: measured ?? p.ratio,
    loaded: loaded || p.loadedBefore,
    onFirstImage: (w, h) => {
      if (p.measure && w > 0 && h > 0) {
        setMeasured(w / h);
        DynamicEngineLogic.instance.storeMap(`ratio_${p.address}`, { ratio: w / h });
      }
      if (p.loadingLook) {
        setLoaded(true);
        DynamicEngineLogic.instance.storeMap(`loading_${p.address}`, { loading: true });
      }
    },
  };
}

/**
 * The picture inside a network picture's box: loaded with the host's headers
 * for its address once they are known (kept across cards; the box stays
 * empty while they come, and a failed request loads it without headers), the
 * loading picture until it first arrives, the error picture when it cannot
 * be loaded.
 */
function RemotePicture({ state, natural, ...p }: DelayedImageWithParentWidthProps & { state: DelayedImageWithParentWidthState; natural: boolean }): ReactNode {
  const src = p.address;
  const { auth, tint } = p;
  const showLoading = p.loadingLook && !state.loaded;
  const r = p.cornerRadii;
  const css: CSSProperties = natural
    ? { display: 'block', width: 'auto', height: 'auto', maxWidth: '100%', borderRadius: `${r[0]}px ${r[1]}px ${r[3]}px ${r[2]}px` }
    : {
        display: 'block',
        width: '100%',
        // Without a fit mode the picture is scaled to the full width from the top, the box clipping what is below.
        height: p.fit === undefined ? 'auto' : '100%',
        objectFit: p.fit,
        borderRadius: `${r[0]}px ${r[1]}px ${r[3]}px ${r[2]}px`,
      };
  const [headers, setHeaders] = useState<Record<string, string> | null | undefined>(() => storedImageHeaders(src));
  const [failed, setFailed] = useState(false);
  const picture = usePictureWithHeaders(src, headers);
  useEffect(() => {
    if (headers !== undefined) return;
    let live = true;
    // No answer from the host gives no headers: the picture still loads.
    fetchImageHeaders(src, auth).then(
      (h) => live && setHeaders(h),
      () => live && setHeaders(null),
    );
    return () => {
      live = false;
    };
  }, [src, auth, headers]);
  const cover: CSSProperties = { display: 'block', width: '100%', height: '100%' };
  if (failed || picture.failed) return <AssetImage name={ERROR_PICTURE} width={24} height={24} style={cover} />;
  if (picture.src === undefined) return <span data-image-waiting="" />;
  const shownSrc = picture.src;
  const load = (
    <img
      alt=""
      src={shownSrc}
      // The picture names the card and node it belongs to.
      data-image-of={`${state.cardId}/${p.nodeId}`}
      style={showLoading ? { display: 'none' } : css}
      onLoad={(e) => state.onFirstImage(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
      onError={() => setFailed(true)}
    />
  );
  if (showLoading)
    return (
      <>
        <AssetImage name={LOADING_PICTURE} width={24} height={24} style={cover} />
        {load}
      </>
    );
  if (tint === undefined) return load;
  // A tint colours the picture's own pixels: the tint drawn through the picture as a mask.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {load}
      <div
        data-tint={cssColor(tint)}
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(tint),
          maskImage: `url("${encodeURI(shownSrc)}")`,
          maskSize: css.objectFit === undefined ? '100% auto' : css.objectFit === 'contain' ? 'contain' : 'cover',
          maskPosition: css.objectFit === undefined ? 'top center' : 'center',
          maskRepeat: 'no-repeat',
          borderRadius: css.borderRadius,
        }}
      />
    </div>
  );
}

/** The width a picture's parent offers, once laid out; the card's width until then. */
function useParentWidth(fallback: number): [React.RefObject<HTMLDivElement | null>, number] {
  const probe = useCardProbe();
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent) return;
    const measure = (): void => {
      const w = probe.sizeOf(parent).width;
      if (w > 0) setWidth((old) => (old !== undefined && Math.abs(old - w) < 1 ? old : w));
    };
    // The parent's width is known only once laid out: the picture is sized for it in a second pass.
    // oxlint-disable-next-line react/set-state-in-effect
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [probe]);
  return [ref, width ?? fallback];
}

/** A network picture's box, drawn by the image view around the picture (its tap, share and overlays). */
type ImageFrame = (
  ref: RefObject<HTMLDivElement | null>,
  box: { width: number | undefined; height: number | undefined },
  ratio: number,
  picture: ReactNode,
) => ReactNode;

/**
 * A card's network picture: waits for the width its parent offers, sizes its
 * box from it, the layout size, the width percent and the ratio (measured
 * once when none is known), and shows the picture in it.
 */
function DelayedImageWithParentWidth({
  frame,
  fallbackWidth,
  ...props
}: DelayedImageWithParentWidthProps & { frame: ImageFrame; fallbackWidth: number }): ReactNode {
  const state = useDelayedImageWithParentWidthState(props);
  const p = state.fields;
  const [ref, parentWidth] = useParentWidth(fallbackWidth);
  const box = imageBoxSize(parentWidth, {
    loadingLook: p.loadingLook,
    loaded: state.loaded,
    width: p.width ?? 0,
    height: p.height ?? 0,
    ratio: state.ratio,
    widthPercent: p.widthPercent,
  });
  // Without a width or a share the box has no size of its own: the picture keeps its natural one.
  const natural = box.width === undefined && box.height === undefined;
  return frame(ref, box, state.ratio, <RemotePicture {...p} state={state} natural={natural} />);
}

/** A source without a scheme that names a picture the app carries (the pictures of the cards it builds itself). */
const carriedPicture = (src: string): boolean => src !== '' && !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(src) && hasAssetArt(src);

/** The remote source of an image view: an image content's address, else the attribute's text. */
function sourceOf(node: DCImageView, build: ReturnType<typeof useCardBuild>): string {
  const content = node.contentRefAttr('src', build.contents);
  if (content instanceof ImageItem) return content.values.get('url') || content.values.get('o_url') || '';
  return attrTextForTheme(node, 'src', build, '');
}

/** A card picture: remote (sized from its parent and its ratio, which it remembers once loaded) or from the card's resources. */
export function CardImage({ node, install }: CardViewProps<DCImageView>): ReactNode {
  const build = useCardBuild();
  const probe = useCardProbe();
  const inRow = useContext(InRowContext);
  const asBackground = isBackgroundPicture(node, useContext(BackgroundPictureContext));
  const forward = useContext(ForwardContext);
  const read = (name: string, fallback: string, dark = false): string => attrTextForTheme(node, name, build, fallback, dark);
  // The attributes in the order the build reads them.
  const fit = imageFitOf(read('mode', 'aspect_fill'));
  const darkTint = read('dark_tint_color', '');
  const tintText = read('tint_color', '', isDarkMode(build.colors));
  const local = read('local', '');
  const tipsText = read('tips', '');
  const src = sourceOf(node, build);
  const { tint, rememberedRatio: remembered } = takeImageState(node, tintText, DynamicEngineLogic.instance.storedMap(`ratio_${src}`), parseColorText);
  let ratio = attrDouble(node, 'ratio', build, 0);
  const auth = read('auth', '');
  const radii = parseCornerRadius(read('corner_radius', ''));
  const widthPercent = attrInt(node, 'width_percent', build, -1);
  const filePath = read('local_path', '');
  const loadingLook = read('loading', '0') === '1';
  const overlayContent = node.contentRefAttr('foreground_img_local_paths', build.contents);
  const grow = attrInt(node, 'grow', build, 1);
  const measure = ratio === 0 && install.height === 0 && remembered === undefined;
  if (ratio === 0 && install.height === 0) ratio = remembered ?? 2;
  const loadedBefore = DynamicEngineLogic.instance.storedMap(`loading_${src}`)?.['loading'] === true;
  const [ref, parentWidth] = useParentWidth(build.cardWidth || 0);
  const radius = `${radii[0]}px ${radii[1]}px ${radii[3]}px ${radii[2]}px`;
  const fields: DelayedImageWithParentWidthProps = {
    cardId: build.engine.tagValue('card_id') ?? '',
    nodeId: node.id ?? '',
    address: src,
    ratio,
    width: install.width > 0 ? install.width : undefined,
    height: install.height > 0 ? install.height : undefined,
    cornerRadii: radii,
    // A layout's background picture is not tinted by itself (the node keeps its tint for other builds).
    tint: asBackground ? undefined : tint,
    auth,
    margin: install.margins,
    fit: fit === 'fillWidthTop' ? undefined : fit,
    widthPercent,
    measure,
    loadingLook,
    loadedBefore,
  };
  // A picture the app carries is sized as a network one, with no loading look to wait for.
  const carriedBox = imageBoxSize(parentWidth, { loadingLook, loaded: loadedBefore, width: install.width, height: install.height, ratio, widthPercent });
  // Without a fit mode the picture is scaled to the full width from the top, the box clipping what is below.
  const imgCss: CSSProperties = {
    display: 'block',
    width: '100%',
    height: fit === 'fillWidthTop' ? 'auto' : '100%',
    objectFit: fit === 'fillWidthTop' ? undefined : FIT_CSS[fit],
    borderRadius: radius,
  };
  const dark = isDarkMode(build.colors);
  const clickKey = `${forward.keySuffix}_${node.id ?? ''}`;
  const tap = tapHandlerFor(node, build, { action: src || local, slot: forward.slot, clickKey });
  const files = deliveredFiles();
  const assetPath = src === '' && local !== '' ? fileInFolder(build.logic.engineResPath ? `${build.logic.engineResPath}/images` : undefined, local) : undefined;
  // In the dark theme an asset's "_dark" twin stands in for it where the card ships one.
  const localPath = assetPath === undefined ? undefined : darkAssetPath(assetPath, dark, (p) => files.exists(p));
  const ownTint = fields.tint;
  // A dark-theme inversion of an asset replaces its tint.
  const invert = localPath !== undefined && dark && darkTint === 'dark_reverse';
  const overlays = overlayPaths(overlayContent, install.width, install.height).flatMap((p) => {
    const source = files.sourceOf(p);
    return source ? [source] : [];
  });
  const remote = src !== '';
  // Without a layout size a file picture keeps its own.
  const ownSize: CSSProperties = { width: install.width > 0 ? '100%' : 'auto', height: install.height > 0 ? '100%' : 'auto' };
  let picture: ReactNode;
  if (carriedPicture(src)) {
    // A picture the app carries for its own cards is drawn here, never asked of the web.
    picture = (
      <AssetImage
        name={src}
        width={install.width || 24}
        height={install.height || 24}
        tint={ownTint === undefined ? undefined : cssColor(ownTint)}
        style={{ width: '100%', height: '100%' }}
      />
    );
  } else if (src !== '') {
    // A network picture is drawn by its own view (below), in this view's box.
    picture = undefined;
  } else if (localPath !== undefined) {
    picture = <img alt="" src={localPath} style={{ ...imgCss, ...ownSize, filter: invert ? 'invert(1)' : undefined }} />;
  } else if (local === '' && filePath !== '') {
    // A file of this device: only one the host delivered can be shown.
    const source = deliveredFiles().sourceOf(filePath);
    picture = source ? <img alt="" data-local-path="" src={source} style={{ ...imgCss, ...ownSize }} /> : <span />;
  } else picture = local === '' ? <span /> : null;
  // A tint colours the picture's own pixels: the tint drawn through the picture as a mask.
  const tinted =
    ownTint !== undefined && localPath && !invert ? (
      <div
        data-tint={cssColor(ownTint)}
        style={{
          width: '100%',
          height: '100%',
          background: cssColor(ownTint),
          maskImage: `url("${encodeURI(localPath)}")`,
          maskSize: FIT_CSS[fit],
          maskPosition: fit === 'fillWidthTop' ? 'top center' : 'center',
          maskRepeat: 'no-repeat',
          borderRadius: radius,
        }}
      />
    ) : (
      picture
    );
  // The hover tip of a picture that is not remote (an asset, a file, or the empty box), in the cards' dark tip box.
  const tips = src === '' ? tipsText : '';
  const tipped =
    tips !== '' ? (
      <CardTip text={tips} escapeClip style={{ display: 'block', width: '100%', height: '100%' }}>
        {tinted}
      </CardTip>
    ) : (
      tinted
    );
  // A layout's background picture fills the layout at its full size.
  const flex: CSSProperties = asBackground
    ? { flex: 'none', position: 'absolute', inset: 0 }
    : inRow === true
      ? widthPercent > 0
        ? { flex: `${widthPercent} 1 0`, minWidth: 0 }
        : { flex: '0 0 auto' }
      : // In a column only a full-width top picture takes all of its share; others keep their own height within it.
        fit === 'fillWidthTop'
        ? { flex: `${grow} 1 auto` }
        : { flex: '0 1 auto' };
  const withOverlays = (content: ReactNode): ReactNode =>
    overlays.length === 0 ? (
      content
    ) : (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {content}
        {overlays.map((source, i) => (
          <img
            key={i}
            alt=""
            data-overlay={i}
            src={source}
            style={{ position: 'absolute', left: 0, top: 0, width: install.width, height: install.height, objectFit: 'contain' }}
          />
        ))}
      </div>
    );
  const frame: ImageFrame = (boxRef, box, shownRatio, content) => (
    <div
      ref={boxRef}
      data-card-node={node.id ?? 'imageview'}
      data-ratio={shownRatio}
      style={{
        ...marginStyle(install.margins),
        ...(asBackground
          ? { width: '100%', height: '100%' }
          : remote
            ? box.width === undefined && box.height === undefined
              ? // No size of its own: the box takes the picture's natural size.
                { width: 'fit-content', maxWidth: '100%' }
              : {
                  width: box.width ?? (install.width > 0 ? install.width : '100%'),
                  height: box.height,
                  aspectRatio: box.height === undefined ? String(shownRatio) : undefined,
                }
            : // A picture of the card's own files sits in a box of the layout's size, its own size where the layout gives none.
              { width: install.width > 0 ? install.width : undefined, height: install.height > 0 ? install.height : undefined }),
        overflow: 'hidden',
        borderRadius: radius,
        cursor: tap ? 'pointer' : undefined,
        ...flex,
      }}
      onClick={
        tap
          ? (e) => {
              e.stopPropagation();
              tap(probe.rectOf(e.currentTarget));
            }
          : undefined
      }
    >
      {/* The picture's rectangle is reported under its click key, for whoever places something by it. */}
      <DesktopHoverWidget reportKey={clickKey} style={{ display: 'block', width: '100%', height: '100%' }}>
        {withOverlays(content)}
      </DesktopHoverWidget>
    </div>
  );
  if (remote && !carriedPicture(src)) return <DelayedImageWithParentWidth key={src} {...fields} fallbackWidth={build.cardWidth || 0} frame={frame} />;
  return frame(ref, carriedBox, ratio, tipped);
}
