/*
 * Parses small markup strings into card views and layout nodes and checks what the nodes then
 * hold: tag names, attributes, copies, content checks and user input. A node is usually made bare
 * and fed its markup by `parsed`, which gives it no template reader. The template case goes
 * through the engine's view parser instead, because item templates are read and linked only with a
 * reader. The file selector cases share one content map that they only read.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../base/viewmodel/TextEditingController.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { TextItem } from '../items/contentItems.ts';
import type { DCContent } from '../items/MediaItem.ts';
import { FilesItem } from '../items/mixData.ts';
import { DCAttrEventBasic } from './attrStore.ts';
import { DCFlexBoxLayout, DCFlexCell, DCFlexItem, DCWidgetForward, DCWidgetGroup } from './layout.ts';
import { DynamicCardEngine } from '../DynamicCardEngine.ts';
import {
  DCFilesSelector,
  DCInputWidget,
  DCLabel,
  DCLine,
  DCMarkdown,
  DCProgressBar,
  DCTextField,
  DCWorkflowCardWidget,
  isTemplateHolder,
  type DCTemplateHolder,
  type DCWidget,
  viewOfTag,
} from './widgets.ts';

/**
 * The order matters: the input-kinds case below maps over this list and compares its rows in
 * sequence. A tag added to the view table is not covered until it is listed here too.
 */
const TAGS = [
  'button',
  'contacts_selector',
  'files',
  'list_view',
  'radio_group',
  'search',
  'text_field',
  'texts_selector',
  'time_selector',
  'imageview',
  'label',
  'line',
  'markdown',
  'progress_bar',
  'reorderable_container',
  'workflow_card',
];

/**
 * Returns the node it was given, so the caller keeps its concrete class. A list view parsed this
 * way gets no cells, since its `templateReader` is undefined.
 */
const parsed = <T extends DCWidget>(node: T, markup: string): T => {
  node.parseAttrs(parseMarkupDocument(markup));
  return node;
};

describe('view tag names', () => {
  it.each(TAGS)('the view made for "%s" answers that tag', (tag) => {
    // Copying depends on this match: `blankCopy` looks up the class by the node's own `tagName`,
    // so a wrong name would copy into another class.
    expect(viewOfTag(tag)?.tagName).toBe(tag);
  });

  it('makes the input kinds, the list among them, inputs; a reorderable container a plain template holder', () => {
    // Rows with both flags false drop out: "label" gives false, false. So does "button", which
    // answers `getUserInput` but does not extend `DCInputWidget`.
    const kinds = TAGS.map((tag) => {
      const view = viewOfTag(tag)!;
      return [tag, view instanceof DCInputWidget, isTemplateHolder(view)];
    }).filter(([, input, holder]) => input || holder);
    expect(kinds).toEqual([
      ['contacts_selector', true, false],
      ['files', true, false],
      ['list_view', true, true],
      ['radio_group', true, false],
      ['search', true, false],
      ['text_field', true, false],
      ['texts_selector', true, false],
      ['time_selector', true, false],
      ['reorderable_container', false, true],
    ]);
  });

  it('names the layout nodes flexbox, cell and item', () => {
    expect([new DCFlexBoxLayout(), new DCFlexCell(), new DCFlexItem()].map((n) => n.tagName)).toEqual(['flexbox', 'cell', 'item']);
  });
});

describe('view copies', () => {
  it.each([
    {
      node: () => new DCLine(),
      markup: '<line id="l" color="#111111" margin_left="4"/>',
      has: { id: 'l', color: '#111111', margin_left: '4' },
      lacks: ['thickness'],
    },
    {
      // Single quotes keep the reference as plain text, and the copy must hold it unresolved.
      node: () => new DCMarkdown(),
      markup: '<markdown id="m" content="${c.content}" printTime="3"/>',
      has: { content: '${c.content}', printTime: '3' },
      lacks: ['md_style'],
    },
    { node: () => new DCProgressBar(), markup: '<progress_bar id="p" percent="40"/>', has: { percent: '40' }, lacks: ['fill_color'] },
    { node: () => new DCWorkflowCardWidget(), markup: '<workflow_card id="w" init_data="${w.object}"/>', has: { init_data: '${w.object}' }, lacks: [] },
  ])('a copy of <$markup> holds the attributes its element has, and only those', ({ node, markup, has, lacks }) => {
    const source = parsed(node(), markup);
    const copy = source.copy();
    expect(copy).toBeInstanceOf(source.constructor);
    expect(copy).not.toBe(source);
    expect(copy.element).toBe(source.element);
    // `toMatchObject` lets the copy hold more than `has` names, so absence needs the separate
    // `lacks` check.
    expect({ id: copy.id, ...Object.fromEntries(copy.attrs) }).toMatchObject(has);
    for (const name of lacks) expect(copy.attr(name)).toBeUndefined();
  });

  it('makes copies that share no state with each other or their source', () => {
    const source = parsed(new DCLine(), '<line id="l" color="#111111"/>');
    // A variant for chat kind 2 on the source only; a copy is parsed again from the element, and
    // parsing resets `variants`, so it must not carry over.
    source.addDiffer(2, new DCAttrEventBasic('v'));
    const [a, b] = [source.copy(), source.copy()];
    a.putAttr('color', '#222222');
    expect([a.attr('color'), b.attr('color'), source.attr('color')]).toEqual(['#222222', '#111111', '#111111']);
    expect(a.attrs).not.toBe(b.attrs);
    expect(a.events).not.toBe(b.events);
    expect(b.variants).toBeUndefined();
  });

  it('copies a flexbox with copies of its children', () => {
    const box = new DCFlexBoxLayout();
    box.parseAttrs(parseMarkupDocument('<flexbox id="b" direction="column"/>'));
    const child = parsed(new DCLine(), '<line id="in" thickness="2"/>');
    // The markup has no child element, so the copy can only get this child from the node's
    // `children`, not from reading the element again.
    box.children.push(child);
    const copy = box.copy() as DCFlexBoxLayout;
    expect(copy.children).toHaveLength(1);
    expect(copy.children[0]).not.toBe(child);
    expect(copy.children[0]!.attr('thickness')).toBe('2');
  });
});

