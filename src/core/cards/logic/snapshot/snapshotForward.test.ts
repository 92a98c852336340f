/*
 * Builds the forward copy of a card and reads it back as XML to see what is kept, dropped or
 * changed. `TEMPLATE` gives the widgets and `body` the message; they meet in the ids, by which a
 * content text is known to belong to an input or to a widget's state. The later groups take the
 * same code in parts: finding the content elements of a data text by path, and the copy made
 * through a parsed card, whose newest data comes from the chat's message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { MarkupError } from '../../../common/xml/XmlTree.ts';
import { CHAT_MESSAGE_LOOKUP } from '../../../data/message/dynamicCardInfo.ts';
import { IMMessageEntity } from '../../../data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../../imsdk/channel/gen/im_chat.ts';
import { parseMsgBody } from '../../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../../message/plugin/MessagePluginManager.ts';
import type { MessageContentDynamicCard } from '../../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { registerCardServices } from '../cardServices.ts';
import { createCardEngine } from '../DynamicCardLogic.ts';
import { _extractContentNodesFromXml, buildSnapshotBody, collectInteractiveWidgets } from './snapshotForward.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

/**
 * Two inputs, a button that submits and a button that only opens a page, each with its state bound
 * to a content text. The backslash before each `${` keeps the binding as literal text; without it
 * JavaScript would try to fill it in.
 */
const TEMPLATE = `<engines><engine t="qfengine" n="snap_card" v="1">
<layout><flexbox id="root" direction="column"><item view="name"/><item view="submit"/><item view="other"/><item view="upload"/></flexbox></layout>
<views>
  <text_field id="name" placeholder="Name" state="\${name_state.content}"/>
  <button id="submit" click="ev_submit" state="\${submit_state.content}"><normal title="Send"/></button>
  <button id="other" click="ev_open" state="\${other_state.content}"><normal title="Open"/></button>
  <files id="upload" info="attachments" state="\${upload_state.content}"/>
</views>
<events>
  <interactive_msg id="ev_submit" method="data_submit"/>
  <browser id="ev_open" url="https://a.example" type="N"/>
</events>
</engine></engines>`;

/**
 * The initial personal contents stand both in the card and in the older text beside it, since the
 * copy must lose both. The tags include an "is_forward" of "0", to show that it is replaced and
 * not joined by a second one.
 */
const body = (contents: string) =>
  `<msg><text c="card" cfn="8"><contents>${contents}</contents>` +
  `<engines><engine t="qfengine" n="snap_card" v="1"/></engines>` +
  `<tags><tag name="card_id" value="c1"/><tag name="interactivity_token" value="t"/><tag name="agent_id" value="9"/><tag name="is_forward" value="0"/></tags>` +
  `<init_personal_msg_content><text id="p" c="x"/></init_personal_msg_content></text><text c="older"><init_personal_msg_content/></text></msg>`;

/**
 * Only "title" is ordinary content. The text without an id, the one with an engine id and the
 * value of the input "name" must go, and "submit_state" has a value to be overwritten.
 */
const CONTENTS = '<text id="title" c="Hi"/><text c="no id"/><text id="qfengine_mark" c="m"/><text id="name" c="typed"/><text id="submit_state" c="normal"/>';

function snapshot(sources?: Record<string, string>) {
  const markup = body(CONTENTS);
  const engine = createCardEngine(undefined, markup, TEMPLATE, {});
  // Without sources no lookup is passed at all, so only the card's own contents count. With them,
  // a key that is not listed answers undefined.
  const out = buildSnapshotBody(markup, engine, sources ? (key) => sources[key] : undefined);
  const root = parseMarkupDocument(out);
  const contents = root
    .findDescendant('contents')!
    .elements()
    .map((e) => [e.attr('id'), e.attr('c')]);
  const tags = root
    .findDescendant('tags')!
    .elements()
    .map((e) => [e.attr('name'), e.attr('value')]);
  return { out, contents, tags };
}

