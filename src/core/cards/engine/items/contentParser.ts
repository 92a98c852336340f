/*
 * Builds content items from a card's markup or JSON. fromXml picks the item class by element name
 * and fromJson by "type"; both call themselves for the children of lists and hand mixed data to
 * mixDataOf, which looks the kind up in a table and lets the new item fill itself.
 * readContentSections runs fromXml over the sections of a node and keeps only DCContent items. An
 * unknown name or type gives undefined, so callers skip it, while bad person or mixed data in
 * markup throws CardFormatError.
 */
import { decodeJson, encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { XmlElement } from '../../../common/xml/XmlTree.ts';
import { convertValueAs } from '../../../common/utils/convertValueAs.ts';
import { CardFormatError } from '../cardErrors.ts';
import { DCAttrEventBasic } from '../nodes/attrStore.ts';
import { PlainText } from './charSequence.ts';
import {
  AppInfoItem,
  ArrayItem,
  AtAllItem,
  AtItem,
  BizDataItem,
  CustomItem,
  FuncInfoItem,
  IMAGE_ATTRIBUTES,
  ImageItem,
  LabelItem,
  PersonItem,
  TextItem,
} from './contentItems.ts';
import { DCWorkflowCardItem } from './DCWorkflowCardItem.ts';
import { DCContent, type MediaItem } from './MediaItem.ts';
import {
  CountDownItem,
  DCImageItem,
  DCMoreItem,
  DropDownItem,
  FilesItem,
  GroupItem,
  MixDataItem,
  PersonItemNew,
  RichTextItem,
  TTagItem,
  TimerItem,
} from './mixData.ts';
import { bigIntOf, intOf, listOf, mapOf, textOf } from './readValues.ts';
import { TableItem } from './TableItem.ts';
import { TatItem } from './TatItem.ts';
import { Selector, UrlItem } from './UrlItem.ts';
import { AppContainer } from './AppContainer.ts';

type Obj = Record<string, unknown>;

/** Mixed-data kinds by "type"; a map, so that a type such as "constructor" names none. */
const MIX_KINDS: ReadonlyMap<string, (id: string | undefined) => MixDataItem> = new Map(
  Object.entries({
    ttag: (id) => new TTagItem(id),
    t_at: (id) => new TatItem(id),
    person: (id) => new PersonItemNew(id),
    group: (id) => new GroupItem(id),
    richtext: (id) => new RichTextItem(id),
    count_down: (id) => new CountDownItem(id),
    image: (id) => new DCImageItem(id),
    table: (id) => new TableItem(id),
    // The event node takes the item's own id and is attached before readFrom runs, so a drop-down
    // made through this table has one from the start.
    dropDown: (id) => {
      const item = new DropDownItem(id);
      item.eventNode = new DCAttrEventBasic(id);
      return item;
    },
    'workflow-card': (id) => new DCWorkflowCardItem(id),
    more: (id) => new DCMoreItem(id),
    file: (id) => new FilesItem(id),
    timer: (id) => new TimerItem(id),
  }),
);

/** A mixed-data item of the kind its object's "type" names; none for an unknown kind. */
export function mixDataOf(id: string | undefined, object: Obj, xmlForm: boolean): MixDataItem | undefined {
  // A missing "type" becomes an empty text, which is no key of the table, so the result is
  // undefined.
  const type = textOf(object['type']) ?? '';
  // A drop-down counts only in markup: the JSON reader passes false here and gets no item for it.
  if (type === 'dropDown' && !xmlForm) return undefined;
  const make = MIX_KINDS.get(type);
  if (!make) return undefined;
  const item = make(id);
  // MixDataItem.readFrom keeps this very object and encodes it only when rawText is first asked
  // for, so a change made to the object before then would show up in the raw text.
  item.readFrom(object);
  return item;
}

/**
 * `DCContent`'s reader of a markup element: its content item, or none for an element that is no
 * content. It lives with the card parser, which the content classes of the message layer sit below.
 */
export function fromXml(element: XmlElement): MediaItem | undefined {
  const id = element.attr('id');
  switch (element.localName) {
    case 'text':
    case 'phone':
      return new TextItem(id, element.attr('c') ?? '', element.attr('en'));
    case 'url': {
      const item = new UrlItem(id);
      item.title = element.attr('c') ?? null;
      for (const child of element.elements()) {
        item.addSelector(child);
        // The container goes to the last selector, which relies on addSelector having just
        // appended one for this child; otherwise it would land on an earlier child's selector.
        item.selectors[item.selectors.length - 1]!.appContainer = AppContainer.of(child);
      }
      return item;
    }
    case 'img': {
      const item = new ImageItem(id);
      // Only attributes that are present are stored, so namedValue can tell a missing attribute
      // from an empty one and pass it on to the base class.
      for (const name of IMAGE_ATTRIBUTES) {
        const value = element.attr(name);
        if (value !== undefined) item.values.set(name, value);
      }
      // The size is held twice: as text in values, for namedValue, and as a number here, which
      // toString prints.
      if (element.hasAttr('o_size')) item.oSize = intOf(element.attr('o_size'));
      return item;
    }
    // Both mention items extend MediaItem and not DCContent, so the instanceof checks in lists and
    // in readContentSections drop them.
    case 'at':
      return new AtItem(id);
    case 'atall':
      return new AtAllItem(id);
    case 'app_info':
      return AppInfoItem.fromElement(element);
    case 'func_info':
      return FuncInfoItem.fromElement(element);
    case 'label':
      return new LabelItem(id, element.attr('c') ?? '', element.attr('en'));
    case 'person': {
      // Only the presence of the two ids is checked; what their text holds is left to bigIntOf.
      if (!element.hasAttr('imid') || !element.hasAttr('corp_id')) throw new CardFormatError('a person content needs "imid" and "corp_id"');
      const item = new PersonItem(id);
      item.imid = bigIntOf(element.attr('imid'));
      item.uname = element.attr('uname') ?? '';
      item.corpId = bigIntOf(element.attr('corp_id'));
      item.staffName = element.attr('staff_name') ?? '';
      return item;
    }
    case 'array':
    case 'custom': {
      const item = element.localName === 'array' ? new ArrayItem(id) : new CustomItem(id);
      // All children are pushed before the item is returned, because CustomItem builds its id map
      // once, on first use, and would not see a child added later.
      for (const child of element.elements()) {
        const made = fromXml(child);
        if (made instanceof DCContent) item.children.push(made);
      }
      return item;
    }
    case 'biz_data': {
      // Only the first child node counts, be it an element or a text; with no child at all the
      // item keeps its initial PlainText(null).
      const first = element.children[0];
      const item = new BizDataItem(id);
      if (first !== undefined) item.text = new PlainText(first instanceof XmlElement ? first.textContent : first.text);
      return item;
    }
    case 'mix_data': {
      const text = element.textContent;
      // An empty element is simply no content, whereas text that is not JSON, or JSON that is not
      // an object, throws and ends the reading of the whole node.
      if (text === '') return undefined;
      let object: unknown;
      try {
        object = decodeJson(text);
      } catch {
        throw new CardFormatError('mixed data that is not JSON');
      }
      if (!isJsonObject(object)) throw new CardFormatError('mixed data that is no JSON object');
      return mixDataOf(id, object, true);
    }
    default:
      return undefined;
  }
}

/** `DCContent`'s reader of a JSON object: its content item, chosen by its "type"; none for another type. */
export function fromJson(id: string | undefined, map: Obj): DCContent | undefined {
  switch (textOf(map['type']) ?? '') {
    case 'text':
    case 'phone':
      // No English text is passed, so a text read from JSON shows the same words in either locale.
      return new TextItem(id, (convertValueAs(map['content'], 'text') as string | null) ?? '');
    case 'url': {
      const item = new UrlItem(id);
      item.title = textOf(map['title']) ?? '';
      item.url = textOf(map['url']) ?? '';
      for (const entry of listOf(map['selectors']) ?? []) {
        const s = mapOf(entry);
        // An entry that is not an object is skipped, and the selectors around it are still read.
        if (!s) continue;
        item.selectors.push(new Selector(Selector.platformsOf(listOf(s['platforms'])), textOf(s['url']), Selector.openModeOf(s['open_type'])));
      }
      return item;
    }
    case 'image': {
      const item = new ImageItem(id);
      item.values.set('url', textOf(map['url']) ?? '');
      return item;
    }
    case 'person': {
      const item = new PersonItem(id);
      // Unlike the markup form, there is no check here that the ids are present.
      item.imid = bigIntOf(map['imid']);
      item.uname = textOf(map['uname']) ?? '';
      item.corpId = bigIntOf(map['corp_id']);
      item.staffName = textOf(map['staff_name']) ?? '';
      return item;
    }
    case 'array':
    case 'custom': {
      const item = map['type'] === 'array' ? new ArrayItem(id) : new CustomItem(id);
      // Each property holding an object is a candidate child with its key as id; "type" itself
      // holds a string and is passed over. JavaScript lists integer-like keys first, in ascending
      // order, so children keyed "b", "10", "2" come out as "2", "10", "b".
      for (const [key, value] of Object.entries(map)) {
        const child = isJsonObject(value) ? fromJson(key, value) : undefined;
        if (child) item.children.push(child);
      }
      return item;
    }
    case 'biz_data': {
      const item = new BizDataItem(id);
      const content = map['content'];
      // A string is kept as it is, an object becomes its JSON text, a missing content gives null,
      // and another value goes through String, so 5 becomes "5".
      item.text = new PlainText(
        typeof content === 'string' ? content : isJsonObject(content) ? encodeJson(content) : content === undefined ? null : String(content),
      );
      return item;
    }
    case 'mix_data':
      // Without an object under "content" the lookup gets an empty one, finds no kind and returns
      // undefined.
      return mixDataOf(id, mapOf(map['content']) ?? {}, false);
    default:
      return undefined;
  }
}

/** Section elements whose children are contents. */
const CONTENT_SECTIONS = new Set(['contents', 'personal_msg_content_changed', 'init_personal_msg_content', 'data', 'item', 'dynamic_content_changed']);

/** The contents of a node's content sections, in order (only card contents count). */
export function readContentSections(node: XmlElement): DCContent[] {
  const out: DCContent[] = [];
  for (const section of node.elements()) {
    if (!CONTENT_SECTIONS.has(section.localName)) continue;
    for (const child of section.elements()) {
      const item = fromXml(child);
      // A CardFormatError from fromXml is not caught here, so one malformed content fails the
      // whole list and not just its own entry.
      if (item instanceof DCContent) out.push(item);
    }
  }
  return out;
}
