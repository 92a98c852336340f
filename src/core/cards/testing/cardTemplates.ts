// Test support: card templates, each exercising one section of the card markup. Node, component and
// browser tests and the stand-in core's world read them from here.

/** The address every corpus template is published under (a host of the card template setting). */
export const TEMPLATE_BASE = 'https://cards.example.com/templates';

/** A layout of nested flex boxes, items and a cell, with the card-wide layout attributes. */
export const LAYOUT_ENGINE = `<engine t="qfengine" n="layout_card" v="3">
<layout width_desktop="480" width_margin_mobile="12" appear="ev_seen" show_border="0" show_mark="1" show_avatar="">
  <flexbox id="root" direction="column" background_color="#FFFFFF" click="ev_open">
    <flexbox id="head" justify_content="between">
      <item view="title" width_percent="70" margin_left="4"/>
      <item view="badge" grow="0"/>
    </flexbox>
    <cell id="body_cell" view="body" margin_top="8">
      <flexbox id="body_box" direction="column"><item view="desc"/></flexbox>
    </cell>
  </flexbox>
</layout>
<views>
  <label id="title" text="\${title.content}" font="16" bold="1" margin_left="0"/>
  <label id="badge" text="\${badge.content}" color="#3377FF"/>
  <label id="desc" text="\${desc.content}" lines="3"/>
  <label id="free" text="not placed"/>
</views>
<events>
  <browser id="ev_open" url="https://docs.example.com/a" type="N"/>
  <local_event id="ev_seen" action="report_seen"/>
</events>
<contents><text id="badge" c="NEW" en="NEW"/></contents>
</engine>`;

/** One view of every tag the card engine knows, and one it does not. */
export const VIEWS_ENGINE = `<engine t="qfengine" n="views_card" v="5">
<layout><flexbox id="root" direction="column">
  <item view="l1"/><item view="b1"/><item view="i1"/><item view="tf"/><item view="ln"/><item view="ts"/>
  <item view="cs"/><item view="lv"/><item view="pb"/><item view="tm"/><item view="rg"/><item view="rc"/>
  <item view="fs"/><item view="sf"/><item view="md"/><item view="wf"/><item view="ghost"/>
</flexbox></layout>
<views>
  <label id="l1" text="Hello" richtext="\${rich.object}" auto_fold="1" fold_text="more,less" v="46"/>
  <button id="b1" font="15" click="ev_submit">
    <normal title="Submit" color="#1C1D1F"/>
    <highlighted title="Submitting"/>
    <highlight title="Sending"/>
    <shadow title="ignored"/>
  </button>
  <imageview id="i1" src="\${pic.object}" corner_radius="4,4,0,0" mode="aspect_fit" v_max="45"/>
  <text_field id="tf" placeholder="Your answer" limit="200" select="ev_changed"/>
  <line id="ln" color="#DCDFE5"/>
  <texts_selector id="ts" options="opts" mode="1" multi_limit_count="2" searchMode="1"/>
  <contacts_selector id="cs" data="people"/>
  <list_view id="lv" content="rows" can_scroll="1">
    <row_tpl id="row"><flexbox id="row_box"><item view="row_label"/></flexbox></row_tpl>
  </list_view>
  <progress_bar id="pb" percent="40"/>
  <time_selector id="tm" sel_type="1" range="7"/>
  <radio_group id="rg" options="opts" direction="row"/>
  <reorderable_container id="rc" content="rows" max_count="3">
    <cell_tpl id="cell"><flexbox id="cell_box"><item view="l1"/><item view="row_label"/></flexbox></cell_tpl>
  </reorderable_container>
  <files id="fs" info="attachments" limit_count="5"/>
  <search id="sf" placeholder="Search" search_type="staff"/>
  <markdown id="md" content="**bold**" md_style="robot"/>
  <workflow_card id="wf" init_data="flow"/>
  <label id="row_label" text="\${name.content}"/>
  <sparkles id="ghost"/>
</views>
<events>
  <interactive_msg id="ev_submit" method="submit" views="tf,ts"/>
  <interactive_msg id="ev_changed" method="changed" silent="1"/>
</events>
</engine>`;

/** The seven event kinds, an unknown one, and events named by a flex box, an item and a view. */
export const EVENTS_ENGINE = `<engine t="qfengine" n="events_card" v="2">
<layout><flexbox id="root" click="ev_browser"><item view="btn" click="ev_item"/></flexbox></layout>
<views><button id="btn" click="ev_interact" hover_over="ev_hover"><normal title="Go"/></button></views>
<events>
  <browser id="ev_browser" url="https://docs.example.com/\${doc.content}" type="A" need_process="1"/>
  <jssdk id="ev_js" method="pickFile" onsuccess="ev_interact" onfail="ev_interact" version="2"/>
  <interactive_msg id="ev_interact" method="approve" silent="0" onsuccess="ev_done" loading_style="2" views="btn"/>
  <local_event id="ev_done" action="close_card" fallback_text=""/>
  <content_shift id="ev_shift" data="next_page"/>
  <upload id="ev_upload" view="btn" onsuccess="ev_done"/>
  <hover id="ev_hover" method="show_name_card"/>
  <teleport id="ev_unknown"/>
  <local_event id="ev_item" action="noop"/>
</events>
</engine>`;

