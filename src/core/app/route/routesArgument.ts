import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { avatarColorForId, avatarTextForName } from '../../controls/avatar/avatarText.ts';
import { type RouteBuilder, type RouteContext, kinds } from './routeContext.ts';
import { type JsonMap, decodeBase64JsonObject } from './routeDecoders.ts';
import { RouteParameterError, asParameterMap, readId, readInt, readList, readOptInt, readText, requireIntMap, requireText } from './routeParams.ts';
import { startChildEngineIfNeeded } from './routeServices.ts';
import { OpenFriendInfoPageSourceType } from '../../chatshell/OpenFriendInfoPageSourceType.ts';
import { MultiChoiceArgument, TwoButtonConfirmArgument } from '../../device/logic/dialogArguments.ts';
import { screen } from '../../base/route/VeltoPage.ts';
import type { GroupEntity } from '../../data/group/GroupEntity.ts';
import { Group } from '../../im/framework/groupinfo/Group.ts';

export const GROUP_TYPE = 2;

/**
 * A group handed over by an in-app caller: the engine's group entity, known
 * by its group id and information (read by shape, so that the route table,
 * loaded with the engine's first page, loads no IM channel records).
 */
function asGroupEntity(args: unknown): GroupEntity | undefined {
  if (asParameterMap(args) || typeof args !== 'object' || args === null) return undefined;
  const candidate = args as Partial<GroupEntity>;
  return typeof candidate.gid === 'bigint' && typeof candidate.info === 'object' && candidate.info !== null ? (args as GroupEntity) : undefined;
}

/** The group of the group pages: an in-app group copied (type 2, its information's texts), or read from the "data" JSON form; an unreadable record refuses the route. */
function groupOf(ctx: RouteContext): Group {
  const entity = asGroupEntity(ctx.args);
  return entity ? Group.fromEntity(entity) : groupOfRecord(decodeBase64JsonObject(ctx.params['data']));
}

