/*
 * Turns the parameters of host routes into pages. A builder decodes the "data" parameter to a map,
 * reads typed fields from it with defaults or with require calls, and hands the screen to one of
 * the kinds. A RouteParameterError thrown on the way refuses the route before its page is built.
 * Two builders also touch state outside their page: QrxChatMsgNotifyWindow starts an engine kind
 * and ConversationTopAvatar sets the runtime's isPad, so for these the order of steps matters.
 */
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { type RouteBuilder, kinds } from './routeContext.ts';
import { type JsonMap, decodeBase64JsonObject, decodeBase64JsonObjectDashed, decodeStrictBase64JsonObject } from './routeDecoders.ts';
import {
  RouteParameterError,
  isOneText,
  readBool,
  readId,
  readInt,
  readList,
  readOptInt,
  readOptObject,
  readOptText,
  readText,
  requireList,
  requireObject,
  requireText,
  paramIntOrDefault,
} from './routeParams.ts';
import { routeServices } from './routeServices.ts';
import { screen } from '../../base/route/VeltoPage.ts';
import { HostEventDataError } from '../../common/bridge/HostEventDataError.ts';
import { messageFilterListFromHost } from '../../im/framework/hostrecords/hostRecords.ts';
import { updateMsgNotifyWindowEntityFrom, type UpdateMsgNotifyWindowEntity } from '../../common/window/UpdateMsgNotifyWindowEntity.ts';

const TAG = 'VeltoRouter';

/**
 * Passes a missing "data" on to the decoder without complaint, unlike requiredData; what absence
 * means is then settled field by field, through the defaults and the require calls of the builder.
 */
function data(params: JsonMap): JsonMap {
  return decodeBase64JsonObject(params['data']);
}

/** "data" must be given (a text); its decoded object is tolerant. */
function requiredData(params: JsonMap): JsonMap {
  return decodeBase64JsonObject(requireText(params, 'data'));
}

/** The notification window's record, read as the host events read it; a value of another type refuses the route. */
function notifyWindowEntityOf(object: JsonMap): UpdateMsgNotifyWindowEntity {
  try {
    return updateMsgNotifyWindowEntityFrom(object);
  } catch (error) {
    // Bad host data becomes a refusal of the route; any other error is rethrown unchanged, so that
    // a fault in the code is not reported as a bad parameter.
    if (error instanceof HostEventDataError) throw new RouteParameterError(error.message);
    throw error;
  }
}

/**
 * Undefined and null alone give the fallback: 0 becomes "0", false becomes "false", and an empty
 * text stays empty.
 */
