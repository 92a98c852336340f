/*
 * Draws the casting page's parts: a gradient button with its state-driven cast version, the device
 * rows and the guide scene. The widgets keep no casting state of their own; they show what the
 * entity and the props say at render time and report taps through callbacks, the only local state
 * being the button's pressed look. Button looks come from castBtnLook and pass through
 * CastBtnWidget into HighLightGradientButton, while the rows take their colours from the cast
 * palette. The two tickable rows share one frame, SelectableDevice, and differ in content and box
 * style.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { S } from '../../core/intl/S.ts';
import { CastBtnState, castBtnLook } from '../../core/casting/widgets/castButton.ts';
import { DeviceStatus, type WirelessDeviceItemEntity } from '../../core/casting/logic/WirelessDeviceItemEntity.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { useCastPalette } from './castPalette.ts';
import { useTheme } from '../base/theme/ThemeContext.tsx';

/**
 * Cuts a text to one line. It takes effect only where the element's width is bounded, so the users
 * below add a maxWidth or sit in a column with minWidth 0.
 */
const ELLIPSIS: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** A colour as ARGB, or a theme colour already in CSS form. */
type ButtonColor = number | string;
/**
 * Numbers go through cssColor while strings pass unchanged, which lets one gradient take both the
 * fixed ARGB looks and the theme's colours.
 */
const css = (c: ButtonColor): string => (typeof c === 'number' ? cssColor(c) : c);
const gradient = ([from, to]: readonly [ButtonColor, ButtonColor]): string => `linear-gradient(to right, ${css(from)}, ${css(to)})`;

/**
 * A rounded button whose horizontal gradient changes while it is pressed; without an action it neither reacts nor
 * changes. Without a size it takes its content's, within its parent's width.
 */
export function HighLightGradientButton(props: {
  /**
   * Its absence is what disables the button: handlers, pressed colours, cursor and aria-disabled
   * all follow from it.
   */
  onTap?: (() => void) | undefined;
  width?: number | undefined;
  height?: number | undefined;
  colors: readonly [ButtonColor, ButtonColor];
  highlightColors: readonly [ButtonColor, ButtonColor];
  radius: number;
  opacity: number;
  border?: number | undefined;
  label: string;
  testId?: string | undefined;
  children: ReactNode;
}): ReactNode {
  const [highlighted, setHighlighted] = useState(false);
  const { onTap } = props;
  // Width alone decides between a fixed box and one that fits its content; a height given without
  // a width still applies, but the button stays inline.
  const sized = props.width !== undefined;
  // The pressed colours need both the flag and an action. If the action is taken away in the
  // middle of a press, the pointer handlers go with it and the flag can stay true, yet the normal
  // colours are drawn.
  const style: CSSProperties = {
    width: props.width,
    height: props.height,
    borderRadius: props.radius,
    opacity: props.opacity,
    border: props.border === undefined ? 'none' : `1px solid ${cssColor(props.border)}`,
    background: gradient(highlighted && onTap ? props.highlightColors : props.colors),
    display: sized ? 'flex' : 'inline-flex',
    ...(sized ? {} : { minWidth: 0, maxWidth: '100%' }),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    cursor: onTap ? 'pointer' : 'default',
  };
  // Leaving the button or a cancelled pointer ends the pressed look as well as a release does,
  // since a finger dragged off the button sends its release elsewhere. aria-disabled is used
  // instead of disabled, so the button stays focusable and keeps its place for assistive tools.
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-disabled={onTap ? undefined : true}
      data-testid={props.testId}
      data-pressed={highlighted && onTap !== undefined}
      style={style}
      onPointerDown={onTap ? () => setHighlighted(true) : undefined}
      onPointerUp={onTap ? () => setHighlighted(false) : undefined}
      onPointerCancel={onTap ? () => setHighlighted(false) : undefined}
      onPointerLeave={onTap ? () => setHighlighted(false) : undefined}
      onClick={onTap}
    >
      {props.children}
    </button>
  );
}

/** The spinner of a cast start: one turn a second while it shows. */
export function WirelessLoadingWidget({ width, height }: { width: number; height: number }): ReactNode {
  // The span must be inline-flex because a CSS transform has no effect on a plain inline box.
  // Linear timing keeps the speed even where one turn meets the next.
  return (
    <span data-testid="cast-loading" style={{ display: 'inline-flex', animation: 'qrx-cast-spin 1s linear infinite' }}>
      <style>{'@keyframes qrx-cast-spin { from { transform: rotate(0turn); } to { transform: rotate(1turn); } }'}</style>
      <AssetImage name="images/wireless/wireless_loading.png" width={width} height={height} />
    </span>
  );
}

