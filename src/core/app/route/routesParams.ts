/*
 * Builds pages from the route's own parameters, mostly without decoding them. A builder checks the
 * texts it needs, turns flags and numbers into typed values, and passes the screen to one of the
 * kinds with its transition options; rows without such work share wholeMap, which forwards the
 * parameter map. MediaMainContainerPage and PinMessageListContainerPage are the exceptions that
 * unpack a Base64 JSON object first.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { type RouteBuilder, kinds } from './routeContext.ts';
import { decodeBase64JsonObject } from './routeDecoders.ts';
import { isOneText, parseDecimalInt, readLooseFlag, readOptText, readText, requirePresent, requireText, paramIntOrDefault } from './routeParams.ts';
import { screen } from '../../base/route/VeltoPage.ts';
import { mapText } from '../../common/http/jsonValues.ts';

const TAG = 'VeltoRouter';

/** A row whose screen receives the whole parameter map. */
function wholeMap(kind: 'R', screenName: string, options?: { canOnlySwipeFromEdge?: boolean }): RouteBuilder {
  // Hands over ctx.params as it stands, so reading and checking the values is left to the screen.
  // The kind parameter admits just "R"; another kind needs its type widened.
  return (ctx) => kinds[kind](ctx, screen(screenName, { params: ctx.params }), options);
}

/** Values of a decoded object as texts (the media container's parameters). */
function textMap(map: Record<string, unknown>): Record<string, string> {
  // Texts stay as they are and other values go through String: 5 becomes "5", true "true" and null
  // "null". A nested object would become "[object Object]", so the values should be flat.
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, typeof v === 'string' ? v : String(v)]));
}

