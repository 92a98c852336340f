/*
 * Pins how card colour texts and ARGB integers become the numbers to draw, from plain reading
 * through theme mapping to font colours and corner radii. Two inputs decide whether a colour
 * follows the dark theme: the context passed to the call and the engine state in the shared
 * AppRuntime instance. Tests of dark results therefore call imEngine first, and some call it again
 * midway to switch that state between assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { ColorFormatError } from '../../../common/utils/numberUtils.ts';
import {
  autoDarkColor,
  intToAutoDarkColor,
  DC_LIMITED_FONT_COLORS,
  fontColorOf,
  parseCardColorByKind,
  parseCardColorOr,
  parseColorOr,
  parseColorOrZero,
  parseColorText,
  parseCornerRadius,
} from './cardColors.ts';
import { darkCardContext, lightCardContext } from './cardColorContext.ts';
import { DCStyle } from '../items/TatItem.ts';
import { DCColorType, DcWidgetDarkenUtil } from './darkColorTables.ts';
import { MARKDOWN_NAMED_COLORS } from './namedColors.ts';

let logs: MemoryLogWriter;
/** An IM engine run by the host's own main, where the dark theme applies. */
function imEngine(useAppMain = true): void {
  AppRuntime.instance.engineType = AppEngineType.imMain;
  // False here is enough to switch the dark mapping off, even with the dark context passed in and
  // the engine type still set.
  AppRuntime.instance.useAppMain = useAppMain;
}

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

describe('colour texts', () => {
  // Six digits get full opacity; in eight digits the first pair is the alpha. Transparent reads as
  // 0, the number parseColorOrZero also gives for unreadable text, so its callers cannot tell the
  // two apart.
  it.each([
    ['#3377FF', 0xff3377ff],
    ['#803377FF', 0x803377ff],
    ['#3377ff', 0xff3377ff],
    ['red', 0xfff44336],
    ['Teal', 0xff009688],
    ['deepPurple', 0xff673ab7],
    ['transparent', 0x00000000],
  ])('%s reads as %s', (text, value) => {
    expect(parseColorText(text)).toBe(value);
  });

  it.each(['#FFF', '#12345', 'bogus', 'navy', '', undefined])('%s is no colour, and the fallback answers', (text) => {
    expect(() => parseColorText(text)).toThrow('Unknown color');
    expect(parseColorOr(text, '#FF0000')).toBe(0xffff0000);
  });

  // #FFF and #GGG are equally short but fail differently: the digits are parsed before the length
  // is judged, so only the first reaches the unknown-colour error. parseColorOr has to catch both
  // kinds for the fallback to apply.
  it.each(['#GG0000', '#GGG', '#'])('%s is read as a number first: a format error, not an unknown colour', (text) => {
    expect(() => parseColorText(text)).toThrow(ColorFormatError);
    expect(parseColorOr(text, '#FF0000')).toBe(0xffff0000);
  });

  it.each([
    [null, 0],
    ['', 0],
    ['#FF0000', 0xffff0000],
    ['red', 0xfff44336],
    ['#12', 0],
    ['nonsense', 0],
  ])('parseColorOrZero(%j) reads as the card parser does, 0 where it reads nothing: %s', (text, color) => {
    expect(parseColorOrZero(text)).toBe(color);
  });
});

