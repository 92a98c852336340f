// The robot panel cards' template the card server publishes, as the host's template store keeps it.

/** A panel card: its title on a white card. */
export const ROBOT_PANEL_TEMPLATE = `<engines><engine t="qfengine" n="robot_panel_card" v="3" url="">
<layout show_border="0"><flexbox id="root" direction="column" padding_left="12" padding_top="12"><item view="title"/></flexbox></layout>
<views><label id="title" text="\${title.content}" font="15" bold="1" color="#1C1D1F" lines="2"/></views>
</engine></engines>`;

export const ROBOT_PANEL_TEMPLATES: Readonly<Record<string, string>> = { robot_panel_card3: ROBOT_PANEL_TEMPLATE };
