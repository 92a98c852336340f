/*
 * Builds small span trees with the helpers below, runs them through the span builder and checks
 * the resulting leaves: their text, their attributes and the block boundary markers. Other cases
 * take a built leaf on to its copy form, where the attributes become length-prefixed JSON. Since
 * buildBlock treats the root as both first and last part, a single leaf receives the start and the
 * end markers together.
 */
import { describe, expect, it } from 'vitest';
import { colorToHex, CustomRawTextSpanBuilder, selectionCopyForm, ZWSP, type BuiltSpan, type SourceSpan } from './selectableSpans.ts';

/**
 * The overrides are spread last, so a case can add a style, a label or pointer callbacks to the
 * plain text span.
 */
const text = (t: string, over: Partial<Extract<SourceSpan, { kind: 'text' }>> = {}): SourceSpan => ({ kind: 'text', text: t, ...over });
const block = (children: SourceSpan[]): SourceSpan => ({ kind: 'text', children });
type Leaf = Extract<BuiltSpan, { kind: 'selectable' }>;

/**
 * Flattens depth first, a leaf before its own children, so the order matches reading order and
 * index 0 is the first leaf. Gaps and widgets contribute nothing.
 */
function leaves(span: BuiltSpan): Leaf[] {
  if (span.kind === 'selectable') return [span, ...(span.children ?? []).flatMap(leaves)];
  if (span.kind === 'plain') return span.children.flatMap(leaves);
  return [];
}

function built(source: SourceSpan, attrs: Record<string, unknown> = {}, join = false, dark = { isDarkMode: false, darkTextHex: '' }): BuiltSpan {
  return new CustomRawTextSpanBuilder(source, attrs, join, dark).buildBlock();
}