/** Routes whose screens take plain parameters. */
export const paramRoutes: Record<string, RouteBuilder> = {
  VersionUpdateDialog: (ctx) => {
    const version = requireText(ctx.params, 'version');
    const detail = requireText(ctx.params, 'detail');
    // force is fixed to false here; a "force" parameter on the route has no effect.
    return kinds.F(ctx, screen('VersionUpdateDialog', { version, detail, force: false }));
  },
  '/ai_voice_recorder': (ctx) => {
    const autoStart = readLooseFlag(ctx.params['autoStart']);
    // The parameters are a source tag, a request id and a timestamp: no user content, so the map is logged.
    LogUtil.waring(TAG, `ai_voice_recorder route autoStart=${autoStart} params=${mapText(ctx.params)}`);
    return kinds.B(
      ctx,
      screen('AiVoiceRecorderPage', {
        autoStart,
        source: readOptText(ctx.params, 'source'),
        requestId: readOptText(ctx.params, 'requestId'),
        timestamp: readOptText(ctx.params, 'timestamp'),
      }),
    );
  },
  QrxArSettingPage: (ctx) => {
    // The target is built once and shared by both ways of opening it below. Its "from" is filled
    // from the parameter called "key".
    const target = screen('QrxArSettingPage', {
      cameraIndex: readText(ctx.params, 'camera_index', '1'),
      from: readOptText(ctx.params, 'key'),
      tag: readOptText(ctx.params, 'tag'),
      mode: 1,
    });
    // isPresent changes how the page opens, not what it shows: kind B without animation time when
    // set, otherwise kind R with swiping turned off.
    return isOneText(ctx.params['isPresent']) ? kinds.B(ctx, target, { durationMs: 0 }) : kinds.R(ctx, target, { canSwipe: false });
  },
  QrxSmartRecordPage: (ctx) => {
    // Called for its check: a route without "data" is refused, but the text is not passed on to
    // the screen.
    requireText(ctx.params, 'data');
    return kinds.B(ctx, screen('QrxSmartRecordPageWrapper'));
  },
  FileSecurityRemindDialog: (ctx) =>
    kinds.B(
      ctx,
      screen('FileSecurityRemindPage', {
        securityDepartEmail: requireText(ctx.params, 'securityDepartEmail'),
        securityDepartGroupName: requireText(ctx.params, 'securityDepartGroupName'),
        securityDepartGroupId: requireText(ctx.params, 'securityDepartGroupId'),
      }),
    ),
  DocumentCreatepopPage: (ctx) =>
    kinds.B(
      ctx,
      screen('DocumentCreatepopPage', {
        chatType: requirePresent(ctx.params, 'chatType'),
        chatId: requirePresent(ctx.params, 'chatId'),
        chatName: requirePresent(ctx.params, 'chatName'),
      }),
    ),
  GalleryPage: (ctx) => {
    // As in QrxSmartRecordPage, "data" must be given although the screen receives no arguments.
    requireText(ctx.params, 'data');
    return kinds.R(ctx, screen('QrxGalleryPage'));
  },
  // "data" travels to the screen still encoded, as in the other Live pages that take it; this
  // builder just makes sure that it is there.
  LiveConferenceMemberPage: (ctx) => kinds.F(ctx, screen('LiveConferenceMemberPage', { data: requireText(ctx.params, 'data'), flag: false })),
  LiveConferencePage: (ctx) => kinds.B(ctx, screen('LiveCastPage', { data: requireText(ctx.params, 'data'), fromMin: isOneText(ctx.params['fromMin']) })),
  LiveManageMenuPage: (ctx) =>
    kinds.F(ctx, screen('LiveManageMenuPage', { bizType: requireText(ctx.params, 'bizType'), param: requireText(ctx.params, 'param') })),
  LiveSettingPage: (ctx) => kinds.B(ctx, screen('LiveSettingPage', { data: requireText(ctx.params, 'data'), flag: false })),
  QRXMeetingPreparePage: (ctx) => kinds.R(ctx, screen('QRXMeetingPreparePage', { data: requireText(ctx.params, 'data') })),
  SearchGlobalTabPage: (ctx) => {
    // The default is a text because the parser takes text: a missing tab_id is read as "-1" and
    // gives the number -1.
    const tabId = parseDecimalInt(readText(ctx.params, 'tab_id', '-1'), 'tab_id');
    return kinds.R(ctx, screen('SearchGlobalAllTabPage', { tabId, removeOkrEntrance: isOneText(ctx.params['remove_okr_entrance']) }));
  },
  MediaMainContainerPage: (ctx) => {
    const animated = ctx.params['animated'];
    // Any number from 1 up gives 500 ms: "1" and "3" animate, while "0", a missing value or a text
    // that falls back to the default 0 gives no animation.
    const durationMs = animated !== undefined && paramIntOrDefault(animated, 0) >= 1 ? 500 : 0;
    const encoded = readOptText(ctx.params, 'params');
    // Without "params" the screen gets undefined and not an empty map, so it can tell the two
    // apart.
    const params = encoded === undefined ? undefined : textMap(decodeBase64JsonObject(encoded));
    return kinds.B(ctx, screen('QRXMediaMainContainerPage', { params }), { durationMs });
  },
  WebMainBrowserPage: wholeMap('R', 'WebMainBrowserPage', { canOnlySwipeFromEdge: true }),
  MeetingVideoPage: wholeMap('R', 'MeetingVideoPage'),
  MessageNotiSettingPage: (ctx) => kinds.R(ctx, screen('MessageNotiSettingPage', { title: '', params: ctx.params })),
  RobotPermissionPage: wholeMap('R', 'RobotPermissionPage'),
  MessageNotiVoiceSettingPage: wholeMap('R', 'MessageNotiVoiceSettingPage'),
  PinMessageListContainerPage: (ctx) => {
    // The screen reads one map either way: the decoded "data" when that key is present, otherwise
    // the route's parameters themselves.
    const map = 'data' in ctx.params ? decodeBase64JsonObject(ctx.params['data']) : ctx.params;
    return kinds.R(ctx, screen('PinMessageListContainerPage', { params: map }), { canOnlySwipeFromEdge: true });
  },
};
