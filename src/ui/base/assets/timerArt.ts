import { Pause, Play, Square, Timer, X } from 'lucide-react';
import { disc, icon, svg, type AssetArt } from './assetArt.ts';

/** The digit pictures of the timer views, by colour name, digit 0 to 9 in order. */
export const TIMER_DIGIT_IMAGES: Readonly<Record<string, readonly string[]>> = {
  default: [
    'images/meeting/template/num/num_default_0.svg',
    'images/meeting/template/num/num_default_1.svg',
    'images/meeting/template/num/num_default_2.svg',
    'images/meeting/template/num/num_default_3.svg',
    'images/meeting/template/num/num_default_4.svg',
    'images/meeting/template/num/num_default_5.svg',
    'images/meeting/template/num/num_default_6.svg',
    'images/meeting/template/num/num_default_7.svg',
    'images/meeting/template/num/num_default_8.svg',
    'images/meeting/template/num/num_default_9.svg',
  ],
  red: [
    'images/meeting/template/num/num_red_0.svg',
    'images/meeting/template/num/num_red_1.svg',
    'images/meeting/template/num/num_red_2.svg',
    'images/meeting/template/num/num_red_3.svg',
    'images/meeting/template/num/num_red_4.svg',
    'images/meeting/template/num/num_red_5.svg',
    'images/meeting/template/num/num_red_6.svg',
    'images/meeting/template/num/num_red_7.svg',
    'images/meeting/template/num/num_red_8.svg',
    'images/meeting/template/num/num_red_9.svg',
  ],
  green: [
    'images/meeting/template/num/num_green_0.svg',
    'images/meeting/template/num/num_green_1.svg',
    'images/meeting/template/num/num_green_2.svg',
    'images/meeting/template/num/num_green_3.svg',
    'images/meeting/template/num/num_green_4.svg',
    'images/meeting/template/num/num_green_5.svg',
    'images/meeting/template/num/num_green_6.svg',
    'images/meeting/template/num/num_green_7.svg',
    'images/meeting/template/num/num_green_8.svg',
    'images/meeting/template/num/num_green_9.svg',
  ],
  orange: [
    'images/meeting/template/num/num_orange_0.svg',
    'images/meeting/template/num/num_orange_1.svg',
    'images/meeting/template/num/num_orange_2.svg',
    'images/meeting/template/num/num_orange_3.svg',
    'images/meeting/template/num/num_orange_4.svg',
    'images/meeting/template/num/num_orange_5.svg',
    'images/meeting/template/num/num_orange_6.svg',
    'images/meeting/template/num/num_orange_7.svg',
    'images/meeting/template/num/num_orange_8.svg',
    'images/meeting/template/num/num_orange_9.svg',
  ],
  gray: [
    'images/meeting/template/num/num_gray_0.svg',
    'images/meeting/template/num/num_gray_1.svg',
    'images/meeting/template/num/num_gray_2.svg',
    'images/meeting/template/num/num_gray_3.svg',
    'images/meeting/template/num/num_gray_4.svg',
    'images/meeting/template/num/num_gray_5.svg',
    'images/meeting/template/num/num_gray_6.svg',
    'images/meeting/template/num/num_gray_7.svg',
    'images/meeting/template/num/num_gray_8.svg',
    'images/meeting/template/num/num_gray_9.svg',
  ],
};

/** The colours of the digit pictures, by colour name. */
const DIGIT_COLORS: Readonly<Record<string, string>> = {
  default: '#FFFFFF',
  red: '#FF3F4F',
  green: '#41DA4C',
  orange: '#FFBA26',
  gray: '#8F9092',
};

/** One digit, filling its 7 × 12 box. */
const digit = (n: number, color: string): AssetArt =>
  svg('0 0 7 12', `<text x="3.5" y="10.6" text-anchor="middle" font-family="sans-serif" font-size="12" font-weight="600" fill="${color}">${n}</text>`);

/** The topic badge's pill, 70 × 20, in a translucent shade of its colour. */
const pill = (color: string): AssetArt => svg('0 0 70 20', `<rect width="70" height="20" rx="10" fill="${color}" fill-opacity="0.2"/>`);

/** The timer views' own pictures: digits, the badge's pill and clock, the panel's buttons. */
export const TIMER_ART: Readonly<Record<string, AssetArt>> = {
  ...Object.fromEntries(
    Object.entries(TIMER_DIGIT_IMAGES).flatMap(([color, names]) => names.map((name, n) => [name, digit(n, DIGIT_COLORS[color]!)] as const)),
  ),
  'images/meeting/template/top_bg/top_bg_green_normal.svg': pill('#41DA4C'),
  'images/meeting/template/top_bg/top_bg_yellow_normal.svg': pill('#FFBA26'),
  'images/meeting/template/top_bg/top_bg_red_normal.svg': pill('#FF3F4F'),
  'images/meeting/template/clock/clock_green.svg': icon(Timer, '#41DA4C', 2.5),
  'images/meeting/template/clock/clock_yellow.svg': icon(Timer, '#FFBA26', 2.5),
  'images/meeting/template/clock/clock_red.svg': icon(Timer, '#FF3F4F', 2.5),
  // The badge's red effect: one red pill, 70 × 22, that the badge fades out once a second.
  'assets/json/meeting_template/meeting_template_timer_top_red.json': svg('0 0 70 22', '<rect width="70" height="22" rx="11" fill="#FF3F4F"/>'),
  // The panel's last seconds: a red glow from the top edge that pulses.
  'assets/json/meeting_template_timer_panel.json': svg(
    '0 0 375 150',
    '<defs><linearGradient id="timer-panel-red" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF3F4F" stop-opacity="0.45"/><stop offset="1" stop-color="#FF3F4F" stop-opacity="0"/></linearGradient></defs>' +
      '<rect width="375" height="150" fill="url(#timer-panel-red)"><animate attributeName="opacity" values="0.35;1;0.35" dur="2s" repeatCount="indefinite"/></rect>',
    true,
  ),
  'images/meeting/meeting_template/icon_close.svg': icon(X, '#FFFFFF'),
  'images/meeting/meeting_template/btn_stop_normal.svg': disc(Square, '#3A3B3F', '#DCDDE0'),
  'images/meeting/meeting_template/btn_stop_press.svg': disc(Square, '#2A2B2E', '#DCDDE0'),
  'images/meeting/meeting_template/btn_pause_normal.svg': disc(Pause, '#3A3B3F', '#DCDDE0'),
  'images/meeting/meeting_template/btn_pause_press.svg': disc(Pause, '#2A2B2E', '#DCDDE0'),
  'images/meeting/meeting_template/btn_start_normal.svg': disc(Play, '#3A3B3F', '#DCDDE0'),
  'images/meeting/meeting_template/btn_start_press.svg': disc(Play, '#2A2B2E', '#DCDDE0'),
};
