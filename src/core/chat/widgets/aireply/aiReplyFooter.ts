import { markupSettings } from '../../../message/settings/MessageMarkupSettings.ts';
import { DYNAMIC_CARD_NATIVE_TYPE } from '../../../message/plugins/dynamiccard/cardSeams.ts';
import { escapeAttributeValue as escapeXmlAttribute, escapeTextNode } from '../../../common/xml/escape.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { colorToHex } from '../../../base/theme/color.ts';

/** The footer card's template, as the card servers publish it. */
export const AI_REPLY_TEMPLATE_NAME = 'streaming_render_rt_ai_reply';
export const AI_REPLY_TEMPLATE_VERSION = '30';
const OTHERS_LINE = '#E2E2E2';
const OWN_LINE = '#B3C6EB';

/** The deployment's values of the footer card: its interactivity token and the help page about AI replies. */
export interface AiReplySettings {
  interactivityToken: string;
  helpPageUrl: string;
}

/** Defaults of this deployment; a deployment sets its own. */
export const AI_REPLY_SETTINGS: AiReplySettings = {
  interactivityToken: 'a1r3p1yf00t3rt0k3nd3fau1t0f7h15d3p10ym3n7000000x',
  helpPageUrl: 'https://help.example.com/knowledge/ai-replies',
};

/** The footer's message markup: a card of the footer template, its card id the message's base id. */
export function aiReplyFooterMarkup(sBaseMsgId: bigint, settings: AiReplySettings = AI_REPLY_SETTINGS): string {
  const a = escapeXmlAttribute;
  const upgrade = `https://${markupSettings().imWebHost}/upgrade?t=groupmsg`;
  return [
    '<msg>',
    '    <text c="您收到一条动态卡片消息" cfn="8" apns="收到一条消息">',
    '        <contents/>',
    '        <engines>',
    `            <engine t="qfengine" n="${AI_REPLY_TEMPLATE_NAME}" v="${AI_REPLY_TEMPLATE_VERSION}" ts="0" url=""/>`,
    '        </engines>',
    '        <tags>',
    '            <tag name="interactivity_expire" value="4444410668000"/>',
    `            <tag name="interactivity_token" value="${a(settings.interactivityToken)}"/>`,
    `            <tag name="card_id" value="${sBaseMsgId}"/>`,
    '        </tags>',
    '        <init_personal_msg_content/>',
    '    </text>',
    '    <text c="，请" cfn="999"/>',
    `    <url ref="${a(upgrade)}" c="安装新版Quorline" cfn="999"/>`,
    '    <text c="查看" cfn="999"/>',
    '    <knowledge_link action="1"/>',
    '</msg>',
  ].join('\n');
}

/** The template the client carries for the footer when the cache has none. */
export function builtInAiReplyTemplate(settings: AiReplySettings = AI_REPLY_SETTINGS): string {
  const help = escapeXmlAttribute(settings.helpPageUrl);
  const image = (id: string, src: string, click: string) => `<imageview id="${id}" src="${src}" mode="aspect_fit" click="${click}"/>`;
  // A rich-text link of a custom content, in the XML form the card engine reads.
  const link = (text: string, en: string, click: string) =>
    `<mix_data>${escapeTextNode(encodeJson({ type: 'richtext', text, en, attr: { color: '#3377FF', click } }))}</mix_data>`;
  const fb = (id: string, view: string, install: string, left = '') =>
    `<item id="${id}" view="${view}" width="14" height="14" grow="0" shrink="0"${left} install="\${${install}.content}"/>`;
  return `<engines><engine n="${AI_REPLY_TEMPLATE_NAME}" t="qfengine" v="${AI_REPLY_TEMPLATE_VERSION}">
<layout show_avatar_in_public="1" width_desktop="560" max_width_desktop="900" width_margin_mobile="16" show_border="0" show_na_bg="0">
<flexbox id="root" direction="column" flow_print="0" background_color="${colorToHex(0x00000000)}">
<item id="11" view="aiReplySeparateLine" margin_top="8"/>
<flexbox id="layoutAiReplyInner" direction="row" height="18" margin_top="6" align_items="center">
<item id="12" view="labelFromAiReply" grow="0"/>
<flexbox id="13" view="viewSeparator" width="0.5" height="10" margin_left="10" margin_right="10" background_color="${OTHERS_LINE}"/>
${fb('14141', 'normalPositiveFB', '1|positiveNormalInstall')}
${fb('14142', 'highlightPositiveFB', '0|positiveHighlightInstall')}
${fb('14143', 'normalNegativeFB', '1|negativeNormalInstall', ' margin_left="8"')}
${fb('14144', 'highlightNegativeFB', '0|negativeHighlightInstall', ' margin_left="8"')}
</flexbox>
</flexbox>
</layout>
<views>
<line id="aiReplySeparateLine" thickness="0.5" color="${OTHERS_LINE}"/>
<label id="labelFromAiReply" font="12" color="#3377FF" lines="1" text="\${contentFromAiReply.content}" click="viewDetail"/>
${image('normalPositiveFB', 'official/im_ai_reply_like_normal.png', 'doPositiveFB')}
${image('highlightPositiveFB', 'official/im_ai_reply_like_highlight.png', 'cancelPositiveFB')}
${image('normalNegativeFB', 'official/im_ai_reply_dislike_normal.png', 'viewFeedback')}
${image('highlightNegativeFB', 'official/im_ai_reply_dislike_highlight.png', 'cancelNegativeFB')}
</views>
<events>
<local_event id="forward_event" action="forward_robot_md_msg"/>
<jssdk id="copy_event" version="66" method="NrvVoJs.appnative.webview.copyText" data="\${ai_markdown.object}"/>
<interactive_msg id="doPositiveFB" method="data_submit"/>
<interactive_msg id="cancelPositiveFB" method="data_submit"/>
<interactive_msg id="doNegativeFB" method="data_submit"/>
<interactive_msg id="cancelNegativeFB" method="data_submit"/>
<browser id="viewFeedback" url="\${feedbackUrl.url}" type="\${feedbackUrl.openType}" didopen="doNegativeFB"/>
<browser id="viewDetail" url="\${viewDetail.url}" type="\${viewDetail.openType}"/>
</events>
<contents>
<text id="contentFromAiReply" c="来自·AI回复" en="AI replies"/>
<custom id="content_can_stop_receiver"><text c="消息来自AI回复，您可选择" en="Stop receiving AI replies from this user for today by "/>${link('今日不再接收', ' MUTE', 'StopReceivingToday')}</custom>
<custom id="content_can_resume_sender"><text c="对方已选择今日内不再接收您的AI回复消息~" en="The other person has chosen not to receive your AI reply messages for the rest of the day~"/></custom>
<custom id="content_can_resume_receiver"><text c="今日内不再接收该用户的AI回复，" en="The AI reply messages for the current session have been disabled. To continue receiving them, you can click "/>${link('点击恢复', 'Resume Receiving', 'ResumeReceiving')}</custom>
<url id="viewDetail" c=""><selector platform="0" ref="${help}" open_type="N"/><selector platform="6" ref="${help}" open_type="N"/><selector platform="24" ref="${help}" open_type="A"/></url>
</contents>
<differs/>
<msg_menu>
<item id="401" action="reply" install="\${1|replyMenuInstall.content}" action_content="\${ai_markdown.content}"/>
<item id="402" action="copy" click="copy_event" install="\${copyMenuInstall.content}"/>
<item id="403" action="forward" text="转发" text_en="Share" click="forward_event" install="\${forwardMenuInstall.content}"/>
<item id="404" action="quote" install="\${1|quoteMenuInstall.content}" action_content="\${ai_markdown.content}"/>
<item id="405" action="top" install="\${1|topMenuInstall.content}"/>
<line id="406"/>
<item id="407" action="recall" install="\${0|recallMenuInstall.content}"/>
<item id="408" action="delete" install="\${1|deleteMenuInstall.content}"/>
<item id="409" action="multiSelect" install="\${1|multiSelectMenuInstall.content}" action_content="\${ai_markdown.content}"/>
</msg_menu>
</engine></engines>`;
}

