import { cssColor } from '../../../core/base/theme/color.ts';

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
