/*
 * Turns loosely typed business data into card data text, with one exported builder for each kind
 * of card. A builder reads and checks its fields, then passes a list of parts to cardDataXml,
 * which drops undefined and false entries; that is why optional parts can stand inline as
 * conditions. Required texts throw a TypeError when missing or of another kind, while most
 * numbers, flags and lists fall back to a default. No state is kept between calls.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { XmlElement } from '../../../common/xml/XmlTree.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { isEnglishLocale } from '../../engine/locale.ts';
import { cardArray, cardBizData, cardCustom, cardDataXml, cardMixData, cardText } from './cardDataXml.ts';

type Obj = Readonly<Record<string, unknown>>;

/** A required text of business data; a missing one or one of another kind is refused. */
export function requiredText(map: Obj, key: string): string {
  // Only the kind is checked: an empty text passes, so callers for whom '' means absent test for
  // it themselves.
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`business data: "${key}" is not a text`);
  return value;
}
/**
 * Only undefined and null take the fallback; a number or an object still throws, so a malformed
 * field is not mistaken for an absent one.
 */
const optionalText = (map: Obj, key: string, fallback = ''): string => {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`business data: "${key}" is not a text`);
  return value;
};
/**
 * Numeric texts and fractions take the fallback: both "5" and 2.5 give 0. A bigint is narrowed to
 * a number and loses exactness beyond 2^53.
 */
const intOf = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : typeof value === 'bigint' ? Number(value) : fallback;
/**
 * The whole text must be an integer: " 12 " gives 12, while "12a" and "" give 0, where parseInt
 * alone would give 12 and NaN.
 */
const decimalOf = (text: string): number => (/^\s*[-+]?\d+\s*$/.test(text) ? parseInt(text, 10) : 0);

// Quick filters.

interface QuickFilterMenuEntity {
  id: string;
  order: number;
  name: string;
  enName: string;
  hoverTips: string;
  enHoverTips: string;
  unreadCount: number;
}

/**
 * No field is required here: a text of another kind becomes '' and a bad number 0, so a sparse
 * menu still gets its cell.
 */
function quickFilterMenuOf(map: Obj): QuickFilterMenuEntity {
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return {
    id: text('id'),
    order: intOf(map['order']),
    name: text('name'),
    enName: text('en_name'),
    hoverTips: text('hover_tips'),
    enHoverTips: text('en_hover_tips'),
    unreadCount: intOf(map['unread_count']),
  };
}

/** The quick-filter list: one cell per menu by order, and the settings tip. */
export function quickFilterListXml(menus: readonly unknown[]): string {
  const english = isEnglishLocale();
  // The map call makes a new array, so the in-place sort leaves the caller's list as it was. Equal
  // orders keep their incoming sequence, and a menu without a usable order sorts as 0.
  const entities = menus
    .map((m) => {
      // One entry that is not a map refuses the whole list instead of being skipped.
      if (!isJsonObject(m)) throw new TypeError('business data: a quick-filter menu is not a map');
      return quickFilterMenuOf(m);
    })
    .sort((a, b) => a.order - b.order);
  return cardDataXml([
    cardArray(
      'quickFilterList',
      entities.map((e) =>
        cardCustom(String(e.order), [
          cardText('cell_id', 'processCell'),
          cardText('label_text', english ? e.enName : e.name),
          cardText('label_tips', english ? e.enHoverTips : e.hoverTips),
          cardText('label_reddot', e.unreadCount >= 1 ? '1' : '0'),
          cardBizData('pageRoute', { key: 'MessageFilterOpenTab', param: { id: e.id } }),
        ]),
      ),
    ),
    cardText('im_preference_tips', localizedText('Quick Filter Settings', 'setting_quick_filter_preference')),
  ]);
}

// Assistant tips.

