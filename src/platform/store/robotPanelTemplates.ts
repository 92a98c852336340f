// The robot panel cards' template the card server publishes, as the host's template store keeps it.

/** A panel card: its title, what the robot reports under it, and the time of the report, on a white card. */
export const ROBOT_PANEL_TEMPLATE = `<engines><engine t="qfengine" n="robot_panel_card" v="3" url="">
<layout show_border="0"><flexbox id="root" direction="column">
  <item view="title" margin_left="12" margin_right="12" margin_top="10"/>
  <item view="detail" margin_left="12" margin_right="12" margin_top="4"/>
  <item view="time" margin_left="12" margin_right="12" margin_top="4"/>
</flexbox></layout>
<views>
  <label id="title" text="\${title.content}" font="15" bold="1" color="#1C1D1F" lines="1"/>
  <label id="detail" text="\${detail.content}" font="13" color="#5C6473" lines="1"/>
  <label id="time" text="\${time.content}" font="12" color="#8A8F99" lines="1"/>
</views>
</engine></engines>`;

export const ROBOT_PANEL_TEMPLATES: Readonly<Record<string, string>> = { robot_panel_card3: ROBOT_PANEL_TEMPLATE };
