// Test support: a form card with one input of each kind the card inputs draw, and the submit button
// whose interactive event sends them. Component tests, the stand-in world's chat and the dev host's
// card control read it from here.
import { engines } from './cardTemplates.ts';

/** The form card's engine: a text field, a radio group, a check-box group, a time selector, a search field, a list of guests with a name field each, a text selector of drinks, a searchable text selector of tastes, a contact selector, the submit button and the note as the card service gave it back. */
export const FORM_ENGINE = `<engine t="qfengine" n="form_card" v="3">
<layout><flexbox id="root" direction="column" background_color="#FFFFFF" row_gap="8">
  <item view="title" margin_left="12" margin_top="8"/>
  <item view="note" margin_left="12" margin_right="12"/>
  <item view="size" margin_left="12"/>
  <item view="extras" margin_left="12"/>
  <item view="day" margin_left="12" margin_right="12"/>
  <item view="dish" margin_left="12" margin_right="12"/>
  <item view="guests" margin_left="12" margin_right="12"/>
  <item view="drinks" margin_left="12" margin_right="12"/>
  <item view="tags" margin_left="12" margin_right="12"/>
  <item view="guest_contacts" margin_left="12" margin_right="12"/>
  <flexbox id="actions" justify_content="end" margin_right="12" margin_bottom="8"><item view="b_submit"/></flexbox>
  <item view="sent_note" margin_left="12" margin_bottom="8"/>
</flexbox></layout>
<views>
  <label id="title" text="\${form_title.content}" font="16" bold="1"/>
  <text_field id="note" placeholder="\${note_hint.content}" max_display_lines="3" limit="200" select="ev_typed"/>
  <radio_group id="size" options="\${sizes.contents}" optionsConfig="\${size_config.contents}"/>
  <radio_group id="extras" mode="1" limit="2" options="\${extra_options.contents}"/>
  <search id="dish" placeholder="\${dish_hint.content}" search_type="dish" options="\${dish_defaults.object}" expand="sizes"/>
  <list_view id="guests" content="\${guests.contents}"><row id="guest_cell"><flexbox id="guest_box" direction="column"><item view="guest_label"/><item view="guest_name"/></flexbox></row></list_view>
  <label id="guest_label" text="\${guest_title.content}"/>
  <text_field id="guest_name" placeholder="\${guest_hint.content}"/>
  <texts_selector id="drinks" placeholder="\${drink_hint.content}" options="\${drinks.contents}" optionsConfig="\${drink_config.contents}" mode="1" multi_limit_count="2" isSelectAll="1"/>
  <texts_selector id="tags" placeholder="\${tags_hint.content}" searchMode="1" mode="1" multi_limit_count="3" isSelectAll="1" options="\${tag_options.object}"/>
  <contacts_selector id="guest_contacts" placeholder="\${contacts_hint.content}" ui_style="1"/>
  <time_selector id="day" placeholder="\${day_hint.content}" range="1750000000,1790000000"/>
  <button id="b_submit" click="ev_submit"><normal title="\${submit_title.content}"/></button>
  <label id="sent_note" text="\${note.content}" font="12"/>
</views>
<events>
  <interactive_msg id="ev_submit" method="submit_form" silent="0" views="note,size,extras,day,dish,guests,drinks,tags,guest_contacts"/>
</events>
</engine>`;

const CONTENTS = `<contents>
<text id="form_title" c="订餐登记" en="Lunch order"/>
<text id="note_hint" c="备注" en="Note"/>
<text id="day_hint" c="送达日期" en="Delivery day"/>
<text id="guest_hint" c="姓名" en="Name"/>
<array id="guests"><custom><text id="cell_id" c="guest_cell"/><text id="guest_title" c="客人一" en="Guest one"/></custom><custom><text id="cell_id" c="guest_cell"/><text id="guest_title" c="客人二" en="Guest two"/></custom></array>
<text id="drink_hint" c="饮品" en="Drinks"/>
<array id="drinks"><text id="tea" c="茶" en="Tea"/><text id="coffee" c="咖啡" en="Coffee"/><text id="juice" c="果汁" en="Juice"/></array>
<array id="drink_config"><array id="tea"><text id="enable" c="1"/><text id="selected" c="1"/></array></array>
<text id="tags_hint" c="口味" en="Tastes"/>
<biz_data id="tag_options">{"defaultOptions":[{"id":"t1","name":"微辣","desc":"微辣"},{"id":"t2","name":"中辣","desc":"中辣"},{"id":"t3","name":"不要香菜","desc":"不要香菜"},{"id":"t4","name":"少盐","desc":"少盐"}]}</biz_data>
<text id="contacts_hint" c="同行同事" en="Colleagues"/>
<text id="dish_hint" c="搜索菜品" en="Find a dish"/>
<biz_data id="dish_defaults">{"defaultOptions":[{"id":"d1","name":"宫保鸡丁","desc":"宫保鸡丁 · 川菜"},{"id":"d2","name":"番茄炒蛋","desc":"番茄炒蛋 · 家常菜"}]}</biz_data>
<text id="submit_title" c="提交" en="Submit"/>
<array id="sizes"><text id="small" c="小份" en="Small"/><text id="regular" c="中份" en="Regular"/><text id="large" c="大份" en="Large"/></array>
<array id="size_config"><custom><text id="selected" c="0"/></custom><custom><text id="selected" c="1"/></custom><custom><text id="enable" c="0"/></custom></array>
<array id="extra_options"><text id="soup" c="汤" en="Soup"/><text id="rice" c="米饭" en="Rice"/><text id="fruit" c="水果" en="Fruit"/></array>
</contents>`;