describe('file selector content check', () => {
  const files = (map: Record<string, unknown>): FilesItem => {
    const item = new FilesItem('f');
    item.fromMap(map);
    return item;
  };
  // One entry per outcome: a content of another class, a files content with an empty list, and one
  // with no list at all. Only the second counts as content.
  const contents = new Map<string, DCContent>([
    ['t', new TextItem('t', 'x')],
    ['empty', files({ fieldMap: [] })],
    ['nolist', files({})],
  ]);

  it.each([
    { info: '${t.object}', has: false },
    { info: '${missing.object}', has: false },
    { info: '${empty.object}', has: true },
    { info: 'empty', has: true },
    { info: '${nolist.object}', has: false },
  ])('with info $info says $has', ({ info, has }) => {
    // Only `info` is interpolated here; a reference inside its value reaches the parser as text.
    const node = parsed(new DCFilesSelector(), `<files id="f" info="${info}"/>`);
    expect(node.hasContent(1, contents)).toBe(has);
  });

  it("reads the chat kind's variant of info", () => {
    const node = parsed(new DCFilesSelector(), '<files id="f" info="${t.object}"/>');
    const variant = new DCAttrEventBasic('v');
    variant.putAttr('info', '${empty.object}');
    node.addDiffer(2, variant);
    // Chat kind 1 has no variant and falls back to the node's own `info`, a text content, hence
    // false; kind 2 reads the variant's empty list, hence true.
    expect([node.hasContent(1, contents), node.hasContent(2, contents)]).toEqual([false, true]);
  });
});

describe("a slot's user input", () => {
  it("is its target's when the target takes input, and none for a view or no target", () => {
    // The controller is assigned by hand because a text field without one answers an empty list.
    const field = Object.assign(new DCTextField('note'), { textController: new TextEditingController() });
    field.textController.text = 'hi';
    const slot = (target?: DCWidget): DCFlexItem => {
      const item = new DCFlexItem();
      if (target) item.setTarget(target);
      return item;
    };
    expect(slot(field).getUserInput()).toEqual(field.getUserInput());
    // Guards the comparison above, which would also hold if both sides were empty.
    expect(slot(field).getUserInput()![0]!._value).toBe('hi');
    expect([slot(new DCLabel()).getUserInput(), slot().getUserInput()]).toEqual([undefined, undefined]);
  });
});

describe('a copied list view or reorderable container', () => {
  it.each(['list_view', 'reorderable_container'])('%s keeps its item templates, their slots showing the same views', (tag) => {
    // The label stands before the holder because a reorderable container links only to views
    // parsed earlier; a list view is linked after the loop and reaches them all.
    const views = DynamicCardEngine.VIEW_PARSER.parse(
      parseMarkupDocument(`<views><label id="name" text="n"/><${tag} id="rows"><row id="r1"><flexbox><item view="name"/></flexbox></row></${tag}></views>`),
    );
    const holder = views[1] as DCTemplateHolder;
    const made = holder.copy() as DCTemplateHolder;
    // Follows a row's slot to its view: template "r1", the slot named "name" in it, then that
    // slot's target.
    const slotTarget = (h: DCTemplateHolder) => ((h.cells.get('r1') as DCWidgetGroup).findWidgetById('name') as DCWidgetForward).target;
    expect([[...made.cells.keys()], slotTarget(made)]).toEqual([['r1'], views[0]]);
    // The template is a new object although its slot leads to the original label, so changing a
    // copied row's layout leaves the source's alone.
    expect(made.cells.get('r1')).not.toBe(holder.cells.get('r1'));
  });
});

describe('an input view’s parse', () => {
  it('keeps the input attributes before the common and the tag’s own, and still reads them all', () => {
    const field = parsed(new DCTextField(), '<text_field id="f" width="20" placeholder="p" draft="1" select="ev"/>');
    // The markup puts `width` first, yet `draft` and `select` lead: the input attributes are
    // stored before the common ones, and a map keeps insertion order.
    expect([...field.attrs.keys()].slice(0, 2)).toEqual(['draft', 'select']);
    expect([field.attrs.get('width'), field.attrs.get('placeholder'), field.id]).toEqual(['20', 'p', 'f']);
  });
});
