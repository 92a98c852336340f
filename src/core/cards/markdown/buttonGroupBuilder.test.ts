/*
 * Checks how a btn-group element becomes a row, wrapping row or column, and how a sup element
 * becomes a numbered badge. Elements are made by hand and passed to the builders' visit method,
 * and the returned view is read back as plain data, so nothing is drawn. The group builder looks
 * up the navigator key on the shared AppRuntime instance, so a key with an attached navigator is
 * set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { NavigatorKey, PageNavigator } from '../../base/route/PageNavigator.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { BtnGroupLayoutType, ButtonGroupBuilder, SuperscriptBuilder, type ButtonGroupLayout } from './buttonGroupBuilder.ts';
import { MdElement, MdText } from './mdNodes.ts';
import { dcStyleSheet } from './styleSheet.ts';

const NO_CONTEXT = { colors: undefined };

const btn = (attrs: Record<string, string> = {}) => new MdElement('btn', null, Object.entries(attrs));
const group = (attrs: Record<string, string>, children = [btn(), btn()]) => new MdElement('btn-group', children, Object.entries(attrs));
/**
 * An empty box and a missing view both come back as undefined here, so a test that must tell them
 * apart calls the builder directly.
 */
const layoutOf = (element: MdElement): ButtonGroupLayout | undefined => {
  const view = new ButtonGroupBuilder({ msgUniqueKey: 'k' }, dcStyleSheet()).visitElementAfterWithContext(NO_CONTEXT, element, undefined);
  return view?.kind === 'embed' ? view.buttonGroup : undefined;
};

/** The app's navigator key with a navigator on screen, as the root app leaves it. */
function showNavigator(): NavigatorKey {
  const key = new NavigatorKey();
  // The builder asks for the key's currentState, so a key with nothing attached would give the
  // empty box.
  key.attach(new PageNavigator(() => true));
  AppRuntime.instance.navigatorKey = key;
  return key;
}
beforeEach(() => void showNavigator());
afterEach(() => void (AppRuntime.instance.navigatorKey = undefined));

describe('the button group builder', () => {
  it.each([
    ['no navigator key', () => (AppRuntime.instance.navigatorKey = undefined)],
    ['a key without a navigator on screen', () => (AppRuntime.instance.navigatorKey = new NavigatorKey())],
  ])('with %s logs "context is null" and draws an empty box', (_name, unset) => {
    // Runs after the beforeEach hook and so takes away the navigator that hook has just put up.
    unset();
    const logs = captureLogs();
    expect(new ButtonGroupBuilder({ msgUniqueKey: 'k' }, dcStyleSheet()).visitElementAfterWithContext(NO_CONTEXT, group({}), undefined)).toEqual({
      kind: 'empty',
    });
    expect(logs.lines.map((l) => [l.tag, l.level, l.message])).toEqual([['ButtonGroupBuilder', 'e', 'context is null']]);
  });

  // The flags stand in the order row, wrap, stretch. Without a preset, wrap counts only for a row
  // and stretch only for a column. A known preset then overwrites all three, which is how Flow
  // turns a stretched column into a wrapping row.
  it.each([
    ['a row by default', {}, [true, false, false]],
    ['a column for COLUMN in capitals', { direction: 'COLUMN' }, [false, false, false]],
    ['a column ignores wrap', { direction: 'column', wrap: '1', stretch: '1' }, [false, false, true]],
    ['a row ignores stretch', { wrap: '1', stretch: '1' }, [true, true, false]],
    ['a preset replaces the three', { layout: 'Flow', direction: 'column', stretch: '1' }, [true, true, false]],
    ['banner is a stretched column', { layout: 'banner' }, [false, false, true]],
    ['an unknown preset leaves them', { layout: 'grid', direction: 'column' }, [false, false, false]],
  ])('%s', (_name, attrs, [row, wrap, stretch]) => {
    expect(layoutOf(group(attrs))).toMatchObject({ row, wrap, stretch });
  });

  // Presence alone decides between gap_h and spacing, so a gap_h that is not a number ends at 8
  // and does not move on to spacing.
  it('reads the gaps from gap_h / gap_v, else spacing / runSpacing, else 8', () => {
    expect(layoutOf(group({ gap_h: '12', gap_v: 'x' }))).toMatchObject({ gapH: 12, gapV: 8 });
    expect(layoutOf(group({ spacing: '5', runSpacing: '6' }))).toMatchObject({ gapH: 5, gapV: 6 });
    expect(layoutOf(group({ gap_h: 'wide' }))).toMatchObject({ gapH: 8 });
  });

  it('gives a plain row flex shares of whole numbers, and the group its attributes over the buttons', () => {
    const layout = layoutOf(group({ direction: 'row', color: 'red' }, [btn({ grow: '1' }), btn({ grow: '2', direction: 'column' }), btn({ grow: '2x' })]));
    // The share must be a whole number: "2x" fails the pattern and falls back to 1.
    expect(layout?.buttons.map((b) => b.grow)).toEqual([1, 2, 1]);
    // The group's pairs are appended after the button's own and the later value of a name wins, so
    // the button's column becomes the group's row.
    expect(layout?.buttons[1]?.element.attributes.get('direction')).toBe('row');
    expect(layout?.buttons[2]?.element.attributes.get('color')).toBe('red');
    expect(layoutOf(group({ wrap: '1' }))?.buttons.map((b) => b.grow)).toEqual([null, null]);
  });

  it('has no view without "btn" children', () => {
    expect(layoutOf(group({}, []))).toBeUndefined();
    // Neither a text node nor a paragraph passes the "btn" filter. The direct call proves that the
    // view is missing, not an empty box.
    expect(
      new ButtonGroupBuilder({ msgUniqueKey: '' }, dcStyleSheet()).visitElementAfterWithContext(
        NO_CONTEXT,
        new MdElement('btn-group', [new MdText('x'), new MdElement('p')]),
        undefined,
      ),
    ).toBeUndefined();
  });

  it('answers the four presets by name in any case, else none', () => {
    expect(['EQUANT', 'vertical', 'Banner', 'flow', 'row', undefined].map((t) => ButtonGroupBuilder.layoutOf(t))).toEqual([
      BtnGroupLayoutType.equant,
      BtnGroupLayoutType.vertical,
      BtnGroupLayoutType.banner,
      BtnGroupLayoutType.flow,
      undefined,
      undefined,
    ]);
  });
});

describe('the superscript builder', () => {
  it('labels each badge with its text and a number of its own', () => {
    const builder = new SuperscriptBuilder();
    const [a, b] = [
      builder.visitElementAfterWithContext(NO_CONTEXT, new MdElement('sup', [new MdText('2')]), undefined),
      builder.visitElementAfterWithContext(NO_CONTEXT, new MdElement('sup', [new MdText('3')]), undefined),
    ];
    const sup = (v: typeof a) => (v.kind === 'embed' ? v.superscript : undefined);
    expect(sup(a)?.label).toBe('2');
    // The counter belongs to the module and is never set back, so the first number is read from
    // the label instead of being taken as 1. The second badge is built right after, so it must be
    // exactly one higher.
    const n = Number(sup(a)?.semantics.replace('supSpanSemantics-', ''));
    expect(sup(b)?.semantics).toBe(`supSpanSemantics-${n + 1}`);
  });
});
