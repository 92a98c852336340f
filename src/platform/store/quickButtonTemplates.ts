// The quick-button templates the card server publishes, as this machine's card resources bundle them.

/** The capsule: a row of pill-shaped buttons; a button opens its page, asks its robot, or shows its menu. */
export const QUICK_BUTTON_TEMPLATE = `<engines><engine t="qfengine" n="im_quick_button" v="36" url="">
<layout show_border="0"><flexbox id="root" direction="row" align_items="center" background_color="#00000000"><item view="buttons" margin_left="8" margin_right="8" margin_top="7" margin_bottom="7"/></flexbox></layout>
<views>
  <list_view id="buttons" content="quickButtons" direction="horizontal" can_scroll="1">
    <tpl id="processCell"><flexbox id="quick_button_cell" grow="0" margin_right="8"><flexbox id="quick_button" grow="0" margin_right="8" background_color="#FFFFFF" border_radius="15,15,15,15" border_color="#E1E6F0" border_width="0.5" click="\${btnClickEvent.content}"><item view="button_name" margin_left="12" margin_right="12" margin_top="6" margin_bottom="6"/></flexbox></flexbox></tpl>
  </list_view>
  <label id="button_name" text="\${buttonName.content}" font="13" color="#1C1D1F" lines="1"/>
</views>
<events>
  <browser id="open_url" url="\${url.content}" type="N"/>
  <jssdk id="show_menu" method="NrvVoJs.service.clientBot.pageRoute" data="\${pageRoute.object}" version="1"/>
</events>
</engine></engines>`;

/** The same row with the buttons' icons (the "menu_icon" switch). */
export const QUICK_BUTTON_ICON_TEMPLATE = QUICK_BUTTON_TEMPLATE.replace('n="im_quick_button"', 'n="im_quick_button_2"');

/** A quick button's menu: its entries, one under the other. */
export const QUICK_BUTTON_MENU_TEMPLATE = `<engines><engine t="qfengine" n="im_quick_button_menu" v="1" url="">
<layout show_border="0"><flexbox id="root" direction="column"><item view="entries"/></flexbox></layout>
<views>
  <list_view id="entries" content="quickBtnMenuList" direction="vertical">
    <tpl id="processCell"><flexbox id="menu_entry" margin_top="6" margin_bottom="6" click="\${menuClickEvent.content}"><item view="entry_name"/></flexbox></tpl>
  </list_view>
  <label id="entry_name" text="\${buttonName.content}" font="14" color="#1C1D1F" lines="1"/>
</views>
<events>
  <browser id="open_url" url="\${url.content}" type="N"/>
</events>
</engine></engines>`;

/** The templates the host keeps in its own store, by name and version. */
export const QUICK_BUTTON_TEMPLATES: Readonly<Record<string, string>> = {
  im_quick_button36: QUICK_BUTTON_TEMPLATE,
  im_quick_button_236: QUICK_BUTTON_ICON_TEMPLATE,
  im_quick_button_menu1: QUICK_BUTTON_MENU_TEMPLATE,
};