describe('selectable span builder', () => {
  it.each([
    [false, ['selectable', 'gap', 'selectable']],
    [true, ['selectable', 'selectable']],
  ])('adjacent leaves with joining %s: %j', (join, kinds) => {
    // A text span with children but no text of its own builds to a plain node, which is why the
    // cast holds. The gap goes in only between neighbouring text spans and only when joining is
    // off.
    const b = built(block([text('a'), text('b')]), {}, join) as Extract<BuiltSpan, { kind: 'plain' }>;
    expect(b.children.map((c) => c.kind)).toEqual(kinds);
  });

  it.each([
    ['a bare line feed becomes CR LF', 'ab\n', false, 'ab\r\n'],
    ['CR LF stays', 'ab\r\n', false, 'ab\r\n'],
    ['joining follows every character with a zero-width space', 'a\n', true, `a${ZWSP}\n${ZWSP}`],
    ['joining keeps a grapheme whole', '👍🏽', true, `👍🏽${ZWSP}`],
  ])('%s', (_name, t, join, shown) => {
    // Line ends are rewritten only without joining, and an existing CR LF is left alone so that no
    // second CR appears. The emoji with a skin tone is two code points but one grapheme, so it
    // gets one zero-width space after it, not one in the middle.
    expect(leaves(built(text(t), {}, join))[0]!.text).toBe(shown);
  });

  it.each([
    [{ fontWeight: 500 }, { b: 1 }],
    [{ fontWeight: 400 }, {}],
    [
      { italic: true, lineThrough: true, underline: true },
      { i: 1, d: 1, ul: 1 },
    ],
    [{ color: 0xff3377ff }, { t: '3377ff' }],
  ])('style %j adds %j', (style, attrs) => {
    // The block attributes are empty here, so the equality proves that style alone adds these
    // keys. Bold needs a weight above 400, and the colour loses its alpha byte: 0xff3377ff becomes
    // "3377ff".
    expect(leaves(built(text('x', { style })))[0]!.attributes).toEqual(attrs);
  });

  it('in dark mode the dark primary text colour is written as the light one', () => {
    const dark = { isDarkMode: true, darkTextHex: 'e6e8eb' };
    // The colour 0xffe6e8eb is reduced to "e6e8eb" before the comparison, which is case-sensitive;
    // that is why the rule's hex must be lower case.
    expect(leaves(built(text('x', { style: { color: 0xffe6e8eb } }), {}, false, dark))[0]!.attributes['t']).toBe('1C1D1F');
  });

  it.each([
    ['a mail link whose text is the address', 'url:mailto:a@b.c', 'a@b.c', { linkText: 'a@b.c', urlType: 1 }],
    ['a mail link with other text', 'url:mailto:a@b.c', 'write', { linkText: 'write', urlType: 2, url: 'mailto:a@b.c' }],
    ['a link whose text is its address', 'url:https://x', 'https://x', { linkText: 'https://x', urlType: 1 }],
  ])('%s', (_name, label, t, attrs) => {
    // The label loses "url:" and, for the comparison with the text, also "mailto:". When they
    // match, the type is 1 and no url is stored, since the text already gives it. The blue style
    // leaves no "t" key because a link's colour is not recorded.
    expect(leaves(built(text(t, { semanticsLabel: label, style: { color: 0xff0000ff } })))[0]!.attributes).toEqual(attrs);
  });

  it('marks line end on the last leaf and row start on the first; one leaf carries both', () => {
    const attrs = { 'md-line': true, 'md-tb-row': true };
    const many = leaves(built(block([text('a'), text('b'), text('c')]), attrs));
    // Inner leaves lack both keys altogether, hence the fallback to false.
    expect(many.map((l) => [l.attributes['md-tb-row-start'] ?? false, l.attributes['md-line-end'] ?? false])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    // A partial match is used because the leaf also carries a copy of the block's own attributes,
    // such as "md-line" and "type".
    const one = leaves(built(text('solo'), { ...attrs, 'md-tb-cell': true, type: 'code' }))[0]!.attributes;
    expect(one).toMatchObject({ 'md-tb-row-start': true, 'md-line-end': true, 'md-tb-cell-end': true, 'md-code-line': true });
  });

  it('a boundary widget gets the block markers on a copy of its map', () => {
    const adapter = { attributes: { img: 1 }, child: 'pic' };
    const b = built(block([text('a'), { kind: 'widget', adapter }]), { 'md-line': true }) as Extract<BuiltSpan, { kind: 'plain' }>;
    // The widget is last but not first, so it can only get end markers; a widget in the middle of
    // a block would be returned unchanged.
    const w = b.children.at(-1) as Extract<BuiltSpan, { kind: 'widget' }>;
    expect(w.adapter!.attributes).toEqual({ img: 1, 'md-line-end': true });
    // The source adapter may be built again, so markers written into its own map would leak into
    // later builds.
    expect(adapter.attributes).toEqual({ img: 1 });
  });

  it('the copy form of a bold selection is I, the JSON length, then the JSON', () => {
    const leaf = leaves(built(text('hello', { style: { fontWeight: 700 } }), {}, true))[0]!;
    const json = '{"b":1,"text":"ell"}';
    // The zero-width spaces are stripped before encoding, so the length counts the clean text: the
    // JSON is 20 characters long and the result starts with "I20{".
    expect(selectionCopyForm(leaf, `e${ZWSP}l${ZWSP}l`)).toBe(`I${json.length}${json}`);
  });

  it('writes the block’s message attributes, a map, as an object in the copy', () => {
    // A Map would be written as an empty object by ordinary JSON encoding, so the copy turns it
    // into a plain object first. The selected text comes last, after the leaf's attributes.
    const leaf = leaves(built(text('item'), { type: 'text', msg_xml: new Map([['md_list_hash', 'h1']]) }))[0]!;
    const json = '{"type":"text","msg_xml":{"md_list_hash":"h1"},"text":"it"}';
    expect(selectionCopyForm(leaf, 'it')).toBe(`I${json.length}${json}`);
  });

  it.each([
    [0xff3377ff, {}, '#FF3377FF'],
    [0x0a0b0c0d, { showAlpha: false }, '#0B0C0D'],
    [0xff000000, { leadingHashSign: false }, 'FF000000'],
  ])('colour %s as hex with %j is %s', (c, opts, hex) => {
    // Alpha comes first and is shown unless switched off; leading zeros stay, as in 0B.
    expect(colorToHex(c, opts)).toBe(hex);
  });

  it('passes the cursor and the enter and exit callbacks through, and copies under its op letter', () => {
    const onEnter = (): void => {};
    const onExit = (): void => {};
    const b = built(block([text('a', { mouseCursor: 'pointer', onEnter, onExit })])) as Extract<BuiltSpan, { kind: 'plain' }>;
    const [leaf] = leaves(b);
    // Functions are compared by identity here, so wrapping a callback would fail the test.
    expect([leaf!.mouseCursor, leaf!.onEnter, leaf!.onExit, leaf!.op]).toEqual(['pointer', onEnter, onExit, 'I']);
    expect(selectionCopyForm(leaf!, 'a').startsWith('I')).toBe(true);
  });
});
