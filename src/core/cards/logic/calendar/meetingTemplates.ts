/*
 * Supplies the markup of three meeting notification cards, compacted and looked up by kind. The
 * constants are assembled once while the module loads: the shared menu is spliced into them and
 * the numbered rows of the video invitation are generated. Placeholders written with a backslash
 * survive that step as literal text, to be filled later from a card's contents. A caller passes a
 * kind to the exported function, which compacts that constant on the first request and keeps the
 * result in a module-wide map for later ones.
 */
import { compactMarkup } from '../../../message/markup/compactMarkup.ts';
import { NOTIFICATION_CARD_MENU } from './notificationCardMenu.ts';

/**
 * The backslash before a placeholder must stay: without it JavaScript would evaluate
 * `title.content` while loading the module, where no `title` exists. Names tie the blocks
 * together, so rename them in pairs: an item's `view` points to an `id` under views, and a view's
 * `click` to an `id` under events. The text link and the single button share `openDetail`, so both
 * open the address in `singleButtonUrl`. Each row of `fields` is laid out by the `fieldLabel` cell
 * from `field_key` and `field_content`.
 */
const MEETING_DETAIL = `<engines>
  <engine t="qfengine" n="meeting_detail" v="5" theme="\${theme.content}">
    <layout>
      <flexbox id="root" direction="column">
        <flexbox id="source" align_items="center"><item view="source_icon" width="16" height="16"/><item view="source_title" margin_left="6"/></flexbox>
        <item view="title" install="\${titleInstall.content}"/>
        <item view="sub_title" install="\${subTitleInstall.content}"/>
        <item view="image" install="\${0|imageInstall.content}" margin_top="8"/>
        <item view="fields" margin_top="8"/>
        <item view="word_link" install="\${wordLinkInstall.content}"/>
        <item view="single_button" install="\${singleButtonInstall.content}" margin_top="12"/>
        <flexbox id="double_buttons" install="\${doubleButtonInstall.content}" margin_top="12">
          <item view="yes_button" width_percent="50"/><item view="no_button" width_percent="50" margin_left="8"/>
        </flexbox>
      </flexbox>
    </layout>
    <views>
      <imageview id="source_icon" src="\${sourceIcon.content}"/>
      <label id="source_title" text="\${sourceTitle.content}" font="13" lines="1"/>
      <label id="title" text="\${title.content}" font="16" bold="1" lines="2"/>
      <label id="sub_title" text="\${subTitle.content}" font="13" lines="1"/>
      <imageview id="image" src="\${image.content}"/>
      <list_view id="fields" content="contentsListView">
        <cell_tpl id="fieldLabel"><flexbox id="field_row" margin_top="4"><item view="field_key"/><item view="field_content" margin_left="4"/></flexbox></cell_tpl>
      </list_view>
      <label id="field_key" text="\${fieldKey.content}" font="13" color="#878D99"/>
      <label id="field_content" text="\${fieldContent.content}" font="13" lines="2"/>
      <label id="word_link" text="查看详情" font="13" color="#3377FF" click="openDetail"/>
      <button id="single_button" click="openDetail" state="\${singleButtonState.content}"><normal title="\${singleButton.content}"/></button>
      <button id="yes_button" click="yes"><normal title="同意"/></button>
      <button id="no_button" click="no"><normal title="拒绝"/></button>
    </views>
    <events>
      <browser id="openDetail" url="\${singleButtonUrl.url}" type="\${singleButtonUrl.openType}"/>
      <interactive_msg id="yes" method="data_submit"/>
      <interactive_msg id="no" method="data_submit"/>
    </events>
    ${NOTIFICATION_CARD_MENU}
    <differs><differ platform="desktop,pc"><label id="title" font="14"/></differ></differs>
  </engine>
</engines>`;

/**
 * Unlike the detail card, this one has two separate destinations: the text link opens `detailLink`
 * and the large button opens `browserAddress`, so a card can carry different addresses for them.
 * The four text rows have their own content, install and line-count keys, which have to be renamed
 * together, as `text2`, `text2Install` and `text2Lines`. The answer buttons hold a second title
 * for their highlighted state, so 同意 can turn into 已同意.
 */