/** The casting page's large button: its text, colours and action follow its state. */
export function CastBtnWidget(props: {
  state: CastBtnState;
  onTap?: () => void;
  isLoading?: boolean;
  count?: number;
  width: number;
  height: number;
}): ReactNode {
  // Left-out props count as no devices and not loading. Whether an action exists is passed in too,
  // so the look can depend on it.
  const light = castBtnLook(props.state, { count: props.count ?? 0, isLoading: props.isLoading ?? false, hasAction: props.onTap !== undefined });
  const theme = useTheme();
  // The cancel button is the one drawn white; in the dark theme it is a card in the theme's text colour.
  const colors = theme.bespokeColors;
  // The dark version starts from the normal look and replaces just the text colour, both gradients
  // and the border; text, opacity, tappability and spinner stay as computed. The two equal ends of
  // a gradient give a flat fill, and "as const" keeps each pair a two-element tuple, as the
  // button's type requires.
  const look =
    theme.brightness === 'dark' && props.state === CastBtnState.CAST_CANCEL
      ? {
          ...light,
          textColor: colors.textPrimary!,
          colors: [colors.bgCard!, colors.bgCard!] as const,
          highlightColors: [colors.bgTag!, colors.bgTag!] as const,
          border: colors.border!,
        }
      : light;
  // The handler is withheld when the look is not tappable, and that alone makes the button inert.
  // A state that shows its text but must not react needs no further check here.
  return (
    <HighLightGradientButton
      onTap={look.tappable ? props.onTap : undefined}
      width={props.width}
      height={props.height}
      colors={look.colors}
      highlightColors={look.highlightColors}
      radius={22}
      opacity={look.opacity}
      border={look.border}
      label={look.text}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: cssColor(look.textColor), fontSize: 16 }}>
        {look.text}
        {look.showSpinner ? <WirelessLoadingWidget width={16} height={16} /> : null}
      </span>
    </HighLightGradientButton>
  );
}

/**
 * Typed as a Record over DeviceStatus, so a status added to that type without a colour here fails
 * to compile. The colours are fixed and do not follow the palette.
 */
const STATUS_COLOURS: Record<DeviceStatus, string> = { READY: '#3CC745', OFFLINE: '#C7CDD9', BUSY: '#FF4D3D' };

/**
 * flex none keeps the 8-pixel dot round when a long name squeezes the row.
 */
export function DeviceStatusPointWidget({ status }: { status: DeviceStatus }): ReactNode {
  return (
    <span data-status={status} style={{ display: 'inline-block', flex: 'none', width: 8, height: 8, borderRadius: 4, background: STATUS_COLOURS[status] }} />
  );
}