/** Message menu entries, valid and not. */
export const MENU_ENGINE = `<engine t="qfengine" n="menu_card" v="2">
<layout><flexbox id="root"><item view="t"/></flexbox></layout>
<views><label id="t" text="menus"/></views>
<events><interactive_msg id="ev_reply" method="reply"/></events>
<msg_menu>
  <item id="m_reply" action="reply" click="ev_reply" action_content="\${reply.content}" install="1"/>
  <item id="m_forward" action="Forward" text="Forward it"/>
  <item id="m_click" click="ev_reply"/>
  <item id="m_click_text" click="ev_reply" text="Do it"/>
  <item id="NULL" action="recall"/>
  <item id="m_reply2" action="reply" text="second"/>
  <note id="m_other" action="pin"/>
</msg_menu>
</engine>`;

/** State variants per chat type, merged, for views, events and menus. */
export const DIFFERS_ENGINE = `<engine t="qfengine" n="differs_card" v="2">
<layout><flexbox id="root"><item view="t" color="#111111"/><item view="btn"/></flexbox></layout>
<views>
  <label id="t" text="base" color="#000000"/>
  <button id="btn" click="ev_a"><normal title="A"/></button>
</views>
<events><interactive_msg id="ev_a" method="a"/><interactive_msg id="ev_b" method="b"/></events>
<msg_menu><item id="m1" action="reply" text="reply"/></msg_menu>
<differs>
  <differ chattype="group,service"><label id="t" text="for groups"/><button id="btn" click="ev_b"><normal title="B"/></button></differ>
  <differ chattype="group"><label id="t" color="#222222"/><item id="m1" text="group reply"/></differ>
  <differ platform="ios"><label id="t" text="never"/></differ>
  <differ platform="mobile" chattype="person"><label id="t" text="for persons"/><interactive_msg id="ev_a" method="person_a"/></differ>
  <differ chattype="group"><label id="nowhere" text="ignored"/></differ>
</differs>
</engine>`;

/** Template contents that message, dynamic, personal and local contents override. */
export const CONTENTS_ENGINE = `<engine t="qfengine" n="contents_card" v="4">
<layout><flexbox id="root"><item view="title"/><item view="price"/></flexbox></layout>
<views>
  <label id="title" text="\${title.content}"/>
  <label id="price" text="Total: \${price.content} (\${none|discount.content})"/>
</views>
<contents>
  <text id="title" c="template title"/>
  <text id="price" c="0"/>
  <text id="footer" c="template footer"/>
</contents>
</engine>`;

/** An engine of a version this client does not support. */
export const FUTURE_ENGINE = `<engine t="qfengine" n="future_card" v="47"><layout><flexbox id="root"/></layout></engine>`;

/** List views and reorderable containers whose templates name views before and after them. */
export const LISTS_ENGINE = `<engine t="qfengine" n="lists_card" v="2">
<layout><flexbox id="root" direction="column"><item view="before"/><item view="lv"/><item view="rc"/></flexbox></layout>
<views>
  <label id="before" text="before"/>
  <list_view id="lv" content="rows"><tpl id="t1"><flexbox id="t1_box"><item view="before"/><item view="after"/></flexbox></tpl><tpl><flexbox/></tpl></list_view>
  <reorderable_container id="rc" content="rows"><tpl id="t2"><flexbox id="t2_box"><item view="before"/><item view="after"/></flexbox></tpl></reorderable_container>
  <label id="after" text="after"/>
</views>
</engine>`;

/** A workflow card's inner template: engines of two versions. */
export const WORKFLOW_TEMPLATE = `<engines>
<engine t="qfengine" n="approval_flow" v="3"><layout><flexbox id="root"><item view="step"/></flexbox></layout><views><label id="step" text="\${step.content}"/></views></engine>
<engine t="qfengine" n="approval_flow" v="5"><layout><flexbox id="root"><item view="step"/></flexbox></layout><views><label id="step" text="v5 \${step.content}"/></views></engine>
</engines>`;

/**
 * Joins the given engine strings, in argument order and with nothing between them, inside one
 * "engines" element, the form in which a message body or a template carries them. Each string goes
 * in as it is, unescaped and unchecked, so it has to be one complete "engine" element. A call with
 * no argument gives an empty "engines" element. WORKFLOW_TEMPLATE already has its own outer
 * element, so passing it through here would nest one inside another.
 */
export const engines = (...engine: string[]): string => `<engines>${engine.join('')}</engines>`;
