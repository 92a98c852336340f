/*
 * Collects what a message is shown with while its markup is walked. The walker calls parseElement
 * once per element, so document order decides the outcome: a bar gets elements only from its own
 * opening on. Each fixed-layout engine passes the element to the base first, which feeds the open
 * bars, and then keeps the names it knows itself; one element can therefore land in a bar and in
 * the engine. The base answers the content, menu and dynamic-content questions with "nothing", and
 * the card engine overrides them.
 */
import type { CardEngineView } from '../../message/plugins/dynamiccard/cardSeams.ts';
import type { XmlElement } from '../../common/xml/XmlTree.ts';
import { AppInfoItem, FuncInfoItem, ImageItem, LabelItem, TextItem } from './items/contentItems.ts';
import { MediaItem } from './items/MediaItem.ts';
import { ANDROID_PLATFORM, UrlItem } from './items/UrlItem.ts';

/** One tag of a card message: the card's identity and server-side keys. */
export class Tag {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `Tag{name='${this.name}', value='${this.value}'}`;
  }
}

/**
 * An empty id counts as a missing one; the type guard lets callers pass the id on as a string.
 */
const nonEmpty = (id: string | undefined): id is string => id !== undefined && id !== '';

/** The action or bottom bar of the older cards. */
export class ActionBar {
  readonly urls: UrlItem[] = [];
  info: AppInfoItem | FuncInfoItem | undefined;
  label: LabelItem | undefined;

  /**
   * Urls add up in document order, while info and label keep the last element met. A title needs a
   * non-empty id; the other three names accept an empty one.
   */
  parseElement(element: XmlElement, localName: string): void {
    const id = element.attr('id');
    switch (localName) {
      case 'app_info':
        if (id !== undefined) this.info = new AppInfoItem(id);
        break;
      case 'action_url':
        if (id !== undefined) this.urls.push(new UrlItem(id));
        break;
      case 'label':
        if (id !== undefined) this.label = new LabelItem(id);
        break;
      case 'title':
        if (!nonEmpty(id)) break;
        // The type decides the class; a title of another type, or of none, leaves info as it was.
        if (element.attr('type') === 'app_info') this.info = new AppInfoItem(id);
        else if (element.attr('type') === 'func_info') this.info = new FuncInfoItem(id);
        break;
    }
  }
}

/** Base of the engines a message is shown with. */
export class MsgEngine implements CardEngineView {
  kind = '';
  name: string | undefined;
  version = '';
  pushText: string | undefined;
  items: MediaItem[] = [];
  tags: Tag[] = [];
  /**
   * Undefined until the bar's opening element is met; engines test this to tell whether the bar is
   * open.
   */
  actionBar: ActionBar | undefined;
  bottomBar: ActionBar | undefined;

  /**
   * Starts items and tags afresh but leaves pushText and the bars as they are. The version comes
   * before the name here, whereas the card engine's constructor takes the name first.
   */
  init(kind: string, version: string, name?: string): this {
    this.kind = kind;
    this.version = version;
    this.name = name;
    this.items = [];
    this.tags = [];
    return this;
  }

  /** One element met while the engine's element is walked; the bars see every element after they open. */
  parseElement(element: XmlElement, localName: string): void {
    // A further opening element starts a new, empty bar in place of the old one. The opening
    // element is then offered to the bar too, which has no case for it.
    if (localName === 'actions_bar') this.actionBar = new ActionBar();
    else if (localName === 'bottom_bar') this.bottomBar = new ActionBar();
    this.actionBar?.parseElement(element, localName);
    this.bottomBar?.parseElement(element, localName);
  }

  /**
   * Replaces all tags and copies the list, so later changes to the caller's array don't show here.
   */
  setTags(tags: readonly Tag[]): void {
    this.tags = [...tags];
  }

  /**
   * With duplicate names the first tag wins.
   */
  tagValue(name: string): string | undefined {
    return this.tags.find((t) => t.name === name)?.value;
  }

  get dynamicContent(): CardEngineView['dynamicContent'] {
    return undefined;
  }
  get hasMenus(): boolean {
    return false;
  }
  menuText(_action: string, _attribute: string, _chatType: number): string | undefined {
    return undefined;
  }
  plainTextOf(_contentId: string): string | undefined {
    return undefined;
  }
  contentTextOf(_contentId: string): string | undefined {
    return undefined;
  }
}

/** The plain-text engine: the message's texts in one item. */
export class LinearMsgEngine extends MsgEngine {
  title: TextItem | undefined;
  override parseElement(element: XmlElement, localName: string): void {
    if (!localName) return;
    super.parseElement(element, localName);
    const id = element.attr('id');
    // Items add up, while a later title replaces the earlier one. A title with a type is left to
    // the bars.
    if (localName === 'item' && nonEmpty(id)) this.items.push(new MediaItem(id));
    else if (localName === 'title' && nonEmpty(id) && !element.attr('type')) this.title = new TextItem(id);
  }
}

