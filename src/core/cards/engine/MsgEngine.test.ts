/*
 * Feeds small markup documents to the fixed-layout engines and checks which element ends up in
 * which field. The helper stands in for the outer walk: it hands over elements one by one in
 * document order, which matters because a bar takes only what comes after it opened. The card
 * engine cases need no markup; they set tags or a version directly.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import type { XmlElement } from '../../common/xml/XmlTree.ts';
import { DynamicCardEngine } from './DynamicCardEngine.ts';
import { AppInfoItem, FuncInfoItem } from './items/contentItems.ts';
import { MsgEngine, Tag, VoRichMediaMsgEngine, VoRichMediaMsgEngine2, VoRichMediaMsgEngine3 } from './MsgEngine.ts';

/** Hands the engine every element under the root in document order, rows whole. */
function read<E extends MsgEngine>(engine: E, markup: string): E {
  // A parent is handed over before its children, and siblings in order, so an actions_bar is open
  // by the time its later siblings arrive.
  const visit = (parent: XmlElement): void => {
    for (const child of parent.elements()) {
      engine.parseElement(child, child.localName);
      // RowItem.read takes a row's children itself; walking into them as well would offer the
      // row's label to an open bar.
      if (child.localName !== 'row') visit(child);
    }
  };
  visit(parseMarkupDocument(markup));
  return engine;
}

describe('fixed-layout engines', () => {
  it.each([
    { type: 'app_info', info: AppInfoItem },
    { type: 'func_info', info: FuncInfoItem },
  ])("a rich-media title after the action bar opens is the bar's $type, not the engine's title", ({ type, info }) => {
    // The open bar claims the title by its type, while the content still reaches the engine, as
    // bars have no case for it.
    const engine = read(new VoRichMediaMsgEngine(), `<e><actions_bar/><title id="t" type="${type}"/><content id="c"/></e>`);
    expect(engine.title).toBeUndefined();
    expect(engine.actionBar?.info).toBeInstanceOf(info);
    expect(engine.actionBar?.info?.id).toBe('t');
    expect(engine.description?.id).toBe('c');
  });

  it('offers every element after a bar opens to both bars', () => {
    // Each bar builds its own items from the same element, so both lists hold u1 and u2.
    const engine = read(new VoRichMediaMsgEngine(), '<e><actions_bar/><bottom_bar/><action_url id="u1"/><label id="l"/><action_url id="u2"/></e>');
    for (const bar of [engine.actionBar, engine.bottomBar]) {
      expect(bar?.urls.map((u) => u.id)).toEqual(['u1', 'u2']);
      expect(bar?.label?.id).toBe('l');
    }
  });

  it('appends the current sub content again for a sub content without an id', () => {
    // The second sub_content has no id, so "a" stays current and is pushed once more; an empty id,
    // as on the second sub_image, counts as none.
    const engine = read(new VoRichMediaMsgEngine2(), '<e><sub_content id="a"/><sub_content/><sub_image id="i"/><sub_image id=""/></e>');
    expect(engine.subContents.map((t) => t.id)).toEqual(['a', 'a']);
    expect(engine.subImages.map((t) => t.id)).toEqual(['i', 'i']);
  });

  // The platform is a bit mask: 12 is 8 + 4 and passes through its 8, since 4 alone is refused. A
  // missing or blank value means no limit, while "abc" reads as 0, which shares no bit with any
  // platform.
  it.each([
    { platform: ' platform="8"', kept: true },
    { platform: ' platform="12"', kept: true },
    { platform: ' platform="4"', kept: false },
    { platform: '', kept: true },
    { platform: ' platform=" "', kept: true },
    { platform: ' platform="abc"', kept: false },
  ])('a row with$platform is kept: $kept', ({ platform, kept }) => {
    const engine = read(new VoRichMediaMsgEngine3(), `<e><row id="r"${platform} separator="|"><label id="l"/><text id="t1"/><text/><text id="t2"/></row></e>`);
    expect(engine.rows.length).toBe(kept ? 1 : 0);
    if (!kept) return;
    const row = engine.rows[0]!;
    expect([row.separator, row.label?.id, row.texts.map((t) => t.id)]).toEqual(['|', 'l', ['t1', 't2']]);
  });

  it('takes only a function-info title and the phone in engine 3; images and labels go to the bars only', () => {
    // With no bar open, the app_info title and the image leave no trace.
    const engine = read(new VoRichMediaMsgEngine3(), '<e><title id="a" type="app_info"/><title id="f" type="func_info"/><phone id="p"/><image id="i"/></e>');
    expect([engine.funcInfo?.id, engine.phone?.id, engine.items.length]).toEqual(['f', 'p', 0]);
  });
});

describe('card engine hooks', () => {
  it('replaces the tags and takes the dynamic-content key from the first tags that hold all four', () => {
    const engine = new DynamicCardEngine();
    // Version and type are missing, so no key is made yet. The agent id is 2^53 + 1, which a plain
    // number can't hold exactly, so the key has to carry a bigint.
    engine.setTags([new Tag('content_id', 'c1'), new Tag('agent_id', '9007199254740993')]);
    expect(engine.contentKey).toBeUndefined();
    engine.setTags([new Tag('content_id', 'c1'), new Tag('agent_id', '9007199254740993'), new Tag('version', '3'), new Tag('type', '2')]);
    // The tags are replaced, but the key already held stays at c1.
    engine.setTags([new Tag('content_id', 'c2'), new Tag('agent_id', '1'), new Tag('version', '4'), new Tag('type', '5')]);
    expect(engine.tags.map((t) => t.value)).toEqual(['c2', '1', '4', '5']);
    expect(engine.contentKey).toEqual({ contentId: 'c1', agentId: 9007199254740993n, version: 3, type: 2 });
  });

  // "x" is no number and reads as 0, which is below the supported 46.
  it.each([
    { v: '46', supported: true },
    { v: '47', supported: false },
    { v: 'x', supported: true },
  ])('a card engine of version "$v" is supported: $supported', ({ v, supported }) => {
    expect(new DynamicCardEngine('qfengine', 'n', v).isSupported()).toBe(supported);
  });
});
