// Test support: the card corpus. Card message bodies with their templates and card data, each
// exercising one section of the card markup; every card suite, the stand-in core's card domain
// and the benchmarks read it from here.
import {
  CONTENTS_ENGINE,
  DIFFERS_ENGINE,
  EVENTS_ENGINE,
  FUTURE_ENGINE,
  LAYOUT_ENGINE,
  LISTS_ENGINE,
  MENU_ENGINE,
  TEMPLATE_BASE,
  VIEWS_ENGINE,
  WORKFLOW_TEMPLATE,
  engines,
} from './cardTemplates.ts';

/** The imid the corpus addresses personal contents to (the first user of the company directory). */
export const CORPUS_ME = '10001';
/** The agent publishing the corpus's dynamic content. */
export const CORPUS_AGENT = 7001n;

/**
 * Only name, section and body are required, and an optional field is left out when a fixture has
 * no use for it: "two engines" carries the three required ones alone. Where cardId is set, it
 * repeats the card_id tag written into the body of the same fixture. Nothing here checks that the
 * two agree, so a change to one has to be made in the other as well.
 */
export interface CardFixture {
  /**
   * The key that corpusCard looks up. It has to be unique in the corpus, because the lookup stops
   * at the first match and a second entry of the same name could not be reached through it.
   */
  readonly name: string;
  /** What part of the card markup the fixture exercises. */
  readonly section: string;
  /** The message body (root "msg"). */
  readonly body: string;
  /** The card's template text, when the body names one instead of carrying its engines. */
  readonly template?: string;
  /** The template's name, version and address as the body names them. */
  readonly templateRef?: { readonly name: string; readonly version: string; readonly url: string };
  /** Card data as the card logic hands it to the engine. */
  readonly cardData?: Readonly<Record<string, unknown>>;
  /** The card's id and dynamic content as the IM core keeps them. */
  readonly cardId?: string;
  /**
   * Content that arrived apart from the message. In the "contents" fixture contentId equals the
   * body's content_id tag, while version is 4 against the 3 in the body's tags, so the kept
   * content is numbered higher than the one the message came with.
   */
  readonly dynamic?: { readonly contentId: string; readonly version: number; readonly content: string };
  /**
   * A change to the personal contents, as markup text. In the "personal" fixture it sets price to
   * 8 where the body's own personal section for CORPUS_ME says 7, so the two sources can be told
   * apart by value; it carries no title.
   */
  readonly personal?: string;
}

/**
 * Builds the tags section with one tag element per pair, in the order the object lists them. Names
 * and values are put in as written, without escaping, so a caller must pass text that is already
 * valid inside a double-quoted attribute. Values must be strings, which is why the numeric
 * CORPUS_AGENT goes through String first.
 */
const tags = (pairs: Record<string, string>): string =>
  `<tags>${Object.entries(pairs)
    .map(([n, v]) => `<tag name="${n}" value="${v}"/>`)
    .join('')}</tags>`;
/**
 * Wraps a card in its message. The summary is used twice, as the text's c attribute and, after the
 * [卡片] prefix, as its apns attribute; inner, which holds contents, engines and tags, goes inside
 * that first text element. The tail follows it as a sibling, still within the msg root. The
 * default applies only when tail is omitted, so an empty string gives a message with no second
 * element. Fixtures that need another cfn or other siblings, such as "future version" and the
 * legacy ones, write their whole body by hand.
 */
const card = (summary: string, inner: string, tail = '<text c="请升级" cfn="999"/>'): string =>
  `<msg><text c="${summary}" cfn="8" apns="[卡片]${summary}">${inner}</text>${tail}</msg>`;
/**
 * An engines section that only points at a template: the engine element is empty, and the layout
 * comes from the fixture's template text. The name is used both as the n attribute and as the last
 * part of the url, so templated('contents_card', '4') yields version 4 and an address ending in
 * /contents_card. The fixture's templateRef must repeat the same name, version and address.
 */
const templated = (name: string, version: string): string =>
  `<engines><engine t="qfengine" n="${name}" v="${version}" url="${TEMPLATE_BASE}/${name}" ts="0"/></engines>`;

/**
 * Only the title varies; the price is 42 in every result. The "contents" fixture calls this twice
 * with one title, so its dynamic content and its cardData hold equal text, and that title differs
 * from the body's "message title", which shows the layer a value was taken from.
 */
const dynamicXml = (title: string): string => `<dynamic_content_changed><text id="title" c="${title}"/><text id="price" c="42"/></dynamic_content_changed>`;

/**
 * Built once while the module loads, so the helpers above, being constants, must stay declared
 * before it. The entries are read-only by type but not frozen, and all readers share them: copy a
 * fixture before altering it. Some hold irregular values, such as the repeated title in "contents"
 * or the remind_time "abc" and height "x" in "mixed data"; tidying them changes the input that
 * readers get. In "workflow" the doubled backslashes leave one backslash before each inner quote,
 * which keeps the nested JSON a valid string inside the outer JSON.
 */
