/*
 * Builds the markup templates for the calendar notification cards from one shared skeleton, so the
 * kinds differ through a small table of looks and not through separate markup. A kind picks its
 * row in the table, the row is filled into the skeleton, and the result is compacted and kept in a
 * module-wide map for later calls. The engine name can also be read without building a template,
 * and both paths take it from the same row. Values of a single notification never enter here: the
 * template holds placeholders for them, which makes one text per kind enough.
 */
import { compactMarkup } from '../../../message/markup/compactMarkup.ts';
import { NOTIFICATION_CARD_MENU } from './notificationCardMenu.ts';

/** How one calendar card looks: its engine name, theme, logo and header colour, and what it adds. */
interface CalendarLook {
  /**
   * Written as the engine's `n` attribute and also handed out by `calendarEngineName`, so a change
   * here reaches both.
   */
  readonly name: string;
  readonly theme: string;
  readonly logo: string;
  readonly headerColor: string;
  /**
   * Brings three pieces that need each other: the button's place in the layout, the button view
   * and the `intoMeeting` event that its click names. It also halves the width of the detail
   * button.
   */
  readonly joinButton?: boolean;
  /**
   * Adds the `extra_label` line under the subject and lets each detail row run to three lines
   * instead of one.
   */
  readonly extraLabel?: boolean;
}

/**
 * `satisfies` checks every row against `CalendarLook` while `as const` keeps the literal keys,
 * which the kind type below is derived from. Annotating the constant as a `Record<string,
 * CalendarLook>` instead would widen that type to any string.
 */
const LOOKS = {
  create: { name: '日程创建_v1', theme: 'blue', logo: 'meeting/calendar_logo.png', headerColor: '#3377ff' },
  modify: { name: '日程更新_v1', theme: 'orange', logo: 'meeting/calendar_modified_logo.png', headerColor: '#ff7733' },
  cancel: { name: '日程取消_v1', theme: 'gray', logo: 'meeting/calendar_logo_cancel.png', headerColor: '#11131a' },
  notification: { name: '日程到期提醒_双_v1', theme: 'red', logo: 'meeting/calendar_logo_notify.png', headerColor: '#ff5040', joinButton: true },
  forwardOrganizer: { name: '日程转发_组织者_v1', theme: 'blue', logo: 'meeting/calendar_logo.png', headerColor: '#3377ff', extraLabel: true },
} as const satisfies Record<string, CalendarLook>;

/**
 * Follows the table: a new row there becomes a valid kind with no further edit here.
 */
export type CalendarTemplateKind = keyof typeof LOOKS;

/** The card template of one calendar card, written out (the app carries these itself). */
function calendarTemplateMarkup(look: CalendarLook): string {
  // The two buttons share one row, so the detail button takes 50 percent beside a join button and
  // 100 percent when it stands alone.
  const buttonWidth = look.joinButton ? '50' : '100';
  // Two kinds of `${...}` meet in this literal. Unescaped ones are filled in now from `look`;
  // those written `\${...}` stay in the text as placeholders for the card's own data. The optional
  // pieces sit in single-quoted strings, where `${card_extra.content}` is already plain text and
  // needs no backslash. A piece that is left out leaves a blank line, which the compaction
  // removes.
  return `<engines>
  <engine t="qfengine" n="${look.name}" v="8" theme="${look.theme}">
    <layout click="getDetail">
      <flexbox id="root" direction="column">
        <flexbox id="header" align_items="center">
          <item view="logo" width="24" height="24"/>
          <item view="header_label" margin_left="8"/>
        </flexbox>
        <item view="subject" margin_top="8"/>
        ${look.extraLabel ? '<item view="extra_label" margin_top="4"/>' : ''}
        <item view="detail_list" margin_top="8"/>
        <flexbox id="buttons" margin_top="12">
          <item view="detail_button" width_percent="${buttonWidth}"/>
          ${look.joinButton ? '<item view="join_button" width_percent="50" margin_left="8"/>' : ''}
        </flexbox>
        <flexbox id="mark" install="\${0|qfengineMarkInstall.content}" direction="column" margin_top="12">
          <item view="mark_line"/>
          <flexbox id="mark_row" align_items="center">
            <item view="mark_logo" height="16"/>
            <item view="mark_power" margin_left="4"/>
          </flexbox>
        </flexbox>
      </flexbox>
    </layout>
    <views>
      <imageview id="logo" src="${look.logo}"/>
      <label id="header_label" text="\${card_header.content}" lines="1" bold="1" font="16" color="${look.headerColor}"/>
      <label id="subject" richtext="\${card_subject.contents}" lines="2" bold="1" font="16"/>
      ${look.extraLabel ? '<label id="extra_label" text="${card_extra.content}" lines="1" font="13"/>' : ''}
      <list_view id="detail_list" content="card_contents">
        <cell_tpl id="cell_id">
          <flexbox id="row" margin_top="4">
            <item view="card_icon" width="20" height="20"/>
            <item view="card_detail" margin_left="6"/>
          </flexbox>
        </cell_tpl>
      </list_view>
      <imageview id="card_icon" src="\${card_icon.content}"/>
      <label id="card_detail" text="\${card_detail.content}" font="13" lines="${look.extraLabel ? '3' : '1'}"/>
      <button id="detail_button" click="getDetail"><normal title="查看详情"/></button>
      ${look.joinButton ? '<button id="join_button" click="intoMeeting"><normal title="进入会议"/></button>' : ''}
      <line id="mark_line" color="#DCDFE5"/>
      <imageview id="mark_logo" src="\${qfengineMarkLogo.content}" remote="\${qfengineMarkLogoRemote.object}" click="qfengineMarkOpenLogoDetail"/>
      <label id="mark_power" text="\${qfengineMarkPower.content}" font="11" click="qfengineMarkOpenPowerDetail"/>
    </views>
    <events>
      <browser id="getDetail" url="\${detail_url.url}" type="\${detail_url.openType}"/>
      ${look.joinButton ? '<jssdk id="intoMeeting" version="30" method="NrvVoJs.service.meeting.join" data="${meeting_data.object}"/>' : ''}
      <browser id="qfengineMarkOpenLogoDetail" url="\${qfengineMarkLogoUrl.url}" type="\${qfengineMarkLogoUrl.openType}"/>
      <browser id="qfengineMarkOpenPowerDetail" url="\${qfengineMarkPowerUrl.url}" type="\${qfengineMarkPowerUrl.openType}"/>
    </events>
    ${NOTIFICATION_CARD_MENU}
    <differs>
      <differ platform="desktop,pc"><label id="header_label" font="14"/><label id="subject" font="14"/></differ>
      <differ platform="mobile" chattype="person,group"><label id="card_detail" font="14"/></differ>
      <differ chattype="service"><flexbox id="root" margin_left="12"/></differ>
    </differs>
    <contents/>
  </engine>
</engines>`;
}

/**
 * Lives as long as the module and is never cleared; it can hold no more entries than there are
 * kinds, because the text depends on the kind alone.
 */
const cache = new Map<CalendarTemplateKind, string>();

/** The compacted template of a calendar card, made once. */
export function calendarTemplate(kind: CalendarTemplateKind): string {
  let template = cache.get(kind);
  // The assignment inside the call stores and keeps the new text in one step, so the return below
  // has a string on the first call as well as on later ones.
  if (template === undefined) cache.set(kind, (template = compactMarkup(calendarTemplateMarkup(LOOKS[kind]))));
  return template;
}

/**
 * Reads the table directly, so asking for a name neither builds nor caches a template.
 */
export const calendarEngineName = (kind: CalendarTemplateKind): string => LOOKS[kind].name;
