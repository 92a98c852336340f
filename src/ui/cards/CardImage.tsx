import { useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { parseCornerRadius } from '../../core/cards/engine/colors/cardColors.ts';
import { isDarkMode } from '../../core/cards/engine/colors/cardColorContext.ts';
import { ImageItem } from '../../core/cards/engine/items/contentItems.ts';
import type { DCImageView } from '../../core/cards/engine/nodes/widgets.ts';
import { dynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { fileInFolder } from '../../core/cards/widgets/inlinePieces.ts';
import { imageBoxSize, imageFitOf } from '../../core/cards/widgets/imageRules.ts';
import { attrDouble, attrInt, attrTextForTheme } from '../../core/cards/widgets/viewInstall.ts';
import { parseColorText } from '../../core/cards/engine/colors/cardColors.ts';
import { InRowContext, useCardBuild } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { useCardProbe } from './cardProbe.tsx';
import { marginStyle } from './cardStyles.ts';

const FIT_CSS = { cover: 'cover', contain: 'contain', fillWidthTop: 'cover' } as const;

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
  const [, setLoaded] = useState(false);
  const read = (name: string, fallback: string, dark = false): string => attrTextForTheme(node, name, build, fallback, dark);
  const fit = imageFitOf(read('mode', 'aspect_fill'));
  const dark = isDarkMode(build.colors);
  const tintText = read('tint_color', '', dark);
  let tint: number | undefined;
  try {
    tint = tintText ? parseColorText(tintText) : undefined;
  } catch {
    tint = 0;
  }
  const src = sourceOf(node, build);
  const local = read('local', '');
  const stored = dynamicEngineLogic().storedMap(`ratio_${src}`);
  const remembered = typeof stored?.['ratio'] === 'number' ? stored['ratio'] : undefined;
  let ratio = attrDouble(node, 'ratio', build, 0);
  const measure = ratio === 0 && install.height === 0 && remembered === undefined;
  if (ratio === 0 && install.height === 0) ratio = remembered ?? 2;
  const loadingLook = read('loading', '0') === '1';
  const loadedBefore = dynamicEngineLogic().storedMap(`loading_${src}`)?.['loading'] === true;
  const radii = parseCornerRadius(read('corner_radius', ''));
  const radius = `${radii[0]}px ${radii[1]}px ${radii[3]}px ${radii[2]}px`;
  const widthPercent = attrInt(node, 'width_percent', build, -1);
  const grow = attrInt(node, 'grow', build, 1);
  const event = node.eventForState('click', build.chatKind, build.engine, build.contents);
  const box = imageBoxSize(build.cardWidth || 0, { loadingLook, loaded: loadedBefore, width: install.width, height: install.height, ratio, widthPercent });
  const imgCss: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: FIT_CSS[fit],
    objectPosition: fit === 'fillWidthTop' ? 'top center' : undefined,
    borderRadius: radius,
  };
  let picture: ReactNode;
  if (src !== '') {
    picture = (
      <img
        alt=""
        src={src}
        style={imgCss}
        onLoad={(e) => {
          const img = e.currentTarget;
          if (measure && img.naturalWidth > 0 && img.naturalHeight > 0)
            dynamicEngineLogic().storeMap(`ratio_${src}`, { ratio: img.naturalWidth / img.naturalHeight });
          if (loadingLook) dynamicEngineLogic().storeMap(`loading_${src}`, { loading: true });
          setLoaded(true);
        }}
      />
    );
  } else if (local !== '') {
    const path = fileInFolder(build.logic.engineResPath ? `${build.logic.engineResPath}/images` : undefined, local);
    const invert = dark && read('dark_tint_color', '') === 'dark_reverse';
    picture = path ? <img alt="" src={path} title={read('tips', '') || undefined} style={{ ...imgCss, filter: invert ? 'invert(1)' : undefined }} /> : null;
  } else picture = <span />;
  // A tint colours the picture's own pixels: the tint drawn through the picture as a mask.
  const localPath = src === '' && local !== '' ? fileInFolder(build.logic.engineResPath ? `${build.logic.engineResPath}/images` : undefined, local) : undefined;
  const tinted =
    tint !== undefined && localPath ? (
      <div
        data-tint={cssColor(tint)}
        style={{
          width: '100%',
          height: '100%',
          background: cssColor(tint),
          maskImage: `url("${encodeURI(localPath)}")`,
          maskSize: FIT_CSS[fit],
          maskRepeat: 'no-repeat',
          borderRadius: radius,
        }}
      />
    ) : (
      picture
    );
  const flex: CSSProperties =
    inRow === true ? (widthPercent > 0 ? { flex: `${widthPercent} 1 0`, minWidth: 0 } : { flex: '0 0 auto' }) : { flex: `${grow} 1 auto` };
  return (
    <div
      data-card-node={node.id ?? 'imageview'}
      data-ratio={ratio}
      style={{
        ...marginStyle(install.margins),
        width: box.width ?? (install.width > 0 ? install.width : '100%'),
        height: box.height,
        aspectRatio: box.height === undefined ? String(ratio) : undefined,
        overflow: 'hidden',
        borderRadius: radius,
        cursor: event ? 'pointer' : undefined,
        ...flex,
      }}
      onClick={
        event
          ? (e) => {
              e.stopPropagation();
              build.run(event, { rect: probe.rectOf(e.currentTarget) });
            }
          : undefined
      }
    >
      {tinted}
    </div>
  );
}
