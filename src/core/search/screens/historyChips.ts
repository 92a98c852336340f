import { appEventBus } from '../../base/seams/hostSeams.ts';
import { decodeJson } from '../../common/config/json.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { localizedText } from '../../intl/lookup.ts';
import { GlobalSearchQueryChange } from '../../im/framework/search/searchEvents.ts';
import { isMap, looseId, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { SearchedAccountEntity, SearchedAppEntity, SearchedContactEntity, SearchedGroupEntity, SearchedRobotEntity } from '../service/highlight.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';
import { GROUP_ASSISTANT_BOX_ID, SERVICE_BOX_ID } from '../../base/chat/chatIds.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { Color } from '../../base/theme/color.ts';
import { withoutMarks } from './cardTexts.ts';

/** The tag types whose records stand for the keyword that found a result. */
export const KEYWORD_TAG_TYPES: ReadonlySet<number> = new Set([4, 8, 9, 11, 14, 19, 20, 24, -2, -4]);

/** One history record as the IM core keeps it. */
export interface HistoryRecord {
  readonly keyword: string;
  readonly tagType: number | undefined;
  /** The opened result, as JSON text. */
  readonly customInfo: string | undefined;
}

/**
 * The 24-point avatar of an entity chip: the head of a chat (the IM panel draws it from the chat's
 * character, the host panel from the record's picture address) or a picture of its own.
 */
export type HistoryChipAvatar =
  | { readonly kind: 'head'; readonly chatType: MessageChatType; readonly address: string; readonly headFilter: string }
  | { readonly kind: 'picture'; readonly address: string; readonly errorPicture: string };

/** A kind tag after the name; the host panel's have fixed colours, the IM panel's take the theme's. */
export interface HistoryChipTag {
  readonly text: string;
  readonly fill?: Color;
  readonly color?: Color;
}

export type HistoryChip =
  | { kind: 'keyword'; name: string }
  | {
      kind: 'entity';
      name: string;
      id: bigint;
      avatar: HistoryChipAvatar;
      /** The picture of a picture avatar; absent for a head. */
      picture: string | undefined;
      tag: string | undefined;
      tagStyle: HistoryChipTag | undefined;
      robotBadge: boolean;
    }
  | { kind: 'empty'; id: 0n; avatar: HistoryChipAvatar };

const HOST_TAGS: Readonly<Record<number, HistoryChipTag>> = {
  12: { text: '应用', fill: 0x1f3377ff, color: 0xff3377ff },
  7: { text: '服务号', fill: 0x1fff8519, color: 0xffff8519 },
  25: { text: '机器人', fill: 0xffece5ff, color: 0xff3377ff },
};

function itemOf(record: HistoryRecord): JsonMap {
  try {
    const v = decodeJson(record.customInfo ?? '{}');
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
}

const text = (m: JsonMap, key: string): string => (typeof m[key] === 'string' ? m[key] : '');
const decimalId = (v: unknown): bigint =>
  typeof v === 'string' && /^\d{1,19}$/.test(v) ? BigInt(v) : typeof v === 'bigint' || typeof v === 'number' ? (looseId(v) ?? 0n) : 0n;

/** What the chip of a record of the IM panel shows. */
export function historyChipOf(record: HistoryRecord): HistoryChip {
  return chipOf(record.tagType ?? -1000, record.keyword, itemOf(record), false);
}

/** The chip of a kept record: the IM panel's tags are localised, the host panel's are its own fixed texts. */
export function chipOf(t: number, keyword: string, item: JsonMap, hostPanel: boolean, headFilter = ''): HistoryChip {
  if (KEYWORD_TAG_TYPES.has(t)) return { kind: 'keyword', name: keyword };
  const picture = (address: string): HistoryChipAvatar => ({ kind: 'picture', address, errorPicture: t === 12 ? 'images/global_search/eapp_default.png' : '' });
  const head = (chatType: MessageChatType, address: string): HistoryChipAvatar => ({ kind: 'head', chatType, address, headFilter });
  // A person's or a group's picture: the local one of a local hit, else the server's.
  const ownPicture = (): string => (item['is_local'] === 1 || item['is_local'] === true ? text(item, 'head_path') : text(item, 'picurl'));
  const entity = (name: string, id: bigint, avatar: HistoryChipAvatar, tag?: HistoryChipTag, robotBadge = false): HistoryChip => ({
    kind: 'entity',
    name: withoutMarks(name),
    id,
    avatar,
    picture: avatar.kind === 'picture' ? avatar.address : undefined,
    tag: tag?.text,
    tagStyle: tag,
    robotBadge,
  });
  const localTag = (english: string, key: 'search_accounts' | 'service_apps'): HistoryChipTag => ({ text: localizedText(english, key) });
  switch (t) {
    case 1:
      return entity(SearchedContactEntity.displayName(item, false), looseId(item['imuid']) ?? 0n, head(MessageChatType.double, ownPicture()));
    case 5: {
      const gid = looseId(item['gid']) ?? 0n;
      return entity(
        SearchedGroupEntity.displayName(item),
        gid,
        head(gid === GROUP_ASSISTANT_BOX_ID ? MessageChatType.specialConv : MessageChatType.group, ownPicture()),
      );
    }
    case 6:
      return entity(text(item, 'title'), 0n, picture('images/global_search/more_meeting_room.svg'));
    case 7: {
      const id = decimalId(item['accountId']);
      const special = id === SERVICE_BOX_ID;
      // Only the IM panel draws the account box as the special chat it is.
      const chatType = special && !hostPanel ? MessageChatType.specialConv : MessageChatType.public;
      const tag = special ? undefined : hostPanel ? HOST_TAGS[7] : localTag('Services', 'search_accounts');
      return entity(SearchedAccountEntity.displayName(item), id, head(chatType, text(item, 'logo')), tag);
    }
    case 10:
      return entity(text(item, 'title'), 0n, picture('images/global_search/more_meeting.svg'));
    case 12:
      return entity(SearchedAppEntity.displayName(item), 0n, picture(text(item, 'logo')), hostPanel ? HOST_TAGS[12] : localTag('Apps', 'service_apps'));
    case 25:
      return entity(
        SearchedRobotEntity.displayName(item),
        decimalId(item['accountId']),
        head(MessageChatType.public, text(item, 'logo')),
        hostPanel ? HOST_TAGS[25] : undefined,
        !hostPanel,
      );
    default:
      return { kind: 'empty', id: 0n, avatar: picture('') };
  }
}

/** The history log's values of a tag type; the host panel also counts robots. */
export function historyLogValues(t: number, hostPanel = false): { contentType: number; chooseType: number; areaType: number } {
  const content: Readonly<Record<number, number>> = { 1: 1, 4: 1, 5: 5, 7: 7, 8: 8, 10: 6, 11: 11, 19: 11, 12: 12, [-4]: 9 };
  const robot = hostPanel && t === 25;
  const choose = [1, 4, 5, 7, 12].includes(t) || robot ? 1 : 2;
  const area = [-4, -3, -2, 1, 4, 5, 6, 7, 8, 9, 11, 12, 14, 19, 20, 24].includes(t) || robot ? 1 : 0;
  return { contentType: robot ? 25 : (content[t] ?? 0), chooseType: choose, areaType: area };
}

/**
 * A chip tap of the IM panel: logged and reported, then a keyword searches
 * again and an opened result opens again (through `open`, the panel's own
 * search module).
 */
export function tapHistoryChip(record: HistoryRecord, index: number, tabId: number, open: (row: JsonMap) => void): void {
  const t = record.tagType ?? -1000;
  const chip = historyChipOf(record);
  const log = historyLogValues(t);
  SearchedLogUtil.instance.logRecentChoose(chip.kind === 'keyword' ? 0n : chip.id, log.contentType, index + 1, log.areaType, log.chooseType);
  uploadLocalReportWithNewFormat(new ReportData('50001.3.54', LocalReportType.click, { index: String(index), type: String(t) }));
  if (chip.kind === 'keyword') {
    appEventBus().fire(new GlobalSearchQueryChange(record.keyword));
    return;
  }
  open({ keyword: record.keyword, floor_id: t, item: itemOf(record), tab_id: tabId });
}
