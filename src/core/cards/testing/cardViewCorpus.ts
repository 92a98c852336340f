// Test support: cards that exercise the card views (folding and cut labels, tags, buttons in their
// states, a typed label, a drop-down, a countdown, a line, a progress bar and local events). Component
// tests, the stand-in world's chat and the dev host's card control read them from here.
import type { CardFixture } from './cardCorpus.ts';
import { CARD_CORPUS } from './cardCorpus.ts';
import { engines } from './cardTemplates.ts';
import { CONTACTS_CARD_BODY, FILES_CARD_BODY, FORM_CARD_BODY } from './cardFormCorpus.ts';

/**
 * One sentence of 38 characters three times over, 114 in all, so that labels limited to one or two
 * lines have something to fold. It is pasted unescaped into the "c" attributes of CONTENTS, under
 * the ids "long" and "rich_long", so it must stay free of double quotes, ampersands and angle
 * brackets, or the markup around it breaks.
 */
export const LONG_TEXT = '这是一段很长的卡片说明文字，需要折叠起来，用户点击展开后才能看到全部的内容。'.repeat(3);

/** One view of each kind the card views draw, with the states and texts their tests look for. */
export const WIDGETS_ENGINE = `<engine t="qfengine" n="widgets_card" v="6">
<layout appear="ev_close,ev_seen"><flexbox id="root" direction="column" background_color="#FFFFFF">
  <item view="title" margin_left="12" margin_top="8"/>
  <item view="folding"/>
  <item view="cut"/>
  <item view="rich_fold"/>
  <item view="tagged"/>
  <flexbox id="buttons" justify_content="between"><item view="b_close"/><item view="b_disabled"/><item view="b_send" width_percent="2"/></flexbox>
  <item view="typed"/>
  <item view="picker"/>
  <item view="clock"/>
  <item view="mention"/>
  <item view="sheet"/>
  <item view="ln"/>
  <item view="pb"/>
  <item view="old"/>
  <item view="steps"/>
  <item view="b_meet"/>
  <item view="links"/>
  <item view="fold_over"/>
  <item view="more"/>
  <item view="more_fits"/>
  <item view="tagged_rich"/>
</flexbox></layout>
<views>
  <label id="title" text="\${title.content}" font="16" bold="1" theme="notice" color="primary"/>
  <label id="folding" text="\${long.content}" lines="2" auto_fold="1" fold_text="More,Less"/>
  <label id="cut" text="one&#10;two&#10;three&#10;four" lines="3"/>
  <label id="rich_fold" richtext="\${rich_long.object}" lines="1" auto_fold="1" fold_text="Open,Close"/>
  <label id="tagged" richtext="\${tagged_text.object}" lines="1"/>
  <button id="b_close" click="ev_close"><normal title="Close"/></button>
  <button id="b_disabled" state="disabled"><normal title="Done"/><disabled title="Closed"/></button>
  <button id="b_send" click="ev_query"><normal title="Send"/><highlight title="Sending" background_color="#F0F0F0"/></button>
  <label id="typed" text="\${answer.content}" print="1" printTime="2"/>
  <label id="picker" richtext="\${picker_text.object}"/>
  <label id="clock" richtext="\${clock_text.object}"/>
  <label id="mention" richtext="\${mention_text.object}"/>
  <label id="sheet" richtext="\${sheet_text.object}"/>
  <line id="ln" margin_left="16"/>
  <progress_bar id="pb" percent="37.46"/>
  <label id="old" text="needs a newer client" v="47"/>
  <label id="step_name" text="\${step_title.content}"/>
  <button id="b_meet" click="ev_meet"><normal title="会议"/></button>
  <label id="links" text="\${links_text.content}"/>
  <label id="tagged_rich" richtext="\${tagged_rich_text.object}" lines="1"/>
  <label id="more_fits" richtext="\${more_short.object}" lines="1"/>
  <label id="more" richtext="\${more_text.object}" lines="1"/>
  <label id="fold_over" text="\${long.content}" lines="2" auto_fold="1" fold_type="1"/>
  <reorderable_container id="steps" content="\${steps.contents}" direction="vertical"><row id="step_cell"><flexbox id="step_box" padding_top="4" padding_bottom="4"><item view="step_name"/></flexbox></row></reorderable_container>
</views>
<events>
  <local_event id="ev_close" action="close_page"/>
  <interactive_msg id="ev_seen" method="data_load" silent="1"/>
  <local_event id="ev_query" action="query_to_input" data="天气怎么样"/>
  <local_event id="ev_meet" action="open_meeting_dialog" phone="010-5550 123"/>
</events>
<msg_menu>
  <item id="m_reply" action="reply" install="1" text="回复卡片" text_en="Reply to card" action_content="\${title.content}"/>
  <item id="m_delete" action="delete" install="0"/>
</msg_menu>
</engine>`;

