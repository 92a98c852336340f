import { cssColor, type Color } from '../../../core/base/theme/color.ts';

/**
 * Colours several screens draw beside the theme's named ones, each named for
 * what it paints, so a screen takes it from here and none writes it out.
 */

/** A failed or destructive action's red: error texts, the recording dot, a delete item, a count badge. */
export const DANGER_RED = cssColor(0xfff54a45);
/** Hairlines and borders on a white ground. */
export const HAIRLINE_GREY = cssColor(0xffe5e6eb);
/** Texts of what cannot be used yet, placeholders and loading dots. */
export const FAINT_GREY = cssColor(0xffc9cdd4);
/** Secondary texts of the meeting and room-device screens. */
export const MEETING_MUTED_GREY = cssColor(0xff8f959e);
/** Secondary texts of the smart record. */
export const RECORD_GREY = cssColor(0xff8c8c91);
/** A picture's stand-in and a switched-off control. */
export const PLACEHOLDER_GREY = cssColor(0xffc4c8cf);
/** The light grey page and field fills of the work-status and chat-tab pages. */
export const SOFT_FILL = cssColor(0xfff5f6f7);
/** Field borders and dividers of the work-status and chat-tab pages. */
export const FIELD_BORDER = cssColor(0xffdee0e3);
/** Dark texts and panels of the room-device pages and the action sheet. */
export const DEVICE_INK = cssColor(0xff1f2329);
/** The two ends of the AI features' gradient. */
export const AI_BLUE = cssColor(0xff4d8bff);
export const AI_VIOLET = cssColor(0xffa66bff);
/** The far end of a casting card's highlight. */
export const CARD_HIGHLIGHT_BLUE = cssColor(0xffeef4ff);
/** The ground of a quoted message in the reply preview. */
export const REPLY_PREVIEW_FILL = cssColor(0xfff5f5f6);
/** The wide input box's own ground when the theme gives none. */
export const WIDE_INPUT_FILL = cssColor(0xfffafafa);
/**
 * Texts on those two light grounds, which stay light in the dark theme: the light theme's primary,
 * secondary and tertiary texts, so they read the same as on a themed ground in the light theme.
 */
export const ON_LIGHT_FILL_TEXT = cssColor(0xff11141a);
export const ON_LIGHT_FILL_HINT = cssColor(0xff5c6473);
export const ON_LIGHT_FILL_GREY = cssColor(0xff878d99);
/** A picture or file left in a polished text. */
export const POLISH_EMBED_GREY = cssColor(0xff858b99);
/** Handles and rules on a dark sheet. */
export const DARK_HANDLE_GREY = cssColor(0xff5c5f66);
/** A bot command's description in the desktop list. */
export const BOT_DESCRIPTION_GREY = cssColor(0xff5c6370);
/** The hairline under a sheet's header. */
export const SHEET_HAIRLINE = cssColor(0xffe6e8eb);
/** An option not chosen on the work-status sheet. */
export const OPTION_GREY = cssColor(0xff5e636e);
/** The room-device pages' blue buttons and links. */
export const DEVICE_BLUE = cssColor(0xff3975f6);
/** The room device's incoming-call page. */
export const DEVICE_CALL_GROUND = cssColor(0xff1c1d21);
/** Answering a call, and a number-only member's avatar. */
export const ANSWER_GREEN = cssColor(0xff34c724);
/** Rules on the room-device control pages. */
export const DEVICE_LINE = cssColor(0xff3a3d42);
/** Raised fills on a dark page: the camera control's buttons, a filter chip in the dark theme. */
export const DARK_FILL_COLOR = 0xff2b2f36;
export const DARK_FILL = cssColor(DARK_FILL_COLOR);
/** Texts of the room connecting page. */
export const DEVICE_TEXT = cssColor(0xff191f25);
/** Hints of the room connecting page. */
export const DEVICE_HINT = cssColor(0xff747a82);
/** Field labels of the room join page. */
export const DEVICE_LABEL = cssColor(0xff646a73);
/** Field rules of the room join page. */
export const DEVICE_FORM_LINE = cssColor(0xffedeef0);
/** The room join button while it cannot be used. */
export const DEVICE_JOIN_OFF = cssColor(0xffa8c4ff);
/** The room-device sheets and section heads. */
export const DEVICE_SHEET = cssColor(0xff2b2e33);
/** The room meeting control page's ground. */
export const DEVICE_PAGE = cssColor(0xff141518);
/** The room meeting control page's panels. */
export const DEVICE_PANEL = cssColor(0xff232529);
/** A notice's text on the room meeting control page. */
export const DEVICE_NOTICE_TEXT = cssColor(0xff4e5969);
/** The room volume slider's track. */
export const DEVICE_TRACK = cssColor(0xff4a4d52);
/** A room member row while it is pressed. */
export const DEVICE_PRESSED = cssColor(0xff34373d);
/** Titles in near-black where no theme colour is given. */
export const NEAR_BLACK_TITLE = cssColor(0xff171a1d);
/** The update button's gradient while pressed: its two ends. */
export const UPDATE_PRESSED_FROM = cssColor(0xff3d7eff);
export const UPDATE_PRESSED_TO = cssColor(0xff1f5fe0);
/** The update button's gradient, from this to the brand blue. */
export const UPDATE_FROM = cssColor(0xff5c9aff);
/** A value on the personal data page. */
export const PROFILE_VALUE_GREY = cssColor(0xff5c6270);
/** The QR code page's notice bar. */
export const QR_NOTICE_GROUND = cssColor(0xff323232);
/** The dark sheets and panels over a meeting or a live cast. */
export const DARK_PANEL = cssColor(0xff262629);
/** The live chat's send button with nothing to send. */
export const LIVE_SEND_IDLE = cssColor(0xff8e8e93);
/** A failed live chat message. */
export const LIVE_ERROR = cssColor(0xffff6b6b);
/** The live start button's gradient: from this to the meeting blue. */
export const LIVE_START_FROM = cssColor(0xff3a7bff);
/** The meeting pages' blue: a selected tile's border, a switch that is on. */
export const MEETING_BLUE = cssColor(0xff5991ff);
/** Rules, handles and borders of the AI recorder's transcript. */
export const RECORDER_LINE_COLOR: Color = 0xffd7d9de;
export const RECORDER_LINE = cssColor(RECORDER_LINE_COLOR);
/** Dark grounds and texts of the camera effects and the transcript. */
export const MEETING_DARK = cssColor(0xff1a1c21);
/** A camera effect tile's face. */
export const AR_FACE = cssColor(0xff2b2e36);
/** Camera effect sliders' and labels' grey. */
export const AR_GREY = cssColor(0xff5a5e66);
/** Secondary texts of the incoming-call page. */
export const INCOMING_GREY = cssColor(0xffa0a3a8);
/** The meeting preparation button's gradient end. */
export const PREPARE_BUTTON_TO = cssColor(0xff3366ff);
/** The meeting preparation button's gradient while it cannot be used: its two ends. */
export const PREPARE_BUTTON_OFF_FROM = cssColor(0xff8ab0ff);
export const PREPARE_BUTTON_OFF_TO = cssColor(0xff7f9fff);
/** The media test tool's links. */
export const TEST_TOOL_BLUE = cssColor(0xff2196f3);
/** Rules of the meeting's more menu. */
export const MEETING_MENU_LINE = cssColor(0xff3a3a3d);
/** The smart record's tab chip. */
export const RECORD_TAB_FILL = cssColor(0xff3a3b3f);
/** The red packet's gradient start. */
export const RED_PACKET_TOP = cssColor(0xfff25a4a);
