/*
 * Walks the XML of a legacy card layout through a layout engine, then renames the parser's
 * contents in place so that their ids say which part they play, such as linearTitle or rm2Image.
 * Each reader makes a fresh engine, lets walk feed it the elements, and matches the ids the engine
 * gathered against the contents. The order of the renames matters: once a content carries its role
 * id, its old id no longer finds it. LEGACY_ROLE_READERS selects the reader by engine name.
 */
import type { XmlElement } from '../../common/xml/XmlTree.ts';
import { LabelItem, TextItem } from './items/contentItems.ts';
import type { MediaItem } from './items/MediaItem.ts';
import type { MsgParser } from './MsgParser.ts';
import { UrlItem } from './items/UrlItem.ts';
import { isEnglishLocale } from './locale.ts';
import { LinearMsgEngine, VoRichMediaMsgEngine, VoRichMediaMsgEngine2, VoRichMediaMsgEngine3, type MsgEngine } from './MsgEngine.ts';

/** The parser whose contents get their role ids (only its contents are read and written). */
type RoleParser = Pick<MsgParser, 'contents'>;

/** Walks the legacy layout (the children of the first element inside the given one); rows read their own children. */
function walk(engine: MsgEngine, element: XmlElement): void {
  const first = element.firstElement();
  if (!first) return;
  const visit = (parent: XmlElement): void => {
    for (const child of parent.elements()) {
      engine.parseElement(child, child.localName);
      // Elements below a row are not passed to the engine from here, so they are not handed over
      // as if they stood outside the row.
      if (child.localName !== 'row') visit(child);
    }
  };
  visit(first);
}

/** Gives the first content of an id a role id; a role whose id is not among the contents is skipped. */
function assign(contents: MediaItem[], id: string | undefined, roleId: string): MediaItem | undefined {
  if (id === undefined) return undefined;
  // The first role to claim an id wins: if title and items[0] both name "3", linearTitle takes it
  // and linearContent finds nothing, unless a second content also has id "3".
  const item = contents.find((c) => c.id === id);
  if (item) item.id = roleId;
  return item;
}

const shownText = (item: TextItem): string => {
  const english = item.englishText.text;
  return english && isEnglishLocale() ? english : item.text.toString();
};

export function assignLinearRoleIds(parser: RoleParser, element: XmlElement | undefined, _name: string, version: string): void {
  if (!element) return;
  const contents = parser.contents;
  const engine = new LinearMsgEngine().init('linear', version);
  walk(engine, element);
  if (!contents.length) return;
  assign(contents, engine.title?.id, 'linearTitle');
  assign(contents, engine.items[0]?.id, 'linearContent');
  assign(contents, engine.actionBar?.urls[0]?.id, 'linearActionUrl');
  assign(contents, engine.actionBar?.info?.id, 'linearAction');
}

export function assignRichMediaRoleIds(parser: RoleParser, element: XmlElement | undefined, _name: string, version: string): void {
  if (!element) return;
  const contents = parser.contents;
  const engine = new VoRichMediaMsgEngine().init('vo-rm', version);
  walk(engine, element);
  if (!contents.length) return;
  assign(contents, engine.title?.id, 'rmTitle');
  assign(contents, engine.description?.id, 'rmDesc');
  assign(contents, engine.clickUrl?.id, 'rmClickUrl');
  assign(contents, engine.actionBar?.info?.id, 'rmAction');
}

export function assignRichMedia2RoleIds(parser: RoleParser, element: XmlElement | undefined, _name: string, version: string): void {
  if (!element) return;
  const contents = parser.contents;
  const engine = new VoRichMediaMsgEngine2().init('vo-rm-2', version);
  walk(engine, element);
  if (!contents.length) return;
  assign(contents, engine.image?.id, 'rm2Image');
  assign(contents, engine.title?.id, 'rm2Title');
  const clickId = engine.clickUrl?.id;
  const actionId = engine.bottomBar?.urls[0]?.id;
  // Compared before any rename, since two plain assigns of one id would leave the second role
  // without a content. A content that is not a UrlItem gets the click role alone.
  if (actionId !== undefined && actionId === clickId) {
    // One link in both roles: the action gets a copy of its own.
    const click = contents.find((c) => c.id === clickId);
    if (click instanceof UrlItem) {
      const copy = new UrlItem('rm2ActionUrl');
      copy.title = click.title;
      // The copy fills its own selector list, so adding to one list later leaves the other
      // unchanged.
      copy.selectors.push(...click.selectors);
      contents.push(copy);
    }
    assign(contents, clickId, 'rm2ClickUrl');
  } else {
    assign(contents, clickId, 'rm2ClickUrl');
    assign(contents, actionId, 'rm2ActionUrl');
  }
  assign(contents, engine.mainContent?.id, 'rm2MainContent');
  // The number is the place in subContents, so an id without a content leaves a gap:
  // rm2SubContent0 may be followed by rm2SubContent2.
  engine.subContents.forEach((sub, i) => assign(contents, sub.id, `rm2SubContent${i}`));
}

export function assignRichMedia3RoleIds(parser: RoleParser, element: XmlElement | undefined, _name: string, version: string, live: boolean): void {
  if (!element) return;
  const contents = parser.contents;
  const engine = new VoRichMediaMsgEngine3().init('vo-rm-3', version);
  walk(engine, element);
  if (!contents.length) return;
  assign(contents, engine.funcInfo?.id, 'rm3Title');
  engine.rows.forEach((row, i) => {
    const labelItem = row.label?.id === undefined ? undefined : contents.find((c) => c.id === row.label!.id);
    if (row.separator === undefined && labelItem) labelItem.id = `rm3Label${i}`;
    const texts = row.texts.map((t) => contents.find((c) => c.id === t.id)).filter((c): c is TextItem => c instanceof TextItem);
    // A row without text contents adds nothing, though its label may already have been renamed
    // above.
    if (!texts.length) return;
    const joined = texts.map(shownText).join('\n');
    // With a separator, texts "A" and "B" and label "C" become one content "A\nBC"; otherwise row
    // 2 gives rm3Text2 with "A\nB". The source texts keep their ids.
    if (row.separator !== undefined && labelItem instanceof LabelItem) contents.push(new TextItem('rm3Text', joined + labelItem.text));
    else contents.push(new TextItem(`rm3Text${i}`, joined));
  });
  assign(contents, engine.actionBar?.urls[0]?.id, 'rm3ActionUrl');
  // A live card whose action bar has no label falls back to the phone role too.
  if (live && engine.actionBar?.label) assign(contents, engine.actionBar.label.id, 'rm3ActionLabel');
  else assign(contents, engine.phone?.id, 'rm3Phone');
}

/** The role-id operation of each legacy engine name. */
export const LEGACY_ROLE_READERS: ReadonlyMap<string, (parser: RoleParser, element: XmlElement | undefined, name: string, version: string) => void> = new Map(
  Object.entries({
    im_vo_linear: assignLinearRoleIds,
    im_vo_rm: assignRichMediaRoleIds,
    im_vo_rm2: assignRichMedia2RoleIds,
    im_vo_rm3_meeting: (p, e, n, v) => assignRichMedia3RoleIds(p, e, n, v, false),
    im_vo_rm3_live: (p, e, n, v) => assignRichMedia3RoleIds(p, e, n, v, true),
  }),
);
