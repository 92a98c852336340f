import type { CSSProperties, ReactNode } from 'react';
import { netStatusIcon, showsMutedMark, MUTED_MIC_ICON, type MemberNetworkStatus, type MicMember } from '../../core/common/meeting/statusIcons.ts';
import type { Color } from '../../core/base/theme/color.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { css } from './shellColors.ts';

export interface QRXImageTextButtonProps {
  readonly image: string;
  readonly text: string;
  readonly spacing?: number;
  readonly radius?: number;
  readonly backgroundColor?: Color;
  readonly borderWidth?: number;
  readonly borderColor?: Color;
  readonly padding?: string;
  readonly textStyle?: CSSProperties;
  readonly onTap?: () => void;
}

/** A bordered button with an image left of its text. */
export function QRXImageTextButton({
  image,
  text,
  spacing = 4,
  radius = 8,
  backgroundColor = 0xffffffff,
  borderWidth = 0.5,
  borderColor = 0x00000000,
  padding,
  textStyle,
  onTap,
}: QRXImageTextButtonProps): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing,
        padding,
        background: css(backgroundColor),
        border: `${borderWidth}px solid ${css(borderColor)}`,
        borderRadius: radius,
        cursor: 'pointer',
      }}
    >
      <ImageView source={image} width={16} height={16} />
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
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      {children}
    </button>
  );
}

export function QrxMemberMicWidget({ member, width, height }: { member: MicMember; width: number; height: number }): ReactNode {
  return showsMutedMark(member) ? <ImageView source={MUTED_MIC_ICON} width={width} height={height} alt="muted" /> : <span style={{ width: 0, height: 0 }} />;
}

export function QrxNetStatusIconWidget({ status, width, height }: { status: MemberNetworkStatus; width: number; height: number }): ReactNode {
  return <ImageView source={netStatusIcon(status)} width={width} height={height} />;
}