describe('the snapshot forward body', () => {
  it('keeps the card’s own contents without inputs and engine items, and disables the interactions', () => {
    // "submit_state" keeps its place and gets a new value, while states the card did not carry are
    // added at the end. The file widget is disabled with "1", not "disabled". The button that
    // opens a page gets no state, as it submits nothing.
    expect(snapshot().contents).toEqual([
      ['title', 'Hi'],
      ['submit_state', 'disabled'],
      ['name_state', 'disabled'],
      ['upload_state', '1'],
    ]);
  });

  it('is tagged as forwarded once, without the card’s own tags, and has no initial personal contents anywhere', () => {
    const { tags, out } = snapshot();
    // The card id and the token are gone, other tags stay, and the forward mark comes last.
    expect(tags).toEqual([
      ['agent_id', '9'],
      ['is_forward', '1'],
    ]);
    // A search of the raw text covers the older text beside the card as well.
    expect(out).not.toContain('init_personal_msg_content');
  });

  it('lays the sources over the contents in order, each id keeping its first place', () => {
    const logs = captureLogs();
    // These are looked up by key, so their order here has no effect. "title" goes from "Hi" to
    // "From dynamic" to "Mine" but stays first, and "d1" is new and follows the card's own
    // entries. The typed value of "name" is dropped from a source just as from the card.
    const { contents } = snapshot({
      dynamic_content: '<data><text id="title" c="From dynamic"/><text id="d1" c="one"/><text id="qfengine_x" c="no"/></data>',
      personal_msg_content_changed: '<result><data><contents><text id="title" c="Mine"/><text id="name" c="input"/></contents></data></result>',
      data_load: '<oops',
    });
    expect(contents.slice(0, 3)).toEqual([
      ['title', 'Mine'],
      ['submit_state', 'disabled'],
      ['d1', 'one'],
    ]);
    expect(contents.map(([id]) => id)).not.toContain('name');
    // The source that does not parse is left out with an error line.
    expect(logs.lines.filter((l) => l.tag === 'MessageContentDynamicCard').map((l) => [l.tag, l.message])).toEqual([
      ['MessageContentDynamicCard', expect.stringMatching(/^_extractContentNodesFromXml error: \w+/)],
    ]);
  });

  it('walks a flex box that a cell of the layout stands for, down to its inputs', () => {
    const nested = `<engines><engine t="qfengine" n="snap_card" v="1">
<layout><flexbox id="root"><cell><flexbox id="inner"><item view="name"/></flexbox></cell></flexbox></layout>
<views><text_field id="name" state="\${name_state.content}"/></views>
</engine></engines>`;
    // The cell holds a flex box instead of naming a view, so the walk must go through it to reach
    // the field. The result has the ids of the inputs and the state values that disable them.
    const info = collectInteractiveWidgets(createCardEngine(undefined, body(''), nested, {}));
    expect([[...info.ids], Object.fromEntries(info.values)]).toEqual([['name'], { name_state: 'disabled' }]);
  });

  it('is written with the five standard entities, the quotes of texts too, and reads back to the same values', () => {
    const markup = `<msg><dynamic_card cfn="8"><contents><text id="t" c="Tom's &quot;cup&quot; &amp; &lt;tea&gt;"/></contents><note>Tom's "cup" &amp; &lt;tea&gt;</note></dynamic_card></msg>`;
    const out = buildSnapshotBody(markup, undefined);
    const root = parseMarkupDocument(out);
    // The first two checks look at the raw text, because parsing would hide how a character was
    // written: the input has a bare apostrophe and bare quotes, the output has entities for them.
    // The last two show that the values themselves did not change.
    expect([
      out.match(/<text id="t" c="[^"]*"/)?.[0],
      out.match(/<note>[^<]*<\/note>/)?.[0],
      root.findDescendant('text')!.attr('c'),
      root.findDescendant('note')!.textContent,
    ]).toEqual([
      '<text id="t" c="Tom&apos;s &quot;cup&quot; &amp; &lt;tea&gt;"',
      '<note>Tom&apos;s &quot;cup&quot; &amp; &lt;tea&gt;</note>',
      `Tom's "cup" & <tea>`,
      `Tom's "cup" & <tea>`,
    ]);
  });

  // The card's own markup is required, so its error reaches the caller, unlike that of a data
  // source, which is only left out.
  it('makes no body of markup that does not parse', () => {
    expect(() => buildSnapshotBody('<msg', undefined)).toThrow(MarkupError);
  });
});