/** The form card's message body as the chat keeps it. */
export const FORM_CARD_BODY = `<msg><text c="订餐登记" cfn="8" apns="[卡片]订餐登记">${CONTENTS}${engines(FORM_ENGINE)}<tags><tag name="card_id" value="card-form"/><tag name="interactivity_token" value="tok-form-1"/><tag name="interactivity_expire" value="0"/></tags></text><text c="请升级" cfn="999"/></msg>`;

/** A card with files: an editable selector (two files of 1 MiB at most, images and PDFs) filled by an upload button, a read-only selector listing two of the card's files, and a submit sending the attachments. */
export const FILES_ENGINE = `<engine t="qfengine" n="files_card" v="3">
<layout><flexbox id="root" direction="column" background_color="#FFFFFF" row_gap="8">
  <item view="attach" margin_left="12" margin_right="12"/>
  <item view="shared" margin_left="12" margin_right="12"/>
  <flexbox id="actions" justify_content="end" margin_right="12" margin_bottom="8"><item view="b_upload"/><item view="b_files_submit"/></flexbox>
</flexbox></layout>
<views>
  <files id="attach" title="\${attach_title.content}" subTitle="\${attach_sub.content}" state="0" limit_count="2" limit_size="1" accept_type="image,pdf"/>
  <files id="shared" title="\${shared_title.content}" state="1" info="\${shared_files.object}"/>
  <button id="b_upload" click="ev_upload"><normal title="\${upload_title.content}"/></button>
  <button id="b_files_submit" click="ev_files_submit"><normal title="\${submit_title.content}"/></button>
</views>
<events>
  <upload id="ev_upload" view="attach"/>
  <interactive_msg id="ev_files_submit" method="submit_files" silent="0" views="attach"/>
</events>
</engine>`;

const FILES_CONTENTS = `<contents>
<text id="attach_title" c="附件" en="Attachments"/>
<text id="attach_sub" c="最多两个" en="Two at most"/>
<text id="shared_title" c="资料" en="Documents"/>
<text id="upload_title" c="上传" en="Upload"/>
<text id="submit_title" c="提交" en="Submit"/>
<mix_data id="shared_files">{"type":"file","fieldMap":[{"id":"s1","name":"report.pdf","size":1048576,"type":"application/pdf"},{"id":"s2","name":"notes.txt","size":1075,"type":"text/plain","allowDownload":true}]}</mix_data>
</contents>`;

/** The files card's message body (the file server holds "s1" and "s2" under the token "tok-files-1"). */
export const FILES_CARD_BODY = `<msg><text c="附件" cfn="8" apns="[卡片]附件">${FILES_CONTENTS}${engines(FILES_ENGINE)}<tags><tag name="card_id" value="card-files"/><tag name="interactivity_token" value="tok-files-1"/><tag name="interactivity_expire" value="0"/><tag name="agent_id" value="0"/></tags></text><text c="请升级" cfn="999"/></msg>`;

/** The files the card's read-only selector lists, as the file server keeps them. */
export const FILES_CARD_SERVER_FILES = [
  { id: 's1', name: 'report.pdf', content: 'pdf bytes' },
  { id: 's2', name: 'notes.txt', content: 'some notes' },
] as const;

/** A card whose contact selector takes script data naming a colleague and a group in advance (Chen Yu, 10002, and "Platform team", 5000101). */
export const CONTACTS_ENGINE = `<engine t="qfengine" n="contacts_card" v="7">
<layout><flexbox id="root" direction="column" background_color="#FFFFFF" row_gap="8">
  <item view="contacts_title" margin_left="12" margin_top="8"/>
  <item view="reviewers" margin_left="12" margin_right="12" margin_bottom="8"/>
</flexbox></layout>
<views>
  <label id="contacts_title" text="\${reviewers_title.content}" font="16" bold="1"/>
  <contacts_selector id="reviewers" placeholder="\${reviewers_hint.content}" data="\${reviewers_data.object}" ui_style="1"/>
</views>
</engine>`;

const CONTACTS_CONTENTS = `<contents>
<text id="reviewers_title" c="评审人" en="Reviewers"/>
<text id="reviewers_hint" c="选择评审人" en="Choose reviewers"/>
<biz_data id="reviewers_data">{"selectedImids":["10002"],"selectedGroupids":["5000101"],"maxCount":5}</biz_data>
</contents>`;

/** The preset contacts card's message body. */
export const CONTACTS_CARD_BODY = `<msg><text c="评审人" cfn="8" apns="[卡片]评审人">${CONTACTS_CONTENTS}${engines(CONTACTS_ENGINE)}<tags><tag name="card_id" value="card-contacts"/></tags></text><text c="请升级" cfn="999"/></msg>`;