/** The template shown under a message: the separators take the own bubble's colour under the user's own messages. */
export function aiReplyTemplateFor(template: string, isSelf: boolean): string {
  return isSelf ? template.replaceAll(OTHERS_LINE, OWN_LINE) : template;
}

export interface AiReplyMessage {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly sBaseMsgId: bigint;
  readonly sMsgId2: bigint;
  /** The AI reply's personal content, else the card's. */
  readonly personalContent: string | null;
}

/** The footer card's data, keys in their fixed order. */
export function aiReplyCardMap(
  message: AiReplyMessage,
  template: string,
  engineResPath: string,
  settings: AiReplySettings = AI_REPLY_SETTINGS,
): Record<string, unknown> {
  return {
    dynamic_card_native_type: DYNAMIC_CARD_NATIVE_TYPE,
    msg_unique_key: String(message.sBaseMsgId + 6n),
    chat_info: {
      chat_id: message.chatId,
      chat_type: message.chatType,
      s_msgid2: message.sMsgId2,
      s_basemsgid: message.sBaseMsgId,
      msgType: message.chatType,
      displayMsg: null,
      msgInOut: null,
      user_data_submit_business_type: '6',
    },
    engine_res_path: engineResPath,
    msg: aiReplyFooterMarkup(message.sBaseMsgId, settings),
    template,
    need_border: 0,
    dynamic_content: {
      data_load: null,
      personal_msg_content_changed: message.personalContent,
      dynamic_content: null,
      dynamic_content_changed_notify: null,
      personal_msg_content: null,
    },
  };
}

/** The card's key: a new personal content makes a new card. */
export function aiReplyCardKey(message: AiReplyMessage): string {
  return `${message.personalContent ?? ''}${message.sBaseMsgId}`;
}

/** The business type of an AI reply's card updates. */
const AI_REPLY_UPDATE_TYPE = '6';

/** The content update that tells a message's AI reply footer its new personal content. */
export function aiReplyContentUpdate(sBaseMsgId: bigint, content: string): Record<string, unknown> {
  return { business_type: AI_REPLY_UPDATE_TYPE, business_data: { card_id: String(sBaseMsgId) }, content };
}

/**
 * The new personal content a content update carries for the AI reply footer
 * of message `sBaseMsgId`: undefined for an update of another kind or card,
 * null when it carries no content.
 */
export function aiReplyContentOf(update: Readonly<Record<string, unknown>>, sBaseMsgId: bigint): string | null | undefined {
  const data = update['business_data'];
  const cardId = data && typeof data === 'object' ? (data as Readonly<Record<string, unknown>>)['card_id'] : undefined;
  if (String(update['business_type']) !== AI_REPLY_UPDATE_TYPE || cardId === undefined || String(cardId) !== String(sBaseMsgId)) return undefined;
  return typeof update['content'] === 'string' ? update['content'] : null;
}