export const CARD_CORPUS: readonly CardFixture[] = [
  {
    name: 'layout',
    section: 'layout tree, cells and the layout attributes',
    body: card(
      'Layout',
      `<contents><text id="title" c="标题" en="Title"/><text id="desc" c="说明"/></contents>${engines(LAYOUT_ENGINE)}${tags({ card_id: 'card-layout' })}`,
    ),
    cardId: 'card-layout',
  },
  {
    name: 'views',
    section: 'every view tag',
    body: card(
      'Views',
      `<contents><text id="name" c="row"/><array id="rows"/><custom id="opts"/><mix_data id="attachments">{"type":"file","fieldMap":[{"id":"f1","name":"a.pdf","size":12,"type":"application/pdf","state":"completed"}]}</mix_data></contents>${engines(VIEWS_ENGINE)}${tags({ card_id: 'card-views' })}`,
    ),
    cardId: 'card-views',
  },
  {
    name: 'events',
    section: 'events of every kind',
    body: card(
      'Events',
      `<contents><text id="doc" c="d1"/></contents>${engines(EVENTS_ENGINE)}${tags({ card_id: 'card-events', interactivity_token: 'tok-secret-1', interactivity_expire: '0' })}`,
    ),
    cardId: 'card-events',
  },
  {
    name: 'menus',
    section: 'message menu entries',
    body: card('Menus', `<contents><text id="reply" c="回复卡片"/></contents>${engines(MENU_ENGINE)}${tags({ card_id: 'card-menus' })}`),
    cardId: 'card-menus',
  },
  {
    name: 'differs',
    section: 'state variants per chat type',
    body: card('Differs', `<contents/>${engines(DIFFERS_ENGINE)}${tags({ card_id: 'card-differs' })}`),
    cardId: 'card-differs',
  },
  {
    name: 'contents',
    section: 'content layers and their order',
    body: card(
      'Contents',
      `<contents><text id="title" c="message title"/><text id="title" c="message title"/></contents>${engines(CONTENTS_ENGINE)}${tags({ card_id: 'card-contents', content_id: 'price-board', agent_id: String(CORPUS_AGENT), version: '3', type: '1' })}`,
    ),
    cardId: 'card-contents',
    dynamic: { contentId: 'price-board', version: 4, content: dynamicXml('dynamic title') },
    cardData: { dynamic_content: dynamicXml('dynamic title') },
  },
  {
    name: 'personal',
    section: 'personal contents by imids',
    body: card(
      'Personal',
      `<contents><text id="title" c="everyone"/></contents><init_personal_msg_content><personal_msg_content imids="20002,30003"><text id="title" c="someone else"/></personal_msg_content><personal_msg_content imids="${CORPUS_ME}"><text id="title" c="only me"/><text id="price" c="7"/></personal_msg_content></init_personal_msg_content>${engines(CONTENTS_ENGINE)}${tags({ card_id: 'card-personal' })}`,
    ),
    cardId: 'card-personal',
    personal: '<personal_msg_content_changed><text id="price" c="8"/></personal_msg_content_changed>',
  },
  {
    name: 'data load',
    section: 'loaded data addressed by card id',
    body: card('Data load', `<contents/>${engines(CONTENTS_ENGINE)}${tags({ card_id: 'card-load', interactivity_token: 'tok-load' })}`),
    cardId: 'card-load',
    cardData: {
      data_load: { 'card-load': '', 'tok-load': '<result><data><text id="title" c="loaded by token"/></data></result>' },
      personal_msg_content: null,
    },
  },
  {
    name: 'template only',
    section: 'engines from the template text',
    body: card(
      'Templated',
      `<contents><text id="title" c="templated title"/></contents>${templated('contents_card', '4')}${tags({ card_id: 'card-templated' })}`,
    ),
    template: engines(CONTENTS_ENGINE),
    templateRef: { name: 'contents_card', version: '4', url: `${TEMPLATE_BASE}/contents_card` },
    cardId: 'card-templated',
  },
  {
    name: 'stray prefix template',
    section: 'a template read from its engines section on',
    body: card('Prefixed', `<contents/>${templated('layout_card', '3')}${tags({ card_id: 'card-prefixed' })}`),
    template: `garbage<engines>${LAYOUT_ENGINE}</engines>`,
    templateRef: { name: 'layout_card', version: '3', url: `${TEMPLATE_BASE}/layout_card` },
    cardId: 'card-prefixed',
  },
  {
    name: 'future version',
    section: 'engine choice: the linear fallback',
    body: `<msg><text c="请升级到新版本" en="Please update" cfn="8" apns="[卡片]"><contents/>${engines(FUTURE_ENGINE)}</text><url c="下载" ref="https://im.example.com/upgrade" cfn="999"/><text c="ignored" cfn="7"/></msg>`,
  },
  {
    name: 'two engines',
    section: 'engine choice: the first supported engine',
    body: card('Two', `<contents/>${engines(FUTURE_ENGINE, MENU_ENGINE)}`),
  },
  {
    name: 'lists',
    section: 'item templates of lists and reorderable containers',
    body: card('Lists', `<contents/>${engines(LISTS_ENGINE)}`),
  },
  {
    name: 'mixed data',
    section: 'mixed-data content kinds',
    body: card(
      'Mixed',
      `<contents>
<mix_data id="at1">{"type":"t_at","username":"Ann","imid":10002}</mix_data>
<mix_data id="at_all">{"type":"t_at","atAll":1}</mix_data>
<mix_data id="tag1">{"type":"ttag","content":"urgent"}</mix_data>
<mix_data id="rt1">{"type":"richtext","text":"link","attr":{"color":"bogus","bold":"1","underline":1}}</mix_data>
<mix_data id="cd1">{"type":"count_down","finish_time":"1700000000","remind_time":"abc"}</mix_data>
<mix_data id="dd1">{"type":"dropDown","text":"Pick","popoverId":"p1","select":{"a":1},"data":[{"text":"x"}]}</mix_data>
<mix_data id="tb1">{"type":"table","config":{"max_display_rows":3,"hide_header":1},"fieldMap":[{"type":"text","name":"N","key":"k"},{"type":"bogus","key":"z"},{"type":"tag","name":"T","key":"t","options":[{"id":"a","name":"A"},{"id":"b","name":"B"}]}],"dataSource":[{"k":{"text":"v"},"t":["b","a"]},{"k":"v"}]}</mix_data>
<mix_data id="tm1">{"type":"timer","attr":{"startTime":"1700000000000","status":0}}</mix_data>
<mix_data id="img1">{"type":"image","url":"https://img.example.com/a.png","width":"40","height":"x"}</mix_data>
<mix_data id="nothing">{"type":"hologram"}</mix_data>
<person id="p1" imid="10001" uname="me" corp_id="1" staff_name="Me Staff"/>
<url id="u1" c="Open"><selector platform="8" ref="https://a.example.com"/><selector platform="16" ref="https://i.example.com"/></url>
</contents>${engines(CONTENTS_ENGINE)}`,
    ),
  },
  {
    name: 'workflow',
    section: 'a workflow card item and its host template',
    body: card(
      'Workflow',
      `<contents><mix_data id="flow">{"type":"workflow-card","content":"{\\"contents\\":{\\"step\\":{\\"type\\":\\"text\\",\\"content\\":\\"approve\\"}},\\"engines\\":{\\"engine\\":{\\"n\\":\\"approval_flow\\",\\"v\\":\\"4\\",\\"ts\\":\\"1\\"}},\\"tags\\":{\\"card_id\\":\\"inner-1\\",\\"agent_id\\":\\"7001\\"}}"}</mix_data></contents>${engines(VIEWS_ENGINE)}${tags({ card_id: 'card-workflow' })}`,
    ),
    cardId: 'card-workflow',
    template: WORKFLOW_TEMPLATE,
  },
  {
    name: 'forwarded',
    section: 'a card inside a forwarded message',
    body: card('Forwarded', `<contents/>${engines(EVENTS_ENGINE)}${tags({ card_id: 'card-fwd', is_forward: '1' })}`),
    cardId: 'card-fwd',
  },
  {
    name: 'legacy rich media 2',
    section: 'role ids of a legacy rich-media card',
    body: `<msg><text c="你收到一条收藏消息，" cfn="8" apns="[收藏]"><contents><func_info id="1" func_id="1" name="收藏"/><img id="2" url="https://note.example.com/t.jpg"/><text id="3" c="Title"/><text id="4" c="Body"/><url id="5" c="查看"><selector platform="24" ref="norva://note/?shareId=9" open_type="A"/></url></contents><engines><engine t="vo-rm-2" n="im_vo_rm2" v="2"><top_bar><title type="func_info" id="1"/><image id="2"/></top_bar><content_container><title id="3"/><content><main_content id="4"/></content></content_container><click_url id="5"/><bottom_bar><action_url id="5"/></bottom_bar></engine></engines></text></msg>`,
  },
  {
    name: 'legacy rich media 3 live',
    section: 'rows and role ids of a live rich-media card',
    body: `<msg><text c="直播" cfn="14" apns="[直播]"><contents><func_info id="1" func_id="6" name="直播"/><label id="l0" c="时间"/><text id="t0" c="10:00"/><text id="t1" c="11:00" en="11 AM"/><text id="ph" c="12345"/><label id="al" c="进入"/></contents><engines><engine t="vo-rm-3" n="im_vo_rm3_live" v="2"><title type="func_info" id="1"/><row><label id="l0"/><text id="t0"/><text id="t1"/></row><row platform="4"><text id="t0"/></row><row separator="|"><label id="l0"/><text id="t1"/></row><phone id="ph"/><actions_bar><label id="al"/></actions_bar></engine></engines></text></msg>`,
  },
];

/**
 * Gives a fixture by name and never returns undefined, so callers can use the result without a
 * check of their own.
 */
export function corpusCard(name: string): CardFixture {
  // The match is exact, including case and spaces: "two engines" is found, "Two engines" is not.
  const found = CARD_CORPUS.find((c) => c.name === name);
  // A misspelt or renamed fixture stops here with its name in the message, instead of surfacing
  // later as a read on undefined.
  if (!found) throw new Error(`no corpus card "${name}"`);
  // This is the corpus's own object, not a copy.
  return found;
}