/**
 * Supplies the values WIDGETS_ENGINE refers to, matched by id: its title label asks for
 * title.content and finds the text with id "title", while references ending in .object name the
 * "custom" elements. A renamed id has to change in both places. The engine escapes its dollar
 * signs so that its references reach the parser as text, but here LONG_TEXT and the repeated
 * phrases are filled in when the module loads. The countdown's finish_time and remind_time pair
 * must keep its exact spelling and order, because atNearDeadline searches for that text.
 */
const CONTENTS = `<contents>
<text id="title" c="卡片视图" en="Card views"/>
<func_info id="meeting_name" func_id="3" name="周会"/>
<url id="meeting_link" c="入会"><selector platform="24" ref="https://meet.example.com/j/1" open_type="A"/></url>
<text id="long" c="${LONG_TEXT}"/>
<text id="links_text" c="计划 https://docs.example.com/roadmap 另见 https://unknown.test/x 和 https://docs.example.com/roadmap"/>
<custom id="tagged_rich_text"><text c="状态："/><mix_data>{"type":"richtext","text":"${'审批已经超时需要尽快处理'.repeat(3)}","attr":{"color":"#F26D61","click":"ev_query"}}</mix_data><mix_data>{"type":"ttag","content":"急"}</mix_data></custom>
<custom id="more_short"><text c="摘要"/><mix_data>{"type":"more","content":"查看更多","click":"ev_query"}</mix_data></custom>
<custom id="more_text"><text c="摘要：本周共有十二个需求进入开发阶段，其中三个已经完成"/><mix_data>{"type":"more","content":"查看更多","click":"ev_query"}</mix_data></custom>
<text id="answer" c="今天晴，最高气温二十五度，适合出门走走。"/>
<custom id="rich_long"><text c="${LONG_TEXT}"/><mix_data>{"type":"richtext","text":"详情","attr":{"color":"#3377FF","bold":"1"}}</mix_data></custom>
<custom id="tagged_text"><text c="${'一行放不下的标题文字'.repeat(3)}"/><mix_data>{"type":"ttag","content":"NEW"}</mix_data></custom>
<custom id="picker_text"><text c="负责人："/><mix_data id="owner">{"type":"dropDown","text":"张三","popoverId":"owner","select":{"textKey":"text"},"data":[{"text":"张三","value":"张三"},{"text":"李四","value":"李四"}]}</mix_data></custom>
<custom id="clock_text"><text c="剩余 "/><mix_data>{"type":"count_down","finish_time":"4102444800","remind_time":"600"}</mix_data></custom>
<custom id="sheet_text"><text c="进度如下"/><mix_data>{"type":"table","config":{"max_display_rows":2},"fieldMap":[{"type":"text","name":"任务","key":"k","freeze":1,"width":50},{"type":"tag","name":"状态","key":"t","width":50,"options":[{"id":"a","name":"进行中","textColor":"#3377FF","bgColor":"url(x)"},{"id":"b","name":"完成"}]},{"type":"link","name":"文档","key":"d","width":40},{"type":"people","name":"负责人","key":"p","width":50,"isMulti":1,"options":[{"userId":"u1","realName":"Ann"},{"userId":"u2","realName":"Bo"}]},{"type":"time","name":"截止","key":"e","width":50,"dateFormat":"yyyy-MM-dd"}],"dataSource":[{"k":{"text":"设计"},"t":["a"],"d":{"text":"方案","url":{"mobile":{"url":"https://docs.example.com/plan","openType":"A"}}},"p":["u1","u2"],"e":1767225600},{"k":{"text":"开发"},"t":["b"]},{"k":{"text":"测试"},"t":["a"]}]}</mix_data><text c="共三项"/></custom>
<array id="steps"><custom><text id="cell_id" c="step_cell"/><text id="step_title" c="第一步：设计" en="Step: design"/></custom><custom><text id="cell_id" c="step_cell"/><text id="step_title" c="第二步：开发" en="Step: build"/></custom><custom><text id="cell_id" c="step_cell"/><text id="step_title" c="第三步：测试" en="Step: test"/></custom></array>
<custom id="mention_text"><text c="抄送："/><mix_data>{"type":"t_at","username":"Ann","imid":10002}</mix_data><text c=" "/><mix_data>{"type":"t_at","username":"Helper","imid":4105000001}</mix_data></custom>
</contents>`;

