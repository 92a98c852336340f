import type { Color } from '../../base/theme/color.ts';

/** The count-up timer of a meeting bar starts at zero, with no timer running. */
export const TIMER_WIDGET_INITIAL_TEXT = '00:00';

/** The top banner of the message tab: its error icon and icon size. */
export const TOP_BANNER_INITIAL = {
  icon: 'images/chat_tab/vo_error_icon_red.svg',
  iconSize: 8.0,
} as const;

/** The live-cast member and setting pages' panel colour and header height. */
export const LIVE_PANEL_COLOR: Color = 0xff262629;
export const LIVE_PANEL_HEADER_HEIGHT = 16.0;

export const LiveWatchPublicLevel = { other: 'other', enterprise: 'enterprise' } as const;
export type LiveWatchPublicLevel = keyof typeof LiveWatchPublicLevel;

export const LiveCastCreateSource = { quorFlow: 'quorFlow' } as const;
export type LiveCastCreateSource = keyof typeof LiveCastCreateSource;

/** What the live-cast setting page starts with. */
export function liveSettingPageInitialState(): {
  panelColor: Color;
  headerHeight: number;
  text: string;
  flags: [boolean, boolean, boolean, boolean];
  watchLevel: LiveWatchPublicLevel;
  secondWatchLevel: LiveWatchPublicLevel;
  createSource: LiveCastCreateSource;
} {
  return {
    panelColor: LIVE_PANEL_COLOR,
    headerHeight: LIVE_PANEL_HEADER_HEIGHT,
    text: '',
    flags: [false, false, false, false],
    watchLevel: 'other',
    secondWatchLevel: 'enterprise',
    createSource: 'quorFlow',
  };
}

/** The live-cast prepare page's starting scroll extent: unbounded. */
export const LIVE_PREPARE_INITIAL_EXTENT = Number.POSITIVE_INFINITY;