describe('the content elements of a card data text', () => {
  const ids = (xml: string, path: string): (string | undefined)[] => _extractContentNodesFromXml(xml, path).map((e) => e.attr('id'));
  // A path is walked one child at a time and stops at the last name found. From there, a container
  // among the children gives its own children, and another child is searched further down. In the
  // "b" case the walk reaches "data", whose only child is a text with nothing inside, so the
  // result is empty.
  it.each([
    ['a whole document without a path', '<result><contents><text id="a"/></contents></result>', '', ['a']],
    ['a path whose last name is missing, from where the walk got', '<result><contents><text id="a"/></contents></result>', 'result>data', ['a']],
    // Below the element reached: a container child gives its children, any other child is searched.
    [
      'a path that ends at a container, the contents of the containers below it',
      '<result><data><item><text id="x"/></item></data></result>',
      'result>data',
      ['x'],
    ],
    ['a path that ends at a container, not its own elements', '<result><data><text id="b"/></data></result>', 'result>data', []],
    // Each name is a child of the one before: a "data" deeper down is not the path's.
    [
      'a name only found deeper down, from the element before it',
      '<result><x><data><text id="c"/></data></x><contents><text id="d"/></contents></result>',
      'result>data',
      ['c', 'd'],
    ],
    ['a text that does not parse, nothing', '<result', 'result', []],
  ])('%s', (_case, xml, path, expected) => {
    expect(ids(xml, path)).toEqual(expected);
  });
});

describe('a card content’s forward copy', () => {
  /** A card whose engine comes in its body, read as the chat reads it, with the card services up. */
  function cardOf(markup: string): MessageContentDynamicCard {
    registerCardServices();
    // The second part of the parse result is the list of contents, and the card is its first. The
    // two message ids given here are those the card later uses to ask the chat for its message.
    return parseMsgBody(messagePluginManager(), markup, { sBaseMsgId: 9n, sMsgId2: 4n })[1][0] as MessageContentDynamicCard;
  }
  // The searched text must match the engines element in `body` to the letter, or the replacement
  // would silently do nothing. The `${` in a template is not one of the dollar patterns of
  // `replace`, so it goes in as it is.
  const inlineBody = (template: string) => body(CONTENTS).replace('<engines><engine t="qfengine" n="snap_card" v="1"/></engines>', template);

  it('is the card as its sender sees it, with the card data the chat holds for its message, kept and logged by length', () => {
    const logs = captureLogs();
    const card = cardOf(inlineBody(TEMPLATE));
    const held = new IMMessageEntity(5n, MessageChatType.group, new chat_msg_info({ s_basemsgid: 9n, s_msgid2: 4n }), [card]);
    // Newer data on the chat's message: it must win over the title "Hi" in the card's own body.
    held.dynamicCardInfo!.state.set('dynamic_content', '<data><text id="title" c="Now"/></data>');
    const asked: unknown[] = [];
    // The lookup records what it was asked: chat id, chat type, then the message's second id
    // before its base id.
    serviceLocator.register(CHAT_MESSAGE_LOOKUP, { findMessageByIds: (...ids) => (asked.push(ids), held) });
    const out = card.buildSnapshotForwardMsgBody(5n, 2)!;
    const root = parseMarkupDocument(out);
    expect(asked).toEqual([[5n, 2, 4n, 9n]]);
    expect(root.findDescendant('contents')!.elements()[0]!.attr('c')).toBe('Now');
    expect(root.findDescendant('tags')!.elements().at(-1)!.attr('name')).toBe('is_forward');
    expect(card.snapshotBody).toBe(out);
    // The log has the length of the copy and none of its content.
    expect(logs.lines.map((l) => [l.level, l.tag, l.message]).filter(([, tag]) => tag === 'MessageContentDynamicCard')).toEqual([
      ['w', 'MessageContentDynamicCard', `buildSnapshotForwardMsgBody success, body length: ${out.length}`],
    ]);
  });

  it('skips an input whose id is the empty text, and still gives the copy', () => {
    // The field and the layout item that names it are changed together, so that the layout still
    // refers to the field.
    const card = cardOf(inlineBody(TEMPLATE.replace('<text_field id="name"', '<text_field id=""').replace('<item view="name"/>', '<item view=""/>')));
    expect(card.buildSnapshotForwardMsgBody(5n, 2)).toEqual(expect.stringContaining('is_forward'));
  });

  it.each([['a card without an engine', '<msg><dynamic_card cfn="8"><contents/><engines><engine t="qfengine" n="x"/></engines></dynamic_card></msg>', []]])(
    'is none for %s, and the last copy stays',
    (_n, markup, lines) => {
      const logs = captureLogs();
      const card = cardOf(markup);
      card.snapshotBody = 'earlier';
      // Without an engine there is no copy to make: the call gives null, writes no line of its own
      // to the log and leaves the earlier copy in place.
      expect([card.buildSnapshotForwardMsgBody(5n, 2), card.snapshotBody]).toEqual([null, 'earlier']);
      expect(logs.lines.filter((l) => l.message.startsWith('buildSnapshot')).map((l) => [l.level, l.message])).toEqual(lines);
    },
  );
});