function groupOfRecord(record: JsonMap): Group {
  try {
    return Group.fromRouteRecord(record);
  } catch (error) {
    throw new RouteParameterError(`group record unreadable: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const groupPage =
  (screenName: string): RouteBuilder =>
  (ctx) =>
    kinds.R(ctx, screen(screenName, { group: groupOf(ctx) }));

/** Either the host's app-main page of a group (in a child engine) or the plain group information page. */
const groupInfo: RouteBuilder = (ctx) => {
  const record = decodeBase64JsonObject(ctx.params['data']);
  if (AppRuntime.instance.useAppMain) {
    startChildEngineIfNeeded();
    const groupId = readId(record, 'group_id', 0n);
    const groupType = readInt(record, 'group_type', GROUP_TYPE);
    return kinds.R(ctx, screen('GroupInfoImRebuildPage', { groupId, groupType }), { uniqueId: `${groupId}_${groupType}` });
  }
  return kinds.R(ctx, screen('GroupInfoPage', { group: groupOfRecord(record) }));
};

/** The member a route's "source" code selects: 1 to 13, anything else unknown. */
export function sourceTypeOf(code: number | undefined): OpenFriendInfoPageSourceType {
  return code !== undefined && code >= 1 && code <= 13 ? (code as OpenFriendInfoPageSourceType) : OpenFriendInfoPageSourceType.unknown;
}

/** The chat of the contact-like pages: from "data", or from an in-app map of integers. */
function chatOfArgs(ctx: RouteContext): { chatId: bigint; chatType: number | undefined; map: JsonMap } {
  const map = 'data' in ctx.params ? decodeBase64JsonObject(ctx.params['data']) : requireIntMap(ctx.args);
  return { chatId: readId(map, 'chat_id', -1n), chatType: readOptInt(map, 'chat_type'), map };
}

const contactInfo: RouteBuilder = (ctx) => {
  startChildEngineIfNeeded();
  const { chatId, chatType, map } = chatOfArgs(ctx);
  const hasSource = 'source' in map;
  const sourceType = hasSource ? sourceTypeOf(readOptInt(map, 'source')) : OpenFriendInfoPageSourceType.unknown;
  const fromChatType = hasSource ? readInt(map, 'from_chat_type', 0) : 0;
  return kinds.R(ctx, screen('QRXContactInfoPage', { chatId, chatType, fromChatType, sourceType }), {
    uniqueId: `${chatId}_${chatType ?? 'null'}`,
    canOnlySwipeFromEdge: true,
  });
};

const avatarSetting: RouteBuilder = (ctx) => {
  const entity = asGroupEntity(ctx.args);
  if (entity) {
    const name = entity.info.name ?? '';
    return kinds.R(
      ctx,
      screen('AvatarSettingPage', {
        uid: String(UserManager.instance.currentUid),
        gid: String(entity.gid),
        chatType: String(entity.type),
        displayName: avatarTextForName(name),
        emptyText: '',
        avatarData: '',
        source: '1',
        bgColor: rgbHex(avatarColorForId(entity.gid)),
        isPad: '0',
      }),
    );
  }
  const keys = ['uid', 'gid', 'chatType', 'displayName', 'avatarData', 'source', 'bgColor'] as const;
  const fields = Object.fromEntries(keys.map((k) => [k, requireText(ctx.params, k)]));
  return kinds.R(ctx, screen('AvatarSettingPage', { ...fields, emptyText: '', isPad: readText(ctx.params, 'isPad', '0') }));
};

/** "#" and the six hexadecimal digits of a colour, without its alpha. */
function rgbHex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The linkage's question: its argument, or a map of its three texts; a question without them is refused. */
function twoButtonArgument(args: unknown): TwoButtonConfirmArgument {
  if (args instanceof TwoButtonConfirmArgument) return args;
  const map = asParameterMap(args);
  if (!map) throw new RouteParameterError('the argument must be a two-button question');
  return new TwoButtonConfirmArgument(requireText(map, 'title'), requireText(map, 'left'), requireText(map, 'right'));
}

/** The linkage's choice: its argument, or a map of its title and lines; a choice without lines is refused. */
function multiChoiceArgument(args: unknown): MultiChoiceArgument {
  if (args instanceof MultiChoiceArgument) return args;
  const map = asParameterMap(args);
  if (!map) throw new RouteParameterError('the argument must be a choice');
  const lines = map['contentList'];
  if (!Array.isArray(lines) || lines.length === 0 || !lines.every((line) => typeof line === 'string')) {
    throw new RouteParameterError('contentList must be a list of texts');
  }
  return new MultiChoiceArgument(requireText(map, 'title'), lines);
}

/** Routes that read the argument object itself (in-app calls). */
export const argumentRoutes: Record<string, RouteBuilder> = {
  '/VoTvEntrancePage': (ctx) => kinds.R(ctx, screen('AIMeetingEntrancePage', { flag: typeof ctx.args === 'boolean' ? ctx.args : false })),
  // The linkage's answering pages and its join by conference id.
  '/TwoButtonConfirmPage': (ctx) => kinds.F(ctx, screen('TwoButtonConfirmPage', { argument: twoButtonArgument(ctx.args) })),
  '/MultiChoicePage': (ctx) => kinds.F(ctx, screen('MultiChoicePage', { argument: multiChoiceArgument(ctx.args) })),
  '/QuickInfoConfPage': (ctx) => kinds.R(ctx, screen('SmartDeviceJoinMeetingPage', { text: undefined })),
  '/SmartDeviceJoinMeeting': (ctx) => kinds.R(ctx, screen('SmartDeviceJoinMeetingPage', { text: typeof ctx.args === 'string' ? ctx.args : undefined })),
  QRXMeetingDetailPage: (ctx) => kinds.B(ctx, screen('QRXMeetingDetailPage', { map: asParameterMap(ctx.args) ?? {} })),
  QRXMeetingTemplateWebPage: (ctx) => {
    const map = asParameterMap(ctx.args);
    if (!map) throw new RouteParameterError('url is required');
    return kinds.R(ctx, screen('QRXMeetingTemplateWebPage', { url: requireText(map, 'url') }), { canSwipe: false });
  },
  AvatarSettingPage: avatarSetting,
  // In-app callers hand integers and a list; a host route's texts read as the defaults.
  GroupAtMemberSelector: (ctx) =>
    kinds.R(
      ctx,
      screen('GroupAtMemberSelector', {
        chatId: readId(ctx.params, 'chat_id', 0n),
        chatType: readInt(ctx.params, 'chat_type', 0),
        isReceipt: readInt(ctx.params, 'is_receipt', 0),
        selectedMembers: readList(ctx.params, 'selected_members'),
      }),
      { canSwipe: false },
    ),
  QrxPublicAccountInfoPage: (ctx) => {
    startChildEngineIfNeeded();
    const { chatId, chatType } = chatOfArgs(ctx);
    return kinds.R(ctx, screen('QrxPublicAccountInfoPage', { chatId, chatType }), { uniqueId: String(chatId), canOnlySwipeFromEdge: true });
  },
  QRXContactInfoPage: contactInfo,
  QRXAsistantInfoPage: (ctx) => {
    startChildEngineIfNeeded();
    const { chatId, chatType } = chatOfArgs(ctx);
    return kinds.R(ctx, screen('QRXAsistantInfoPage', { chatId, chatType }), { uniqueId: `${chatId}_${chatType ?? 'null'}`, canOnlySwipeFromEdge: true });
  },
  QRXChatDetailInformationPage: (ctx) => {
    const map = requireIntMap(ctx.args);
    return kinds.R(ctx, screen('QRXChatDetailInformationPage', { chatId: readId(map, 'chat_id', -1n), chatType: readOptInt(map, 'chat_type') }), {
      canOnlySwipeFromEdge: true,
    });
  },
  '/login_process_statistics': (ctx) => kinds.P(ctx, screen('LoginProcessStatisticsPage', { map: asParameterMap(ctx.args) })),
  GroupInfoPage: groupInfo,
  GroupInfoImRebuildPage: groupInfo,
  GroupBulletinPage: groupPage('GroupAnnouncement'),
  GroupInfoManagerPage: groupPage('GroupManagerPage'),
  GroupInfoDescPage: groupPage('GroupDescPage'),
  GroupNamePage: groupPage('GroupName'),
};
