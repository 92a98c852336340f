import type { ReactNode } from 'react';
import { localizedText } from '../../core/intl/lookup.ts';
import { CustomSwitch } from '../controls/buttons/CustomSwitch.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { themed, useBespokeColors, useTheme } from '../base/theme/ThemeContext.tsx';
import { systemOverlayStyleFor } from '../../core/app/theme/ThemeData.ts';
import { useSystemBars } from '../base/theme/useSystemBars.ts';
import type { Color } from '../../core/base/theme/color.ts';

// The group pages' colours, following the theme in force.
export const PRIMARY_TEXT = themed('textPrimary');
export const SECONDARY_TEXT = themed('textGroupInfo');
export const ACCENT = themed('brand');
export const WARNING = themed('red');
export const PAGE_BACKGROUND = themed('bgPrimary');
export const SEPARATOR_COLOR = themed('bgGroup');

/** The information pages' system bars: a clear status bar with icons against the theme, the navigation bar in the page colour unless given. */
export function useGroupPageSystemBars(enabled = true, navigationBarColor?: Color): void {
  const brightness = useTheme().brightness;
  const ground = useBespokeColors().bgPrimary;
  const background = navigationBarColor ?? ground ?? 0xffffffff;
  useSystemBars({ ...systemOverlayStyleFor(brightness), systemNavigationBarColor: background }, enabled);
}

/** The manager and order pages' bars: a shade off white in the light theme, which has no bar colour; the page ground in the dark. */
const LIGHT_BAR = 0xfffdfdfd;
export function useGroupBarColor(): Color {
  const dark = useTheme().brightness === 'dark';
  const ground = useBespokeColors().bgPrimary;
  return dark ? (ground ?? LIGHT_BAR) : LIGHT_BAR;
}

/** A scrolling body kept clear of the screen's rounded corners and its bottom bar. */
export const SAFE_AREA_BODY = {
  paddingLeft: 'calc(env(safe-area-inset-left, 0px))',
  paddingRight: 'calc(env(safe-area-inset-right, 0px))',
  paddingBottom: 'calc(env(safe-area-inset-bottom, 0px))',
} as const;

// The switch track follows the theme: its active colour when on, its divider colour when off, each as a flat fill.
const ON_GRADIENT = `linear-gradient(90deg, ${themed('brand')}, ${themed('brand')})`;
const OFF_GRADIENT = `linear-gradient(90deg, ${themed('divider')}, ${themed('divider')})`;

/** One line, cut with an ellipsis. */
export const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const titleStyle = { fontSize: 16, color: PRIMARY_TEXT, ...ONE_LINE } as const;

/** The band between two sections. */
export function groupInfoDivider(): ReactNode {
  return <div aria-hidden="true" style={{ height: 6, background: SEPARATOR_COLOR }} />;
}

/** The arrow at the end of a row that leads to another page. */
export function NextArrow(): ReactNode {
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex', flex: 'none' }}>
      <AssetImage name="images/group_info/go_next.svg" width={24} height={24} alt="" />
    </span>
  );
}

/** A switch track's two fills, on and off. */
export interface SwitchGradients {
  readonly on: string;
  readonly off: string;
}

/** The switch at the right end of a group page's row; the theme's flat fills unless a page gives its own. */
export function RowSwitch({
  label,
  value,
  onChanged,
  gradients,
}: {
  label: string;
  value: boolean;
  onChanged: (v: boolean) => void;
  gradients?: SwitchGradients | undefined;
}): ReactNode {
  return (
    <CustomSwitch
      value={value}
      onChanged={onChanged}
      onColor={0xff3377ff}
      width={51}
      height={31}
      knobSize={27}
      cornerRadius={20}
      inset={2}
      onGradient={gradients?.on ?? ON_GRADIENT}
      offGradient={gradients?.off ?? OFF_GRADIENT}
      ariaLabel={label}
    />
  );
}

/** A tappable text after a switch row's tip, in the accent colour. */
export interface TipAction {
  readonly text: string;
  readonly onTap: () => void;
}

const tipActionStyle = { border: 'none', background: 'none', padding: 0, font: 'inherit', color: ACCENT, cursor: 'pointer' } as const;

/** A row with a switch: the title, the switch and an optional tip under them, which may end in a tappable text. */
export function SwitchRow({
  title,
  tip,
  tipAction,
  value,
  onChanged,
  gradients,
}: {
  title: string;
  tip?: string;
  tipAction?: TipAction;
  value: boolean;
  onChanged: (v: boolean) => void;
  gradients?: SwitchGradients | undefined;
}): ReactNode {
  return (
    <div style={{ background: PAGE_BACKGROUND, padding: '0 16px', paddingBottom: tip ? 11 : 0 }}>
      <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <span style={titleStyle}>{title}</span>
        <RowSwitch label={title} value={value} onChanged={onChanged} gradients={gradients} />
      </div>
      {tip ? (
        <div style={{ fontSize: 13, lineHeight: 1.4, color: SECONDARY_TEXT }}>
          {tip}
          {tipAction ? (
            <button type="button" onClick={tipAction.onTap} style={tipActionStyle}>
              {tipAction.text}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** A row that leads somewhere: the title, its value ("None setting" when empty) and the arrow. */
export function NavRow({ title, value, onTap }: { title: string; value?: string | undefined; onTap: () => void }): ReactNode {
  const shown = value === undefined ? undefined : value === '' ? localizedText('None setting', 'group_none_setting') : value;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 55,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        border: 'none',
        background: PAGE_BACKGROUND,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ ...titleStyle, flex: 'none' }}>{title}</span>
      <span style={{ flex: 1, textAlign: 'right', fontSize: 16, color: SECONDARY_TEXT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {shown}
      </span>
      <NextArrow />
    </button>
  );
}

/** A full-width action band (clear, quit). */
export function ActionRow({ text, color, centred, onTap }: { text: string; color: string; centred?: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 55,
        padding: '0 16px',
        border: 'none',
        background: PAGE_BACKGROUND,
        color,
        fontSize: 16,
        textAlign: centred ? 'center' : 'left',
        cursor: 'pointer',
        ...ONE_LINE,
      }}
    >
      {text}
    </button>
  );
}