function textOf(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** The pinned-conversation routes: uid as text and the list tagged with the filter string. */
function pinnedConversations(object: JsonMap): { uid: string; headFilterString: string | undefined; list: unknown[] } {
  // Logs the number of entries and not the entries, which keeps the conversations out of the log.
  LogUtil.waring('ConversationTop', `avatar data is: ${readList(object, 'list').length} entries`);
  return { uid: textOf(object['uid'], ''), headFilterString: readOptText(object, 'head_filter_string'), list: readList(object, 'list') };
}

/**
 * Longest name of a link tab, counted in code points and not in UTF-16 units: of a 45-letter name
 * the first 40 letters stay, and an emoji stored as a surrogate pair counts as one.
 */
export const TAB_NAME_LIMIT = 40;

/** The chat tabs of a chat: add a link tab, add a first tab, or list the tabs. */
const chatTabMoreOptions: RouteBuilder = (ctx) => {
  const object = data(ctx.params);
  const common = {
    blankHeight: readInt(object, 'chat_tab_top_blank_height', 0),
    chatType: readInt(object, 'chatType', 0),
    chatId: readId(object, 'chatId', 0n),
  };
  const tabs = readList(object, 'list');
  const tabLink = readText(object, 'tabLink', '');
  const tabName = readText(object, 'tabName', '');
  const chatTabSwitcher = readInt(object, 'chat_tab_switcher', 1);
  // The link is tested before the list, so a route that carries both opens the add page and its
  // tabs are not shown.
  if (tabLink !== '') {
    // Spreading the text splits it by code points; a plain slice of the string could cut a
    // surrogate pair in half at the limit and leave a broken character.
    const tabEntity = { type: 'customLink', link: tabLink, name: [...tabName].slice(0, TAB_NAME_LIMIT).join('') };
    return kinds.B(ctx, screen('ChatTabAddPage', { ...common, chatTabSwitcher, tabEntity }));
  }
  // Without a link and without tabs, the add page opens with no tabEntity, which is how it differs
  // from the link case above.
  if (tabs.length === 0) return kinds.B(ctx, screen('ChatTabAddPage', { ...common, chatTabSwitcher }));
  return kinds.B(ctx, screen('ChatTabListPage', { ...common, tabs }));
};

/** Routes whose parameter "data" is a Base64 JSON object. */
export const dataRoutes: Record<string, RouteBuilder> = {
  SmartDeviceConnectingPage: (ctx) => {
    // Tested on the raw parameter, because the decoded value is typed as a map in either case and
    // could not tell an absent "data" from one without fields. An empty text still counts as
    // given, so deviceInfo is then an object.
    const hasData = typeof ctx.params['data'] === 'string';
    const object = data(ctx.params);
    const deviceInfo = hasData
      ? { code: readOptInt(object, 'code'), deviceId: readOptText(object, 'device_id'), agentId: readOptInt(object, 'agent_id') }
      : undefined;
    return kinds.R(ctx, screen('SmartDeviceConnectingPage', { deviceInfo }));
  },
  MeetingEvaluatePage: (ctx) => {
    const object = requiredData(ctx.params);
    // Logs the key names, for example "body,head", and not the values of the feedback.
    LogUtil.waring(TAG, `after_meeting_evaluate receive ${Object.keys(object).join(',')}`);
    // Read from the route's own parameters, not from the decoded object. Just the text "2" means
    // video; a missing value, "1" or the number 2 gives audio.
    const meetingType = ctx.params['meeting_type'] === '2' ? 'video' : 'audio';
    return kinds.B(ctx, screen('MeetingEvaluatePage', { meetingType, feedback: { body: readOptObject(object, 'body'), head: readOptObject(object, 'head') } }));
  },
  MessageFilterSettingPage: (ctx) => {
    const object = data(ctx.params);
    const uid = requireText(object, 'uid');
    // A filter that does not read fails the route: the page is not built on half a menu.
    const menu = messageFilterListFromHost(requireList(object, 'menu'));
    // An empty menu forces "0", even when the host sent "1" as all_switcher: with no filters there
    // is nothing to switch on.
    const allSwitcher = menu.length === 0 ? '0' : readText(object, 'all_switcher', '0');
    return kinds.R(ctx, screen('MessageFilterSettingPage', { uid, allSwitcher, menu, source: readText(object, 'source', '2') }));
  },
  // The unique id is a constant, so two builds of this route carry the same id whatever their
  // "data" holds.
  QRXMainFramework: (ctx) =>
    kinds.R(ctx, screen('QRXMainFramework', { data: data(ctx.params) }), { uniqueId: 'QRXMainFramework', durationMs: 0, canSwipe: false }),
  QrxChatMsgNotifyWindow: (ctx) => {
    // Comes before the record is read, so the engine has already been asked to start when
    // notifyWindowEntityOf refuses the route.
    routeServices().initImEngine(AppEngineType.imMultiChatWindow);
    const entity = notifyWindowEntityOf(data(ctx.params));
    return kinds.F(ctx, screen('QrxChatMsgNotifyWindow', { entity }));
  },
  ConversationTopAvatar: (ctx) => {
    const object = data(ctx.params);
    const pinned = pinnedConversations(object);
    // Changes the shared runtime and not just this page. The comparison is strict: the number 1
    // sets true, while true, "1" or a missing field sets false, replacing the earlier value.
    AppRuntime.instance.isPad = object['is_pad'] === 1;
    return kinds.F(ctx, screen('ConversationTopAvatar', { ...pinned, expanded: object['is_expand'] === 1 }));
  },
  // Reads the same fields as ConversationTopAvatar but leaves the runtime's isPad alone and passes
  // no expanded state.
  ConversationTopAvatarReorder: (ctx) => kinds.R(ctx, screen('ConversationTopAvatarReorder', pinnedConversations(data(ctx.params)))),
  ChatTabMoreOptionsDialog: chatTabMoreOptions,
  ChatTopMsgOptionsDialog: (ctx) => {
    const object = data(ctx.params);
    return kinds.F(ctx, screen('ChatTopMessage', { topMessages: readList(object, 'list'), language: readText(object, 'language', 'zh-Hans') }));
  },
  VoChatCeilingPanel: (ctx) => kinds.F(ctx, screen('QRXChatCeilingPanel', { object: data(ctx.params) })),
  DeclinedReplyPage: (ctx) => {
    const object = decodeBase64JsonObjectDashed(ctx.params['data']);
    return kinds.F(
      ctx,
      screen('DeclinedReplyPage', { object, inviterName: readText(object, 'inviterName', ''), inviterUid: readId(object, 'inviterUid', 0n) }),
    );
  },
  WorkStatusPage: (ctx) => {
    const object = data(ctx.params);
    const items = requireList(object, 'items');
    const statusIcons = requireObject(object, 'statusIcons');
    // The screen gets a copy with chosen: true written last, so a "chosen" value in the record is
    // overridden and the decoded object stays as it was. Without an item the screen gets
    // undefined.
    const chosen = readOptObject(object, 'choicedItem');
    return kinds.R(
      ctx,
      screen('WorkStatusPage', {
        choicedItem: chosen ? { ...chosen, chosen: true } : undefined,
        onlineStatus: readText(object, 'onlineStatus', '1'),
        source: readInt(object, 'source', 3),
        items,
        statusIcons,
      }),
    );
  },
  VoOpenWebContextView: (ctx) => kinds.F(ctx, screen('QRXWebContextView', { object: data(ctx.params) })),
  MobileDropDownListPage: (ctx) => {
    const object = data(ctx.params);
    const popoverId = requireText(object, 'popoverId');
    const select = requireObject(object, 'select');
    // This "data" is a list inside the decoded object, not the route parameter of the same name
    // that held the object.
    const items = requireList(object, 'data');
    // readOptObject reads by key, so each entry is wrapped in a small map to be tested. One entry
    // that is no object refuses the whole route; an empty list passes.
    if (!items.every((item) => readOptObject({ item }, 'item'))) throw new RouteParameterError('data must be a list of objects');
    const raw = object['selectIndex'];
    // Going through text lets the host send a number or a text: 2 and "2" both reach the parser as
    // "2". A missing or null index gives 0 without parsing.
    const selectIndex = raw === undefined || raw === null ? 0 : paramIntOrDefault(String(raw), 0);
    return kinds.R(ctx, screen('MobileDropDownPanel', { items, popoverId, selectIndex, select }));
  },
  DynamicCard: (ctx) => {
    const object = decodeBase64JsonObjectDashed(ctx.params['data']);
    const fix = object['ios_dc_keyboard_fix'];
    // The field may be absent, but a null is refused like any other non-boolean, since just
    // undefined is let through.
    if (fix !== undefined && typeof fix !== 'boolean') throw new RouteParameterError('ios_dc_keyboard_fix must be a boolean');
    // The presence of the key decides, not its value: { business_type: null } still opens
    // DynamicCard.
    return kinds.F(ctx, screen('business_type' in object ? 'DynamicCard' : 'MultiDynamicCard', { object }));
  },
  SearchGlobalMainPage: (ctx) => {
    const object = data(ctx.params);
    return kinds.R(
      ctx,
      screen('SearchGlobalMainPage', {
        tabIds: readList(object, 'tab_ids'),
        initialTabId: readInt(object, 'default_tab_id', 0),
        isPad: readBool(object, 'is_pad', false),
        hideOkr: isOneText(object['remove_okr_entrance']),
        entrySource: readInt(object, 'source', 0),
      }),
    );
  },
  WirelessMainPage: (ctx) => {
    // Keeps a launch without "data" apart from one whose "data" holds no fields: the first gives
    // the screen undefined, the second a map.
    const hasData = typeof ctx.params['data'] === 'string';
    return kinds.R(ctx, screen('WirelessMainPage', { launchParams: hasData ? data(ctx.params) : undefined }));
  },
  // A tip whose "data" is not Base64 opens nothing; decoded text that is no JSON object gives empty texts.
  AiAssistantTipPage: (ctx) => {
    const object = decodeStrictBase64JsonObject(ctx.params['data']);
    // These names serve both as keys of the decoded object and as argument names of the screen, so
    // renaming one changes both sides.
    const keys = ['text', 'tipType', 'methodName', 'sdkData', 'tipId'] as const;
    return kinds.B(ctx, screen('AiAssistantTipPage', Object.fromEntries(keys.map((k) => [k, readText(object, k, '')]))));
  },
};