/** Cards of the view corpus. */
export const CARD_VIEW_CORPUS: readonly CardFixture[] = [
  {
    name: 'widgets',
    section: 'every card view the screens draw',
    body: `<msg><text c="卡片视图" cfn="8" apns="[卡片]卡片视图">${CONTENTS}${engines(WIDGETS_ENGINE)}<tags><tag name="card_id" value="card-widgets"/></tags></text><text c="请升级" cfn="999"/></msg>`,
    cardId: 'card-widgets',
  },
  { name: 'form', section: 'the card inputs and their submit', body: FORM_CARD_BODY, cardId: 'card-form' },
  { name: 'files', section: 'the card files: upload, download and open', body: FILES_CARD_BODY, cardId: 'card-files' },
  { name: 'contacts', section: 'a contact selector with colleagues chosen in advance', body: CONTACTS_CARD_BODY, cardId: 'card-contacts' },
];

/** Every fixture card the card views are shown with. */
export const ALL_VIEW_FIXTURES: readonly CardFixture[] = [...CARD_CORPUS, ...CARD_VIEW_CORPUS];

/** The card map the host hands a card page for a fixture ("DynamicCard" route data). */
export function hostCardMap(fixture: CardFixture, changes: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  // The changes are spread last and replace whole entries: a caller who passes chat_info has to
  // give all of it, since nothing is merged inside. The key comes from the fixture's name, so
  // "layout" gives "fixture-layout", the key the tests expect. The base message id is 1000 plus
  // the fixture's place in ALL_VIEW_FIXTURES: the first gets 1000, and one whose name is not in
  // the list gets 999. Because the lookup goes by name, a copy with an edited body keeps the id of
  // its original.
  return {
    msg_unique_key: `fixture-${fixture.name.replaceAll(' ', '-')}`,
    chat_info: { chat_id: 5000101, chat_type: 2, s_msgid2: 1, s_basemsgid: 1000 + ALL_VIEW_FIXTURES.findIndex((f) => f.name === fixture.name), flag: 0 },
    msg: fixture.body,
    template: fixture.template ?? '',
    dynamic_content: fixture.cardData ?? {},
    ...changes,
  };
}

/**
 * A fixture card as a person meets it: its countdown to two hours after
 * `nowMs`, in the remind colour for its last ten minutes. The corpus counts
 * to a date decades away, for tests that set the clock.
 */
export function atNearDeadline(fixture: CardFixture, nowMs: number): CardFixture {
  // Milliseconds become whole seconds before two hours are added. With nowMs 1700000000999 the
  // division is cut to 1700000000, the finish is 1700007200, and the remind time written below is
  // 1700006600.
  const finish = Math.trunc(nowMs / 1000) + 2 * 3600;
  // The search is for literal text and replaces its first occurrence, so a body without exactly
  // this pair comes back unchanged and no error is raised. The remind time, 600 in the corpus,
  // becomes a point in time here, 600 seconds before the finish.
  const body = fixture.body.replace('"finish_time":"4102444800","remind_time":"600"', `"finish_time":"${finish}","remind_time":"${finish - 600}"`);
  // A copy is returned because the corpus objects are shared by all who read them. The name stays
  // the same, so hostCardMap gives the copy the same message key and ids as the original.
  return { ...fixture, body };
}

/**
 * Looks through both corpora by exact name and returns the first match, so a name used twice would
 * hide the later card. An unknown name throws here, which makes a misspelt fixture fail at the
 * lookup rather than later as an undefined body.
 */
export function viewFixture(name: string): CardFixture {
  const found = ALL_VIEW_FIXTURES.find((c) => c.name === name);
  if (!found) throw new Error(`no view fixture "${name}"`);
  return found;
}
