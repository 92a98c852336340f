/*
 * Maps the light colours that card templates carry to their dark-theme replacements. The tables
 * are built once, when the module loads, and are keyed by six upper-case hex digits without a hash
 * sign. A lookup tries the shared priority table, then the table of the colour's role, then the
 * general one, so a role can override the general answer but not a priority one. A null answer
 * leaves the choice to the caller; the card colour parser then darkens the original colour in dark
 * mode.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import type { CardColorContext } from './cardColorContext.ts';

/** The role in which a card colour is used. */
export enum DCColorType {
  text = 'text',
  background = 'background',
  border = 'border',
  divider = 'divider',
  shadow = 'shadow',
  progressBar = 'progressBar',
}

type Table = ReadonlyMap<string, string>;

/** Rows of value and the keys that map to it; the first occurrence of a key wins. */
function table(rows: readonly (readonly [string, string])[]): Table {
  // Rows are written replacement first, yet the map runs from light key to replacement: the first
  // priority row makes 3377FF answer 3D84FF.
  const out = new Map<string, string>();
  for (const [value, keys] of rows) for (const key of keys.split(',')) if (!out.has(key.trim())) out.set(key.trim(), value);
  return out;
}

const PRIORITY = table([
  ['3D84FF', '3377FF'],
  ['FF8742', 'FFBE9E'],
  ['FF614F', 'FF5040,FF9B91'],
  ['21B83F', '1BB23E'],
  ['818999', '7786A3'],
  ['7983F2', '4957F2'],
]);

const TEXT = table([
  ['E6FFFFFF', '000000,11141A,11141F,11131A,4050FF,717886,5C6373,3276FE'],
  ['BFFFFFFF', '39404D'],
  ['8CFFFFFF', '5C6473,9FA4AD,0F0F0F,888C98'],
  ['33FFFFFF', '878D99,C1C1C1,929292,9EA0A3,C7CDD9,C8C9CC,AAAAAA'],
  ['3D84FF', '5A90FA,C2D6FF,00ABCC'],
  ['21B83F', '5CCA6E'],
  ['FF614F', 'F7D288,EE9F00'],
  ['E1E6F0', '13C296'],
]);

const BACKGROUND = table([
  ['222324', '000000,11141A,FDFDFD,FFFFFF'],
  ['1AE1E6F0', 'E8E9EB'],
  ['0F0F0F', 'EDF0F5'],
  ['2C2D2E', 'F2F4F7,F4F5F7'],
  ['1D1E1F', 'F7F8FA,FCFCFC'],
  ['1AFF8742', 'FFF7EE'],
  ['33E1E6F0', 'C7CDD9'],
  ['00FFFFFF', 'F8F9FE'],
  ['267983F2', 'F4F4FF'],
]);

const BORDER = table([
  ['33E1E6F0', 'DCDFE5,E1E6F0,FFBED9,E8E9EB,C7CDD9,3275FA,C8C9CC,CBCED4'],
  ['3D84FF', 'E6EEFF,82CFE0'],
  ['E1E6F0', '9DE0CF'],
]);

const DIVIDER = table([
  ['33E1E6F0', 'DCDFE5,E1E6F0,FFBED9,C7CDD9,3275FA'],
  ['1AE1E6F0', 'E8E9EB'],
]);

const GENERAL = table([
  ['E6FFFFFF', '1C1D1F,11131A,11141A,C7CDD8'],
  ['222324', 'FDFDFD,FFFFFF'],
  ['1AE1E6F0', 'EBE9EB,EDF0F5'],
  ['33E1E6F0', 'FFBED9,E8E9EB,E1E6F0'],
  ['3D84FF', '9EBFFF,87A9FF,A6C6FF'],
  ['BFFFFFFF', '242933'],
  ['1E1F33', 'F7F7FF'],
  ['1E1F20', 'F5F6F7'],
  ['0DFF7E73', 'FFF8F7'],
  ['161A25', 'F7FAFF'],
  ['1E1A26', 'FBF7FF'],
  ['0DFFF9F2', 'FFF9F2'],
  ['0D3D84FF', 'F2F8FF'],
  ['0F4957F2', 'F7F8FC'],
  ['FF8742', 'FF7733'],
  ['D95A2B', 'C95500'],
  ['A6C3FF', '0000FF'],
  ['253047', 'E1E8FF'],
  ['1D2028', 'EEF1F5'],
]);

/**
 * Shadow and progress bar have no table here, so the priority and general tables alone answer for
 * them.
 */
const ROLE_TABLES: Partial<Record<DCColorType, Table>> = {
  [DCColorType.text]: TEXT,
  [DCColorType.background]: BACKGROUND,
  [DCColorType.border]: BORDER,
  [DCColorType.divider]: DIVIDER,
};

/** Whether any dark table knows the colour's RGB part. */
export function darkTablesKnow(key: string): boolean {
  // The key is compared as given, so it must already be six upper-case digits without the hash
  // sign.
  return [PRIORITY, TEXT, BACKGROUND, BORDER, DIVIDER, GENERAL].some((t) => t.has(key));
}

/** Dark-theme counterparts of the light colours card templates carry. */
export class DcWidgetDarkenUtil {
  /** The dark-theme counterpart of a template colour for its role; null when none or not in a dark host-driven theme. */
  static findDarkColor(context: CardColorContext | undefined, colorText: string | undefined | null, type: DCColorType): string | null {
    if (!AppRuntime.instance.useAppMain || !context?.dark) return null;
    if (!colorText || colorText.length < 7 || !colorText.startsWith('#')) {
      LogUtil.waring('DcWidgetDarkenUtil', `findDarkColor :: invalid color ${colorText ?? ''}`);
      return null;
    }
    const key = colorText.slice(-6).toUpperCase();
    // The role matters for E8E9EB, for example: a divider or background gets 1AE1E6F0, a border
    // 33E1E6F0.
    const value = PRIORITY.get(key) ?? ROLE_TABLES[type]?.get(key) ?? GENERAL.get(key);
    if (value === undefined) return null;
    // An eight-digit replacement brings its own alpha and drops the source's, while a six-digit
    // one keeps whatever stands before the last six characters: as a background, #80FFFFFF becomes
    // #80222324 but #80E8E9EB becomes #1AE1E6F0.
    return value.length > 6 ? `#${value}` : colorText.slice(0, -6) + value;
  }
}