export class VoRichMediaMsgEngine extends MsgEngine {
  title: TextItem | undefined;
  description: TextItem | undefined;
  clickUrl: UrlItem | undefined;
  override parseElement(element: XmlElement, localName: string): void {
    if (!localName) return;
    super.parseElement(element, localName);
    const id = element.attr('id');
    if (!nonEmpty(id)) return;
    // An open action bar ends the engine's claim on titles, even untyped ones; a bottom bar alone
    // doesn't.
    if (localName === 'title' && !this.actionBar) this.title = new TextItem(id);
    else if (localName === 'content') this.description = new TextItem(id);
    else if (localName === 'click_url') this.clickUrl = new UrlItem(id);
  }
}

export class VoRichMediaMsgEngine2 extends MsgEngine {
  image: ImageItem | undefined;
  title: TextItem | undefined;
  mainContent: TextItem | undefined;
  /**
   * The last sub content that had an id; one without an id repeats it.
   */
  currentSubContent: TextItem | undefined;
  readonly subContents: TextItem[] = [];
  currentSubImage: ImageItem | undefined;
  readonly subImages: ImageItem[] = [];
  clickUrl: UrlItem | undefined;
  override parseElement(element: XmlElement, localName: string): void {
    super.parseElement(element, localName);
    const id = element.attr('id');
    const has = nonEmpty(id);
    switch (localName) {
      case 'image':
        if (has) this.image = new ImageItem(id);
        break;
      case 'title': {
        const type = element.attr('type');
        // Here the type decides, not the position: an untyped title is the engine's even after a
        // bar opened.
        if (has && type !== 'app_info' && type !== 'func_info') this.title = new TextItem(id);
        break;
      }
      case 'main_content':
        if (has) this.mainContent = new TextItem(id);
        break;
      case 'sub_content':
        if (has) this.currentSubContent = new TextItem(id);
        // For ids "a", none, "b" the list becomes a, a, b, with the same object twice. Before the
        // first id nothing is pushed.
        if (this.currentSubContent) this.subContents.push(this.currentSubContent);
        break;
      case 'sub_image':
        if (has) this.currentSubImage = new ImageItem(id);
        if (this.currentSubImage) this.subImages.push(this.currentSubImage);
        break;
      case 'click_url':
        if (has) this.clickUrl = new UrlItem(id);
        break;
    }
  }
}

/** A row of the rich-media engine 3: a label and texts, for some platforms. */
export class RowItem extends MediaItem {
  /**
   * A bit mask of platforms; -1 means the row isn't limited to any.
   */
  platform = -1;
  separator: string | undefined;
  label: LabelItem | undefined;
  readonly texts: TextItem[] = [];

  static read(element: XmlElement): RowItem {
    const row = new RowItem(element.attr('id'));
    const platform = element.attr('platform');
    // "12" gives 12 and a missing or blank value gives -1. Text that is no whole number gives 0,
    // which matches no platform, so such a row is dropped.
    row.platform = platform !== undefined && platform.trim() !== '' ? (/^\s*[-+]?\d+\s*$/.test(platform) ? parseInt(platform, 10) : 0) : -1;
    row.separator = element.attr('separator');
    for (const child of element.elements()) {
      const id = child.attr('id');
      // Children without an id are skipped; the last label wins and texts keep their order.
      if (!nonEmpty(id)) continue;
      if (child.localName === 'label') row.label = new LabelItem(id);
      else if (child.localName === 'text') row.texts.push(new TextItem(id));
    }
    return row;
  }

  /** Rows without a platform, or with this client's bit, are shown here. */
  get admitsThisClient(): boolean {
    return this.platform === -1 || (this.platform & ANDROID_PLATFORM) !== 0;
  }
}

export class VoRichMediaMsgEngine3 extends MsgEngine {
  funcInfo: FuncInfoItem | undefined;
  readonly rows: RowItem[] = [];
  phone: TextItem | undefined;
  override parseElement(element: XmlElement, localName: string): void {
    if (!localName) return;
    super.parseElement(element, localName);
    const id = element.attr('id');
    if (localName === 'title' && nonEmpty(id) && element.attr('type') === 'func_info') this.funcInfo = new FuncInfoItem(id);
    else if (localName === 'phone' && nonEmpty(id)) this.phone = new TextItem(id);
    else if (localName === 'row') {
      // The row is read whole here, so the walker must not go into its children: an open bar would
      // take the row's label for its own. A row needs no id to be kept.
      const row = RowItem.read(element);
      if (row.admitsThisClient) this.rows.push(row);
    }
  }
}
