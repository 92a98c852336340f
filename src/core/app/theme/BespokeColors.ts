/*
 * Defines the colour set a theme carries and the operations on it: copying with changes and
 * blending two sets. One list of names drives everything, as the types derive from it and the
 * constructor, `toValues` and `lerp` all loop over it. Instances are frozen once built, so each
 * change goes through a plain record into a new instance. An absent colour is a missing value
 * throughout, never a zero, since 0x00000000 is a valid transparent colour.
 */
import { lerpColor, type Color } from '../../base/theme/color.ts';

/** The 64 named colours of the app theme, in their fixed order. */
export const BESPOKE_COLOR_FIELDS = [
  'bgPrimary',
  'bgSecondary',
  'bgFill',
  'bgFillRaised',
  'bgFillSunken',
  'bgTag',
  'bgInput',
  'bgCard',
  'bgCardAlt',
  'bgCardDeep',
  'textOnColor',
  'bgCell',
  'textDialog',
  'bgTertiary',
  'bgQuote',
  'bgInputPage',
  'bgCodeBlock',
  'overlayTint',
  'bgDetail',
  'bgDeep',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'textStrong',
  'brand',
  'bgGroup',
  'bgGroupAlt',
  'fillLight',
  'lineStrong',
  'divider',
  'border',
  'borderLight',
  'borderLightAlt',
  'borderMuted',
  'imageMask',
  'orangeBg',
  'orange',
  'brandFill',
  'brandBg',
  'red',
  'redBg',
  'greenBg',
  'green',
  'blueCardBg',
  'textDisabled',
  'borderDisabled',
  'textCard',
  'borderCode',
  'purple',
  'highlightBg',
  'badgeMuted',
  'tabText',
  'greenText',
  'aiAccent',
  'aiAccentBg',
  'borderSelect',
  'selectedBg',
  'quickReplyBg',
  'loadingHead',
  'loadingTail',
  'textGroupInfo',
  'emotionTabBg',
  'mask',
  'cardSubtext',
] as const;

export type BespokeColorField = (typeof BESPOKE_COLOR_FIELDS)[number];
/**
 * Mutable on purpose of use: `toValues` and `lerp` fill such a record field by field before it is
 * handed on.
 */
export type BespokeColorValues = Partial<Record<BespokeColorField, Color>>;

/**
 * The app's theme extension: one value per named colour, any of which may be
 * absent (a consumer then draws no colour and the default applies).
 */
export class BespokeColors {
  /**
   * These declarations must match `BESPOKE_COLOR_FIELDS`. A name found just in the list fails to
   * compile where `this[field]` is read, but one declared just here compiles and is never
   * assigned, copied or blended.
   */
  readonly bgPrimary?: Color;
  readonly bgSecondary?: Color;
  readonly bgFill?: Color;
  readonly bgFillRaised?: Color;
  readonly bgFillSunken?: Color;
  readonly bgTag?: Color;
  readonly bgInput?: Color;
  readonly bgCard?: Color;
  readonly bgCardAlt?: Color;
  readonly bgCardDeep?: Color;
  readonly textOnColor?: Color;
  readonly bgCell?: Color;
  readonly textDialog?: Color;
  readonly bgTertiary?: Color;
  readonly bgQuote?: Color;
  readonly bgInputPage?: Color;
  readonly bgCodeBlock?: Color;
  readonly overlayTint?: Color;
  readonly bgDetail?: Color;
  readonly bgDeep?: Color;
  readonly textPrimary?: Color;
  readonly textSecondary?: Color;
  readonly textTertiary?: Color;
  readonly textStrong?: Color;
  readonly brand?: Color;
  readonly bgGroup?: Color;
  readonly bgGroupAlt?: Color;
  readonly fillLight?: Color;
  readonly lineStrong?: Color;
  readonly divider?: Color;
  readonly border?: Color;
  readonly borderLight?: Color;
  readonly borderLightAlt?: Color;
  readonly borderMuted?: Color;
  readonly imageMask?: Color;
  readonly orangeBg?: Color;
  readonly orange?: Color;
  readonly brandFill?: Color;
  readonly brandBg?: Color;
  readonly red?: Color;
  readonly redBg?: Color;
  readonly greenBg?: Color;
  readonly green?: Color;
  readonly blueCardBg?: Color;
  readonly textDisabled?: Color;
  readonly borderDisabled?: Color;
  readonly textCard?: Color;
  readonly borderCode?: Color;
  readonly purple?: Color;
  readonly highlightBg?: Color;
  readonly badgeMuted?: Color;
  readonly tabText?: Color;
  readonly greenText?: Color;
  readonly aiAccent?: Color;
  readonly aiAccentBg?: Color;
  readonly borderSelect?: Color;
  readonly selectedBg?: Color;
  readonly quickReplyBg?: Color;
  readonly loadingHead?: Color;
  readonly loadingTail?: Color;
  readonly textGroupInfo?: Color;
  readonly emotionTabBg?: Color;
  readonly mask?: Color;
  readonly cardSubtext?: Color;

  constructor(values: BespokeColorValues) {
    // Walking the list and not the keys of `values` drops any key that is not a named colour.
    for (const field of BESPOKE_COLOR_FIELDS) {
      const value = values[field];
      // The cast lifts `readonly` for this one assignment. Testing against undefined keeps a
      // colour whose number is 0.
      if (value !== undefined) (this as BespokeColorValues)[field] = value;
    }
    // Has to come last: assigning to a frozen object throws in a module.
    Object.freeze(this);
  }

  /** The colours as a plain record (absent fields left out). */
  toValues(): BespokeColorValues {
    const values: BespokeColorValues = {};
    for (const field of BESPOKE_COLOR_FIELDS) {
      const value = this[field];
      if (value !== undefined) values[field] = value;
    }
    return values;
  }

  /**
   * The changes are spread last and win. A key given explicitly as undefined also wins, so
   * `copyWith({ brand: undefined })` yields a set without `brand`, while a key left out keeps its
   * present colour.
   */
  copyWith(changes: BespokeColorValues): BespokeColors {
    return new BespokeColors({ ...this.toValues(), ...changes });
  }

  /** Interpolation during a theme change; another kind of extension leaves this one as it is. */
  lerp(other: unknown, t: number): BespokeColors {
    if (!(other instanceof BespokeColors)) return this;
    const values: BespokeColorValues = {};
    for (const field of BESPOKE_COLOR_FIELDS) {
      // A colour present on one side fades by its alpha: `red` 0xff0000ff against none is
      // 0x800000ff at t = 0.5 and 0x000000ff at t = 1. The end of a blend can therefore hold a
      // transparent colour where `other` has none. Just a colour absent on both sides stays
      // absent.
      const value = lerpColor(this[field], other[field], t);
      if (value !== undefined) values[field] = value;
    }
    return new BespokeColors(values);
  }
}