describe('colours in light and dark', () => {
  // The rows serve two tests: one expects both columns, the other expects the light column even
  // from the dark context. #50646E has channels 80, 100 and 110, so its spread of 110 - 80 = 30
  // still counts as grey; #50646F ends in 111 and is kept.
  const forms = [
    { form: 'a six-digit text the tables know', text: '#FFFFFF', light: 0xffffffff, dark: 0xff222324 },
    { form: 'a lower-case text (the key is upper-cased)', text: '#ffffff', light: 0xffffffff, dark: 0xff222324 },
    { form: 'an eight-digit text the tables know (alpha kept)', text: '#80FFFFFF', light: 0x80ffffff, dark: 0x80222324 },
    { form: 'an eight-digit table value (alpha replaced)', text: '#F8F9FE', light: 0xfff8f9fe, dark: 0x00ffffff },
    // Colours the tables do not know: only greys (channels at most 30 apart) take a dark-theme form, hue and saturation kept.
    { form: 'a light colour that is no grey (kept)', text: '#F0E0D0', light: 0xfff0e0d0, dark: 0xfff0e0d0 },
    { form: 'a colour just past grey, spread 31 (kept)', text: '#50646F', light: 0xff50646f, dark: 0xff50646f },
    { form: 'a tinted grey, spread 30 (made light, tint kept)', text: '#50646E', light: 0xff50646e, dark: 0xffdee4e7 },
    { form: 'a mid grey (made light)', text: '#646464', light: 0xff646464, dark: 0xffd9d9d9 },
    { form: 'a dark grey (made light)', text: '#202020', light: 0xff202020, dark: 0xffffffff },
    { form: 'a name', text: 'white', light: 0xffffffff, dark: 0xff000000 },
    { form: 'an unreadable text', text: 'nope', light: 0, dark: 0 },
  ];
  it.each(forms)('$form: $text', ({ text, light, dark }) => {
    imEngine();
    expect(parseCardColorByKind(text, DCColorType.background, lightCardContext)).toBe(light);
    expect(parseCardColorByKind(text, DCColorType.background, darkCardContext)).toBe(dark);
  });

  it('keeps every template colour in a dark theme outside the host-driven main: a white card stays white, its dark texts dark', () => {
    imEngine(false);
    expect(forms.map(({ text }) => parseCardColorByKind(text, DCColorType.background, darkCardContext))).toEqual(forms.map(({ light }) => light));
    expect(parseCardColorOr('#1C1D1F', '#000000', darkCardContext)).toBe(0xff1c1d1f);
  });

  it('asks the priority table for every role, then the role table, then the general table', () => {
    imEngine();
    // Six is the number of roles, so a new role in DCColorType needs this count raised as well.
    expect(Object.values(DCColorType).map((t) => DcWidgetDarkenUtil.findDarkColor(darkCardContext, '#3377FF', t))).toEqual(Array(6).fill('#3D84FF'));
    expect(
      [DCColorType.background, DCColorType.divider, DCColorType.border, DCColorType.shadow, DCColorType.progressBar].map((t) =>
        DcWidgetDarkenUtil.findDarkColor(darkCardContext, '#E8E9EB', t),
      ),
    ).toEqual(['#1AE1E6F0', '#1AE1E6F0', '#33E1E6F0', '#33E1E6F0', '#33E1E6F0']);
    expect(DcWidgetDarkenUtil.findDarkColor(darkCardContext, '#1C1D1F', DCColorType.text)).toBe('#E6FFFFFF');
    expect(DcWidgetDarkenUtil.findDarkColor(darkCardContext, '#123456', DCColorType.text)).toBeNull();
  });

  it('answers nothing in a light theme or outside the host-driven main, without a log line even for a malformed text', () => {
    imEngine(false);
    expect(DcWidgetDarkenUtil.findDarkColor(darkCardContext, '#FFF', DCColorType.text)).toBeNull();
    imEngine();
    expect(DcWidgetDarkenUtil.findDarkColor(lightCardContext, '#FFF', DCColorType.text)).toBeNull();
    // Has to stand before the next call, which does log: the mode is checked first, and the text's
    // format only once the dark mapping applies.
    expect(logs.lines).toEqual([]);
    expect(DcWidgetDarkenUtil.findDarkColor(darkCardContext, '#FFF', DCColorType.text)).toBeNull();
    expect(logs.has('findDarkColor :: invalid color #FFF')).toBe(true);
  });

  it('parses rich-text colours with the text role and the fallback without replacement', () => {
    imEngine();
    expect(parseCardColorOr('#1C1D1F', '#000000', darkCardContext)).toBe(0xe6ffffff);
    // The fallback still goes dark: its white comes out as 0xff000000, not as the 0xff222324 that
    // the tables give a #FFFFFF background.
    expect(parseCardColorOr('bogus', '#FFFFFF', darkCardContext)).toBe(0xff000000);
    expect(parseCardColorOr('#1C1D1F', '#000000', lightCardContext)).toBe(0xff1c1d1f);
  });

  it('swaps palette colours for the theme under the host-driven main only', () => {
    imEngine();
    // The light theme swaps too: 1c1d1f, the light markdownText, becomes 11141a, the light
    // primaryText. Without a context the number comes back as given.
    expect([autoDarkColor(0xff1c1d1f, lightCardContext), autoDarkColor(0xff1c1d1f, darkCardContext), autoDarkColor(0xff1c1d1f, undefined)]).toEqual([
      0xff11141a, 0xe6ffffff, 0xff1c1d1f,
    ]);
    // The input's alpha survives the swap, so a fully transparent white stays transparent as
    // 0x00222324. 808080 matches no palette role and is kept.
    expect([autoDarkColor(0x00ffffff, darkCardContext), autoDarkColor(0x00ffffff, lightCardContext), autoDarkColor(0xff808080, darkCardContext)]).toEqual([
      0x00222324, 0x00ffffff, 0xff808080,
    ]);
    imEngine(false);
    expect(autoDarkColor(0xff1c1d1f, darkCardContext)).toBe(0xff1c1d1f);
  });

  // With "| 0" the colour 4280032543 becomes -14934753, and both must map alike.
  it('maps an ARGB integer for the theme, and answers one that is no colour with white and a log line', () => {
    imEngine();
    // A signed 32-bit form of the same colour is the same colour.
    expect([
      intToAutoDarkColor(0xff1c1d1f, darkCardContext),
      intToAutoDarkColor(0xff1c1d1f | 0, darkCardContext),
      intToAutoDarkColor(0xff808080, darkCardContext),
    ]).toEqual([0xe6ffffff, 0xe6ffffff, 0xff808080]);
    expect(logs.lines).toEqual([]);
    expect(intToAutoDarkColor(Number.NaN, darkCardContext)).toBe(0xffffffff);
    expect(logs.lines).toEqual([{ level: 'e', tag: 'IntToAutoDarkColor', message: 'autoDark :: invalid color NaN' }]);
  });
});

