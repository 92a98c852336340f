/*
 * Builds a frozen lookup table from colour names to 32-bit AARRGGBB numbers. Most values are
 * computed from the digits in the name when the module loads, and a small table states the rest
 * outright. The name type comes from the same two lists, so adding a name there extends both the
 * table and its type.
 */
import type { Color } from '../../base/theme/color.ts';

/**
 * The named colour constants. A name is "c_" and the value's hex digits:
 * six digits are an opaque colour, eight are AARRGGBB.
 */
const regularNames = [
  'c_DDE1EB',
  'c_ff4e4f52',
  'c_4D000000',
  'c_b3000000',
  'c_ff8f8f8f',
  'c_FEFEFE',
  'c_33878D99',
  'c_0A11141A',
  'c_4957F2',
  'c_7CBB65',
  'c_7481A6',
  'c_BEC2CC',
  'c_FF7733',
  'c_CBDBFA',
  'c_1F1BB23E',
  'c_7786A3',
  'c_1BB23E',
  'c_1FFF5040',
  'c_FF5040',
  'c_1F3377FF',
  'c_1FFFAA33',
  'c_FFAA33',
  'c_C8C9CC',
  'c_E8E9EB',
  'c_DCDFE5',
  'c_E1E6F0',
  'c_39404D',
  'c_878D99',
  'c_f7f8fA',
  'c_F4F5F7',
  'c_F2F4F7',
  'c_11141A',
  'c_DEE2E8',
  'c_EDF0F5',
  'c_1A878D99',
  'c_CC000000',
  'c_ff36383B',
  'c_383A3D',
  'c_294957F2',
  'c_7983F2',
  'c_57AD37',
  'c_454545',
  'c_1E3152',
  'c_1F21B83F',
  'c_818999',
  'c_21B83F',
  'c_1FFF614F',
  'c_FF614F',
  'c_1F3D84FF',
  'c_1FFF8742',
  'c_FF8742',
  'c_33FFFFFF',
  'c_1AE1E6F0',
  'c_33E1E6F0',
  'c_1AFFFFFF',
  'c_BFFFFFFF',
  'c_66FFFFFF',
  'c_252526',
  'c_3D84FF',
  'c_8CFFFFFF',
  'c_E6FFFFFF',
  'c_222324',
  'c_2C2D2E',
  'c_161617',
  'c_1D1E1F',
  'c_0F0F0F',
  'c_3377FF',
  'c_5C6473',
  'c_FFFFFF',
] as const;

/** Names whose digits do not spell their value. */
const irregular = {
  c_878D994D: 0x4d878d99,
  c_4D878D99: 0x4d878d99,
  c_F4957F2: 0x0f4957f2,
  c_E1E6F033: 0x51e1e6f0,
} as const;

/**
 * The `as const` on both lists keeps this a union of exact names, case included; without it the
 * list's part would widen to `string` and a misspelt name would compile.
 */
export type BespokeColorName = (typeof regularNames)[number] | keyof typeof irregular;

/**
 * Bitwise OR yields a signed number, and `>>> 0` turns it back to unsigned: `c_3377FF` gives
 * 0x3377ff, then -13404161, then 0xff3377ff. With eight digits the alpha is already there, so
 * `c_4D000000` stays 0x4d000000.
 */
function valueOfName(name: string): Color {
  const digits = name.slice(2);
  const value = Number.parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

/**
 * The irregular values bypass `valueOfName`, which would read `c_878D994D` as 0x878d994d and not
 * as 0x4d878d99.
 */
export const BespokeColorUtil: Readonly<Record<BespokeColorName, Color>> = Object.freeze({
  ...(Object.fromEntries(regularNames.map((name) => [name, valueOfName(name)])) as Record<(typeof regularNames)[number], Color>),
  ...irregular,
});