/** An assistant tip with its open and close actions. */
export function assistantTipsXml(data: Obj): string {
  // The SDK data as JSON: a text (also the "{}" standing for none) becomes a JSON string.
  let sdk: string;
  // A failed encoding costs only the SDK data: the error's name is logged and the tip is still
  // built with '{}'.
  try {
    sdk = encodeJson(data['sdkData'] ?? '{}');
  } catch (error) {
    LogUtil.error('DC::DynamicCardDataAdapter', `_buildAssistantTipsDynamicContent: ${error instanceof Error ? error.name : String(error)}`);
    sdk = '{}';
  }
  // Both actions carry these same four texts and the SDK data; they differ in isGoto, and only the
  // click adds entranceUrl, which may be empty.
  const fields = {
    tipContent: requiredText(data, 'tipContent'),
    tipId: requiredText(data, 'tipId'),
    tipType: requiredText(data, 'tipType'),
    methodName: requiredText(data, 'methodName'),
  };
  return cardDataXml([
    cardText('tipContent', fields.tipContent),
    cardBizData('tipsClick', { sdkData: sdk, ...fields, isGoto: 'true', entranceUrl: optionalText(data, 'entranceUrl') }),
    cardBizData('tipsClose', { sdkData: sdk, ...fields, isGoto: 'false' }),
  ]);
}

// The strong meeting reminder.

/** The reminder card's data, or undefined when the data names no meeting. */
export function meetingReminderXml(data: Obj): string | undefined {
  // All four texts are read before the calendar is tested for being empty, so a missing confCount
  // throws even when there is no meeting to show.
  const calendarText = requiredText(data, 'qfengine_strong_remind_calendar');
  const confCount = requiredText(data, 'confCount');
  const timeStr = requiredText(data, 'timeStr');
  const msg = requiredText(data, 'msg');
  // Absent and empty differ: undefined makes cardText write the id without a "c", while '' writes
  // an empty "c".
  const countDown = data['countDownStr'] === undefined || data['countDownStr'] === null ? undefined : requiredText(data, 'countDownStr');
  // Only the empty text means no reminder; a calendar that decodes to something other than an
  // object throws.
  if (calendarText === '') return undefined;
  const calendar = decodeJson(calendarText);
  if (!isJsonObject(calendar)) throw new TypeError('business data: the reminder calendar is not a JSON object');
  // A subject or location of another kind counts as empty, which later shows the "No theme" text
  // or "--".
  const subject = typeof calendar['subject'] === 'string' ? calendar['subject'] : '';
  const location = typeof calendar['location'] === 'string' ? calendar['location'] : '';
  // A missing type is 0 and gives an "Ok" button with no tag; 1 gives the video call tag, the
  // close flag and "Join".
  const bzType = intOf(calendar['bz_type']);
  // The number serves only for the thresholds, while the given text is what gets displayed. "1"
  // sets no dot and no tips; "5" sets the dot and shows "5"; "120" shows "99+", yet the tips
  // sentence still says 120.
  const count = decimalOf(confCount);
  let detailDoc: XmlElement | undefined;
  if (msg !== '') {
    // Only the children of the found element are carried over, under a new element with just the
    // id. When the message has no such element, detailDoc stays undefined and the part is left
    // out.
    const found = findCustom(parseMarkupDocument(msg), 'detail_doc');
    if (found) detailDoc = cardCustom('detail_doc', [...found.children]);
  }
  return cardDataXml([
    cardCustom('pre_title', [
      cardText('0', localizedText('Meeting announcement', 'meeting_reminder_tips')),
      ...(bzType > 0 ? [cardMixData('1', { style: 'blue', type: 'ttag', content: localizedText('video call', 'video_conference') })] : []),
    ]),
    cardText('unread_dot_install', count >= 2 ? '1' : '0'),
    cardText('unread_count', count >= 100 ? '99+' : confCount),
    cardText(
      'unread_count_tips',
      count >= 2
        ? `${localizedText('You have', 'meeting_reminder_meeting_num_pre')} ${confCount} ${localizedText('meeting notices', 'meeting_reminder_meeting_num_suf')}`
        : '',
    ),
    cardCustom('card_subject', [cardText('0', subject === '' ? localizedText('No theme', 'meeting_reminder_no_theme') : subject)]),
    cardText('detail_time', timeStr),
    cardText('detail_location', localizedText('Location', 'voip_conf_location') + (location === '' ? '--' : location)),
    detailDoc,
    cardText('time_counter_str', countDown),
    cardText('btn_close_install', bzType !== 0 ? '1' : '0'),
    cardText('button_close', localizedText('Close', 'group_see_history_msg_close')),
    cardText('button_join', bzType !== 0 ? localizedText('Join', 'join_conf_btn') : localizedText('Ok', 'common_ok')),
  ]);
}