describe('markdown font colours', () => {
  it('has the 141 names, spelled with gray, and the palette values', () => {
    expect(MARKDOWN_NAMED_COLORS.size).toBe(141);
    expect(MARKDOWN_NAMED_COLORS.has('grey')).toBe(false);
    expect([MARKDOWN_NAMED_COLORS.get('darkseagreen'), MARKDOWN_NAMED_COLORS.get('white')]).toEqual([0xff8fbc8b, 0xffffffff]);
  });

  // Length is judged before digits here: #12z45 is too short and gives fdfdfd, while #12z456 has
  // the full seven characters, fails on its digits and gives the light primary text, 11141a. Names
  // must match the limited set in exact case, so Red and pink get that text colour too.
  it.each([
    ['red', 0xffff5040],
    ['pink', 0xff11141a],
    ['#FFC0CB', 0xffffc0cb],
    ['#000000', 0xff11141a],
    ['#11141a', 0xff11141a],
    ['grey', 0xff11141a],
    ['Red', 0xff11141a],
    ['#12345', 0xfffdfdfd],
    ['#12z45', 0xfffdfdfd],
    ['#', 0xfffdfdfd],
    ['#12z456', 0xff11141a],
  ])('%s with the limited names gives %s', (text, value) => {
    expect(fontColorOf(text, DC_LIMITED_FONT_COLORS, lightCardContext)).toBe(value);
  });
});

describe('corner radii', () => {
  // A bad part costs only its own corner, but a wrong number of parts zeroes all four.
  it.each([
    ['4,4,0,0', [4, 4, 0, 0]],
    ['4,x,0,0', [4, 0, 0, 0]],
    ['4,4', [0, 0, 0, 0]],
    ['', [0, 0, 0, 0]],
  ])('%s gives %s', (text, radii) => {
    expect(parseCornerRadius(text)).toEqual(radii);
  });

  it("gives the card style's no-rounding radii for a text that names none", () => {
    expect(DCStyle.DEFAULT_IMAGE_CORNER_RADIUS_NON).toEqual([0, 0, 0, 0]);
    // toBe checks identity: the shared array itself comes back, not a copy, so callers must only
    // read it.
    expect(parseCornerRadius(undefined)).toBe(DCStyle.DEFAULT_IMAGE_CORNER_RADIUS_NON);
  });
});