const MEETING_MINUTES = `<engines>
  <engine t="qfengine" n="meeting_minutes" v="4">
    <layout>
      <flexbox id="root" direction="column">
        <flexbox id="source" align_items="center"><item view="source_icon" width="16" height="16"/><item view="source_name" margin_left="6"/></flexbox>
        <flexbox id="header" direction="column" install="\${headerInstall.content}"><item view="header_title"/><item view="subtitle" install="\${subtitleInstall.content}"/></flexbox>
        <item view="text1" install="\${text1Install.content}" margin_top="8"/>
        <item view="text2" install="\${text2Install.content}"/>
        <item view="text3" install="\${0|text3Install.content}"/>
        <item view="text4" install="\${0|text4Install.content}"/>
        <item view="detail_link" install="\${detailLinkInstall.content}"/>
        <flexbox id="yes_no" install="\${yesOrNoInstall.content}" margin_top="12">
          <item view="yes_button" width_percent="50"/><item view="no_button" width_percent="50" margin_left="8"/>
        </flexbox>
        <item view="open_browser" install="\${openBrowserInstall.content}" margin_top="12"/>
      </flexbox>
    </layout>
    <views>
      <imageview id="source_icon" src="\${sourceIcon.content}"/>
      <label id="source_name" text="\${sourceName.content}" font="13" lines="1"/>
      <label id="header_title" text="\${headerTitle.content}" font="16" bold="1" lines="2"/>
      <label id="subtitle" text="\${subtitle.content}" font="13"/>
      <label id="text1" text="\${text1.content}" font="13" lines="\${1|text1Lines.content}"/>
      <label id="text2" text="\${text2.content}" font="13" lines="\${1|text2Lines.content}"/>
      <label id="text3" text="\${text3.content}" font="13" lines="\${1|text3Lines.content}"/>
      <label id="text4" text="\${text4.content}" font="13" lines="\${1|text4Lines.content}"/>
      <label id="detail_link" text="查看详情" font="13" color="#3377FF" click="openDetailLink"/>
      <button id="yes_button" click="yes"><normal title="同意"/><highlighted title="已同意"/></button>
      <button id="no_button" click="no"><normal title="拒绝"/><highlighted title="已拒绝"/></button>
      <button id="open_browser" click="openBrowser"><normal title="\${openBrowserTitle.content}"/></button>
    </views>
    <events>
      <browser id="openBrowser" url="\${browserAddress.url}" type="\${browserAddress.openType}"/>
      <browser id="openDetailLink" url="\${detailLink.url}" type="\${detailLink.openType}"/>
      <interactive_msg id="yes" method="data_submit"/>
      <interactive_msg id="no" method="data_submit"/>
    </events>
    ${NOTIFICATION_CARD_MENU}
    <differs><differ platform="desktop,pc"><label id="header_title" font="14"/></differ></differs>
  </engine>
</engines>`;

/**
 * Both `[1, 2, 3]` lists must cover the same numbers, because the first lays out the views that
 * the second defines. For n = 2 the layout gets `row2` with `row_title2` and `row_content2`, and
 * the views bind those to `contentTitle2` and `contentContent2`: the inner `${n}` is replaced here
 * while the escaped outer placeholder stays as text. The explicit `join` is needed, since an array
 * put straight into a template string would leave commas between the rows.
 */
const VIDEO_INVITE = `<engines>
  <engine t="qfengine" n="video_invite" v="1">
    <layout>
      <flexbox id="root" direction="column">
        <flexbox id="title_row" align_items="center">
          <item view="type_icon" width="16" height="16"/><item view="meeting_title" margin_left="6" grow="1"/><item view="safety_icon" width="16" height="16"/>
        </flexbox>
        <item view="title_line" margin_top="8"/>
        ${[1, 2, 3].map((n) => `<flexbox id="row${n}" margin_top="6"><item view="row_title${n}"/><item view="row_content${n}" margin_left="6"/></flexbox>`).join('\n        ')}
        <item view="join_button" margin_top="12"/>
      </flexbox>
    </layout>
    <views>
      <imageview id="type_icon" src="\${meetingTypeImage.content}"/>
      <label id="meeting_title" text="\${meetingTitle.content}" bold="1" font="16" lines="3"/>
      <imageview id="safety_icon" src="\${meetingSafetyType.content}"/>
      <line id="title_line" color="#DCDFE5"/>
      ${[1, 2, 3].map((n) => `<label id="row_title${n}" text="\${contentTitle${n}.content}" bold="1" font="13"/><label id="row_content${n}" text="\${contentContent${n}.content}" font="13"/>`).join('\n      ')}
      <button id="join_button" click="intoMeeting"><normal title="加入会议"/></button>
    </views>
    <events>
      <jssdk id="intoMeeting" version="30" method="NrvVoJs.service.meeting.join" data="\${meeting_data.object}"/>
    </events>
    ${NOTIFICATION_CARD_MENU}
  </engine>
</engines>`;

/**
 * The keys double as the accepted kinds: the map below and the parameter of `meetingTemplate` take
 * their type from this object, so an entry added here is accepted by both without further change,
 * and a misspelt kind fails type checking.
 */
const TEMPLATES = { meetingDetail: MEETING_DETAIL, meetingMinutes: MEETING_MINUTES, videoInvite: VIDEO_INVITE } as const;
/**
 * Entries are never dropped or refreshed, which is correct only while the templates stay constant;
 * a template that depended on language or theme would need that in its key.
 */
const cache = new Map<keyof typeof TEMPLATES, string>();

/** The compacted template of a meeting notification card, made once. */
export function meetingTemplate(kind: keyof typeof TEMPLATES): string {
  // A kind is absent until its first request, so a template that is not used costs no compaction.
  let template = cache.get(kind);
  // The inner assignment gives the local variable and the map the same string, so the first call
  // returns what later calls will. If `compactMarkup` throws, nothing has been stored and the next
  // call tries again.
  if (template === undefined) cache.set(kind, (template = compactMarkup(TEMPLATES[kind])));
  return template;
}