/**
 * Searches depth first in document order, testing a child before its descendants, and returns the
 * first match. The starting element itself is not tested, and the id must match exactly.
 */
function findCustom(element: XmlElement, id: string): XmlElement | undefined {
  for (const child of element.elements()) {
    if (child.localName === 'custom' && child.attr('id') === id) return child;
    const below = findCustom(child, id);
    if (below) return below;
  }
  return undefined;
}

// The contact card.

const ROBOT_IDS = { first: 4_100_000_000, last: 4_109_999_999 };
/** The contact card's texts, all required. */
const NAMECARD_TEXTS = [
  'scene',
  'chatId',
  'chatType',
  'copyEmailToast',
  'portraitImagePath',
  'name',
  'email',
  'openChat',
  'department',
  'departmentContent',
  'signature',
  'signatureContent',
  'features',
  'featuresContent',
  'permissions',
  'permissionsContent',
] as const;

/** A person's or a robot's contact card. */
export function namecardXml(data: Obj): string {
  // All sixteen are read first, whichever kind of contact the card then shows.
  const texts = Object.fromEntries(NAMECARD_TEXTS.map((key) => [key, requiredText(data, key)])) as Record<(typeof NAMECARD_TEXTS)[number], string>;
  const { scene, chatType, copyEmailToast, portraitImagePath, name, email, openChat } = texts;
  const chatIdText = texts.chatId;
  // Number is used only for the range test; the actions send the original text. A text that is not
  // all digits becomes NaN, which fails both comparisons and so counts as a person. "4100000001"
  // is a robot, "4110000000" is not.
  const chatId = /^\s*\d+\s*$/.test(chatIdText) ? Number(chatIdText) : NaN;
  const robot = chatId >= ROBOT_IDS.first && chatId <= ROBOT_IDS.last;
  // Both kinds fill the same two slots. The first keeps its department ids even when it holds a
  // robot's features; the second changes its ids along with its texts.
  const labels = robot
    ? {
        title: texts.features,
        content: texts.featuresContent,
        textId: 'permissionText',
        text: texts.permissions,
        contentId: 'permissionContent',
        textContent: texts.permissionsContent,
        colour: '#3377FF',
      }
    : {
        title: texts.department,
        content: texts.departmentContent,
        textId: 'signatureText',
        text: texts.signature,
        contentId: 'signatureContent',
        textContent: texts.signatureContent,
        colour: '#C7CDD9',
      };
  // Anything but an array counts as no foreground images, and an empty list leaves the whole array
  // part out.
  const foreground = Array.isArray(data['portraitForegroundImagePaths']) ? (data['portraitForegroundImagePaths'] as unknown[]) : [];
  // Flags are compared with the text '1', so a number 1 does not count. An empty email writes
  // showEmail as '0' and also drops the copy action.
  return cardDataXml([
    cardText('portraitImagePath', portraitImagePath),
    foreground.length > 0 &&
      cardArray(
        'portraitForegroundImagePaths',
        foreground.map((path, i) => cardText(`foregroundImagePath_${i}`, String(path))),
      ),
    cardText('nameText', name),
    email !== '' ? cardText('emailText', email) : cardText('showEmail', '0'),
    cardText('openChatText', openChat),
    data['showOpenChat'] !== '1' && cardText('showOpenChat', '0'),
    robot && cardText('showRobotLabel', '1'),
    robot && cardText('robotLabelImagePath', 'source/at_selector_robot_new_cn.svg'),
    robot && cardText('showSignature', '0'),
    robot && cardText('showPermission', '1'),
    ...(labels.content !== '' ? [cardText('departmentText', labels.title), cardText('departmentContent', labels.content)] : [cardText('showDepartment', '0')]),
    cardText(labels.textId, labels.text),
    cardText(labels.contentId, labels.textContent),
    data['noSignature'] === '1' && cardText('signatureColor', labels.colour),
    cardBizData('openChat', { id: chatIdText, type: chatType, scene }),
    robot && cardBizData('openRobotPermission', { id: chatIdText, type: '1', robotShowType: '3' }),
    !robot && email !== '' && cardBizData('copyEmail', { text: email, toast: copyEmailToast, scene }),
  ]);
}