/** The main screen and a device of the casting list. */
export function DeviceItem1Widget(props: {
  device: WirelessDeviceItemEntity;
  showDelete?: boolean;
  /**
   * Reached through the delete icon, which is drawn only with showDelete; without that flag this
   * callback has no effect.
   */
  onDelete?: () => void;
  onTap?: () => void;
  highlighted?: boolean;
  width: number;
  height: number;
  showShadow?: boolean;
  /**
   * The icon takes the place of the status point, so such an item does not show the device's
   * status.
   */
  showTvIcon?: boolean;
}): ReactNode {
  const c = useCastPalette();
  const { device } = props;
  // The delete button is a sibling of the tappable area, not a child, so its click does not bubble
  // into onTap. The outer box is positioned to anchor it. At width 298 the button is 32 wide (12
  // plus twice 10) and starts at 256; a name starts at 33 (border 1, padding 16, dot 8, gap 8) and
  // with the 200 cap ends by 233. The 250 cap used without the icon would reach 283 and run under
  // it.
  return (
    <div
      data-testid="device-item"
      data-code={device.code}
      data-success={device.isSuccess}
      data-retry={device.isRetry}
      style={{ position: 'relative', width: props.width, height: props.height, flex: 'none' }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={props.onTap}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: 6,
          background: props.highlighted ? c.cardHighlight : c.card,
          border: `1px solid ${props.highlighted ? 'rgba(51, 119, 255, 0.28)' : c.cardLine}`,
          boxShadow: props.showShadow ? c.shadow : undefined,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 16,
          gap: 8,
          cursor: 'pointer',
        }}
      >
        {props.showTvIcon ? (
          <AssetImage name="images/wireless/wireless_tv_icon.svg" width={16} height={16} />
        ) : (
          <DeviceStatusPointWidget status={device.status} />
        )}
        <span style={{ ...ELLIPSIS, maxWidth: props.showDelete ? 200 : 250, fontSize: 15, color: c.text }}>{device.displayName}</span>
      </div>
      {props.showDelete ? (
        <button
          type="button"
          aria-label={device.displayName}
          data-testid="device-delete"
          onClick={props.onDelete}
          style={{
            position: 'absolute',
            right: 10,
            top: 0,
            height: '100%',
            padding: 10,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <AssetImage name="images/wireless/delete_icon.svg" width={12} height={12} />
        </button>
      ) : null}
    </div>
  );
}

function SelectionImage({ selected }: { selected: boolean }): ReactNode {
  return <AssetImage name={selected ? 'images/wireless/device_selected.svg' : 'images/wireless/device_unselected.svg'} width={16} height={16} />;
}

/**
 * The tick is not a prop: it is read from device.isSelected while rendering. A tap therefore
 * changes nothing on screen until the owner's onTap updates the device and the row is rendered
 * again.
 */
interface SelectableItemProps {
  device: WirelessDeviceItemEntity;
  onTap: () => void;
  width: number;
  height: number;
}

/** A device the person ticks by a tap: the box, its status point, its content and the selection image. */
function SelectableDevice({ device, onTap, width, height, box, children }: SelectableItemProps & { box: CSSProperties; children: ReactNode }): ReactNode {
  // The caller's box is spread last, so it can add to or override the shared frame. The accessible
  // name is the device's display name alone, whatever else the children show.
  const c = useCastPalette();
  return (
    <div
      role="checkbox"
      aria-checked={device.isSelected}
      aria-label={device.displayName}
      tabIndex={0}
      data-code={device.code}
      onClick={onTap}
      style={{ width, height, boxSizing: 'border-box', background: c.card, display: 'flex', alignItems: 'center', gap: 8, flex: 'none', ...box }}
    >
      <DeviceStatusPointWidget status={device.status} />
      {children}
    </div>
  );
}

/** A recommended device of the same room, ticked by a tap. */
export function DeviceItem2Widget(props: SelectableItemProps): ReactNode {
  // The name grows to fill the row but stops at 228, so a long one is cut before the selection
  // image: 16 padding, 8 dot and 8 gap put its start at 32 and its end at 260 at most.
  const c = useCastPalette();
  return (
    <SelectableDevice {...props} box={{ paddingLeft: 16 }}>
      <span style={{ ...ELLIPSIS, maxWidth: 228, fontSize: 14, color: c.text, flex: 1 }}>{props.device.displayName}</span>
      <SelectionImage selected={props.device.isSelected} />
    </SelectableDevice>
  );
}

/** A room of the user's calendar, ticked by a tap. */
export function DeviceItem3Widget(props: SelectableItemProps): ReactNode {
  // minWidth 0 on the column lets it shrink below the length of its text; without it a long room
  // name would push the selection image out instead of being cut. The code's label is drawn even
  // when the code is empty.
  const c = useCastPalette();
  const { device } = props;
  return (
    <SelectableDevice {...props} box={{ borderRadius: 6, border: `1px solid ${c.cardLine}`, paddingLeft: 15, paddingRight: 10 }}>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 5, flex: 1, minWidth: 0 }}>
        <span style={{ ...ELLIPSIS, fontSize: 15, color: c.text }}>{device.displayName}</span>
        <span style={{ fontSize: 13, color: c.secondText }}>{`投屏码：${device.code}`}</span>
      </span>
      <span style={{ padding: 2, display: 'inline-flex' }}>
        <SelectionImage selected={device.isSelected} />
      </span>
    </SelectableDevice>
  );
}

/** One result of the device search. */
export function SearchResItemWidget({ device }: { device: WirelessDeviceItemEntity }): ReactNode {
  // Room and office are shown on separate lines, so the entity's parts are used rather than its
  // combined display name. The text column takes the free width, which puts the added mark at the
  // right edge. The row has no tap handler of its own.
  const c = useCastPalette();
  return (
    <div style={{ height: 61, display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px', borderBottom: `0.5px solid ${c.rowLine}` }}>
      <DeviceStatusPointWidget status={device.status} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 3, flex: 1, minWidth: 0 }}>
        <span style={{ ...ELLIPSIS, fontSize: 16, color: c.text }}>{device.roomName}</span>
        <span style={{ ...ELLIPSIS, fontSize: 14, color: c.hint }}>{device.officeName}</span>
      </span>
      {device.hasAdded ? <span style={{ fontSize: 16, color: c.muted }}>{S.current.search_flag_added}</span> : null}
    </div>
  );
}

/** The page's guide scene: an illustration, the cancel button and a reminder. */
export function WirelessGuideWidget({ onCancel }: { onCancel: () => void }): ReactNode {
  // The cancel button is the shared cast button in its CAST_CANCEL state, so it picks up the dark
  // theme's variant without any code here. It is given the illustration's width, 279, to line up
  // with it.
  const c = useCastPalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 45 }} />
      <AssetImage name="images/wireless/wireless_guide.png" width={279} height={180} />
      <div style={{ height: 47 }} />
      <CastBtnWidget state={CastBtnState.CAST_CANCEL} onTap={onCancel} width={279} height={45} />
      <div style={{ height: 14 }} />
      <div style={{ fontSize: 14, color: c.hint }}>{S.current.remember_stop_screen}</div>
    </div>
  );
}
