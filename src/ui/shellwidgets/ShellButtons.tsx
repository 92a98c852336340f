import { useEffect, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { netStatusIcon, MUTED_MIC_ICON, type MemberNetworkStatus } from '../../core/common/meeting/statusIcons.ts';
import type { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { showsMutedMark } from '../../core/meeting/conference/mutedMark.ts';
import type { Color } from '../../core/base/theme/color.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { assetNaturalSize } from '../base/assets/AssetImage.tsx';
import type { PictureSize } from '../base/assets/assetArt.ts';
import { firstFrameLoader } from '../controls/small/FirstFrameImage.tsx';
import { ImageLoader } from '../common/renderwidgets/ImageLoader.tsx';
import { imageSourceKind } from '../../core/common/render/imageSource.ts';
import { css } from './shellColors.ts';

/** Where the image of an image-text button stands against its text. */
export enum ImageTextButtonStyle {
  leftImageRightText = 0,
}

export interface QRXImageTextButtonProps {
  readonly image: string;
  readonly text: string;
  readonly layout?: ImageTextButtonStyle;
  readonly spacing?: number;
  readonly radius?: number;
  readonly backgroundColor?: Color;
  readonly borderWidth?: number;
  readonly borderColor?: Color;
  readonly padding?: string;
  readonly textStyle?: CSSProperties;
  readonly onTap?: () => void;
}

/** A packaged picture's size at once; a loaded one's once its first frame is read (nothing shows before). */
function useNaturalSize(source: string): PictureSize | undefined {
  const kind = imageSourceKind(source);
  const [loaded, setLoaded] = useState<{ readonly source: string; readonly size: PictureSize } | undefined>(undefined);
  useEffect(() => {
    if (kind === 'asset') return undefined;
    let live = true;
    firstFrameLoader()
      .load(kind === 'network' ? { kind, url: source } : { kind: 'file', path: source }, true)
      .then(
        (frame) => {
          if (live && frame) setLoaded({ source, size: { width: frame.width, height: frame.height } });
        },
        (error: unknown) => LogUtil.waring('ImageLoader', `image-text button picture not read: ${error instanceof Error ? error.name : typeof error}`),
      );
    return () => {
      live = false;
    };
  }, [kind, source]);
  if (kind === 'asset') return assetNaturalSize(source);
  return loaded?.source === source ? loaded.size : undefined;
}

/** An image at its own size, drawn by the shared picture control. */
function NaturalImage({ source }: { source: string }): ReactNode {
  const size = useNaturalSize(source);
  return size ? ImageLoader.withSource(source, { width: size.width, height: size.height }) : null;
}

/**
 * A bordered box with an image left of its text, the image at its own size.
 * With `onTap` it is a button, and its tap is its own (not the row's it lies in).
 */
export function QRXImageTextButton({
  image,
  text,
  layout = ImageTextButtonStyle.leftImageRightText,
  spacing = 4,
  radius = 8,
  backgroundColor = 0xffffffff,
  borderWidth = 0.5,
  borderColor = 0x00000000,
  padding,
  textStyle,
  onTap,
}: QRXImageTextButtonProps): ReactNode {
  const tap = onTap && {
    role: 'button',
    tabIndex: 0,
    onClick: (e: MouseEvent) => {
      e.stopPropagation();
      onTap();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onTap();
    },
  };
  return (
    <div
      {...tap}
      data-layout={ImageTextButtonStyle[layout]}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing,
        padding,
        background: css(backgroundColor),
        border: `${borderWidth}px solid ${css(borderColor)}`,
        borderRadius: radius,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {/* The text names the button; its image only shows. Without a source the image is an empty box, the gap still before the text. */}
      <span aria-hidden style={{ display: 'flex', flex: 'none' }}>
        {image === '' ? null : <NaturalImage source={image} />}
      </span>
      <span style={textStyle}>{text}</span>
    </div>
  );
}

export interface RoundButtonProps {
  readonly children: ReactNode;
  readonly onPressed?: () => void;
  readonly height: number;
  readonly radius?: number;
  readonly color: Color;
  readonly disabledColor: Color;
  readonly width?: number;
}

/** A fully rounded filled button; without `onPressed` it is disabled. */
export function RoundButton({ children, onPressed, height, radius = 50, color, disabledColor, width }: RoundButtonProps): ReactNode {
  return (
    <button
      type="button"
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        width,
        height,
        borderRadius: radius,
        border: 'none',
        background: css(onPressed ? color : disabledColor),
        // The filled button's own inner space at its sides.
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onPressed ? 'pointer' : undefined,
      }}
    >
      {children}
    </button>
  );
}

export function QrxMemberMicWidget({ member, width, height }: { member: ConferenceMember; width: number; height: number }): ReactNode {
  return showsMutedMark(member) ? (
    <span role="img" aria-label="muted" style={{ display: 'inline-flex' }}>
      {ImageLoader.withSource(MUTED_MIC_ICON, { width, height })}
    </span>
  ) : (
    <span style={{ width: 0, height: 0 }} />
  );
}

export function QrxNetStatusIconWidget({ status, width, height }: { status: MemberNetworkStatus; width: number; height: number }): ReactNode {
  return ImageLoader.withSource(netStatusIcon(status), { width, height });
}
