/*
 * Builds pages for routes that start an engine kind or a child engine first, or whose "data" is a
 * list, plain JSON or strictly decoded. Engine calls come before decoding, so an engine may have
 * been started even if the route then fails on its "data".
 */
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { type RouteBuilder, kinds } from './routeContext.ts';
import { decodeBase64JsonList, decodeBase64JsonListStrict, decodeBase64JsonObjectStrict, decodePlainJsonObject } from './routeDecoders.ts';
import { asParameterMap, readInt, readList, readText } from './routeParams.ts';
import { routeServices, startChildEngineIfNeeded } from './routeServices.ts';
import { screen } from '../../base/route/VeltoPage.ts';
import { messageFilterListFromHost } from '../../im/framework/hostrecords/hostRecords.ts';

/**
 * An entry that is no map is read as an empty one and yields a tab of defaults (key "message",
 * counts 0), so the number of tabs matches the number of entries.
 */
function tabItem(entry: unknown): Record<string, unknown> {
  const map = asParameterMap(entry) ?? {};
  return {
    key: readText(map, 'key', 'message'),
    title: readText(map, 'title', ''),
    iconUrl: readText(map, 'icon_url', ''),
    unreadCount: readInt(map, 'unread_count', 0),
    isNew: readInt(map, 'is_new', 0),
    isRedUnread: readInt(map, 'is_red_unread', 0),
  };
}

/** Routes that start an engine kind or decode "data" in another form. */
export const otherRoutes: Record<string, RouteBuilder> = {
  QRXMainInitVoCore: (ctx) => {
    // The engine receives "data" as it came, undecoded; the page that follows gets no arguments.
    routeServices().initImEngine(AppEngineType.imMain, ctx.params['data']);
    return kinds.P(ctx, screen('QRXInitVoCoreEmptyPage'));
  },
  MsgNotifyWindowSettingPage: (ctx) => {
    routeServices().initImEngine(AppEngineType.imMultiChatWindowSetting);
    return kinds.R(ctx, screen('MsgNotifyWindowSettingPage', { map: decodePlainJsonObject(ctx.params['data']) }));
  },
  // Here the filter list is the top level of "data", while MessageFilterSettingPage finds it under
  // "menu".
  MessageFilterSortPage: (ctx) =>
    kinds.B(ctx, screen('MessageFilterSortPage', { filters: messageFilterListFromHost(decodeBase64JsonListStrict(ctx.params['data'])) })),
  TabBarMorePage: (ctx) => {
    const list = decodeBase64JsonList(ctx.params['data']);
    LogUtil.waring('TabBarMorePage', `data is: ${list.length} entries`);
    return kinds.B(ctx, screen('TabBarMorePage', { tabItems: list.map(tabItem) }));
  },
  groupCorpSelector: (ctx) => {
    startChildEngineIfNeeded();
    // Tests for the key, not the value: without "data" the sheet gets an empty map, but a "data"
    // that is present must pass the strict decoder.
    const map = 'data' in ctx.params ? decodeBase64JsonObjectStrict(ctx.params['data']) : {};
    return kinds.B(ctx, screen('CorpSelectorBottomSheet', { map }));
  },
  groupCorpConflictDialog: (ctx) => {
    startChildEngineIfNeeded();
    // Without "data" the dialog still opens, with an empty corpName and isNormalGroup false.
    const map = 'data' in ctx.params ? decodeBase64JsonObjectStrict(ctx.params['data']) : {};
    return kinds.P(
      ctx,
      screen('CorpConflictDialogPage', {
        corpName: readText(map, 'corp_name', ''),
        isNormalGroup: map['is_normal_group'] === 1,
        notCorpMembers: readList(map, 'not_corp_members'),
      }),
    );
  },
};
