/*
 * Turns loosely typed search rows into plain maps with the keys the cards read. Each reader hands
 * its schema to readBySchema, which checks types, fills in defaults and leaves out keys the schema
 * does not name; the reader then adds or rewrites derived fields. A missing required key or a
 * wrong type throws SearchDecodeError, so a caller gets a complete record or none. Lists and maps
 * are passed on by reference unless a reader rebuilds them. Readers leave the row as it is, except
 * readMessage, which may add a "messageId" to it.
 */
import { SearchDecodeError, isMap, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';
import { convertValueAs } from '../../common/utils/convertValueAs.ts';

/** The records a result row decodes into: the kept keys by name, as the cards read them. */
/** A person's result (a contact or a relevant person): the base record that holds the status code. */
export type SearchedPersonEntity = JsonMap;
export type SearchedContactEntity = SearchedPersonEntity;
export type SearchedRelevantPersonEntity = SearchedPersonEntity;
/**
 * These names are aliases of one map type, so the compiler does not stop one record from being
 * passed as another. The reader that produced a record decides which keys it has.
 */
export type SearchedGroupEntity = JsonMap;
export type SearchedMeetingRoomEntity = JsonMap;
export type SearchedAccountEntity = JsonMap;
export type SearchedTextLink = JsonMap;
export type MessageExtInfo = JsonMap;
export type MessageInfo = JsonMap;
/**
 * The same name is also a value further down, the decoder object. Types and values live in
 * separate namespaces, so both can be exported.
 */
export type SearchedMessageEntity = JsonMap;
export type SearchMeetingDocumentEntity = JsonMap;
export type SearchedMeetingEntity = JsonMap;
export type SearchedDocumentEntity = JsonMap;
export type SearchedWikiEntity = JsonMap;
export type SearchedAppEntity = JsonMap;
export type SearchTopOneEntity = JsonMap;
export type WeeklyContentEntity = JsonMap;
export type SearchedWeeklyEntity = JsonMap;
export type SearchedOKREntity = JsonMap;
export type SearchedRobotEntity = JsonMap;
export type SearchedMoreCategoriesEntity = JsonMap;
export type SearchedFruitlessRecommendEntity = JsonMap;
/** A meeting document's kind, from its "type" code (anything else is `unknownFile`, code -1). */
export type SearchMeetingDocType = 'localFile' | 'remoteFile' | 'wordFile' | 'noteFile' | 'excelFile' | 'pptFile' | 'unknownFile';

/** How one key of a result row is read. */
type Kind = 'text' | 'int' | 'number' | 'bool' | 'list' | 'map' | 'any';

/**
 * The flags combine: required with validated means the key must be present and of the right type
 * yet does not reach the record. An absent key that is only validated gets no default either.
 */
interface FieldRule {
  readonly kind: Kind;
  /** Must be present. */
  readonly required?: boolean;
  /** Read and checked, not kept. */
  readonly validated?: boolean;
  /** The value when absent; the kind's own default otherwise. */
  readonly absent?: unknown;
}

/**
 * Rules are applied in key order, which is also the order of keys in the record. Where spread
 * groups repeat a key, the later rule wins.
 */
type Schema = Readonly<Record<string, FieldRule>>;

/**
 * Functions and not values, so that each absent list or map gets a fresh object. A shared one
 * would carry a change in one record into others.
 */
const DEFAULTS: Record<Kind, () => unknown> = {
  text: () => '',
  int: () => 0,
  number: () => 0,
  bool: () => false,
  list: () => [],
  map: () => ({}),
  any: () => undefined,
};

/**
 * Tests the type without converting: the text "5" is no int, and 2.5 is a number but no int. A
 * bigint passes as both, because large ids may arrive that way.
 */
function fits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
    case 'number':
      return typeof v === 'number' || typeof v === 'bigint';
    case 'bool':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'map':
      return isMap(v);
    case 'any':
      return true;
  }
}

/** Reads a row by its schema: kept keys with their defaults, validated keys checked; a wrong type fails the row. */
function readBySchema(row: JsonMap, schema: Schema, what: string): JsonMap {
  const out: JsonMap = {};
  // The schema drives the loop, so unknown keys in a row are ignored and cannot fail it.
  for (const [key, rule] of Object.entries(schema)) {
    const v = row[key];
    // Null and undefined are treated alike, as an absent key.
    if (v === undefined || v === null) {
      if (rule.required) throw new SearchDecodeError(`${what}: "${key}" is missing`);
      // Tests for the presence of "absent", not its value, so a rule can ask for undefined
      // explicitly. A group's "remark" does so and stays undefined where plain text would become
      // empty.
      if (!rule.validated) out[key] = 'absent' in rule ? rule.absent : DEFAULTS[rule.kind]();
      continue;
    }
    // Reached for validated keys as well, so a wrong type in a key that is not kept still rejects
    // the whole row.
    if (!fits(rule.kind, v)) throw new SearchDecodeError(`${what}: "${key}" is ${typeNameOf(v)}`);
    // A 64-bit id beyond the safe range stays a bigint: as a number it would name another id.
    if (!rule.validated) out[key] = typeof v === 'bigint' && rule.kind === 'int' && Number.isSafeInteger(Number(v)) ? Number(v) : v;
  }
  return out;
}

/**
 * Gives the same text rule to each listed key; the extra settings are spread last and are added to
 * the kind.
 */
const text = (keys: readonly string[], extra: Partial<FieldRule> = {}): Record<string, FieldRule> =>
  Object.fromEntries(keys.map((k) => [k, { kind: 'text', ...extra }]));
const ints = (keys: readonly string[], extra: Partial<FieldRule> = {}): Record<string, FieldRule> =>
  Object.fromEntries(keys.map((k) => [k, { kind: 'int', ...extra }]));
/**
 * Copies the rules with validated set. Other settings survive, so a required key stays required.
 */
const checked = (rules: Record<string, FieldRule>): Record<string, FieldRule> =>
  Object.fromEntries(Object.entries(rules).map(([k, r]) => [k, { ...r, validated: true }]));
/** The base person's field: the status code, -1 when absent. */
const personFields = (): Schema => ({ status: { kind: 'int', absent: -1 } });
/**
 * Strict comparison: the number 1 is local, while true, "1" and an absent value are not.
 */
const isLocal = (row: JsonMap): boolean => row['is_local'] === 1;
/** A value's text; an absent one is the text "null", as the cards have always shown it. */
const writtenAsText = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

/** A message result's conversation kind as its chat type: 0 one-to-one, 1 group, 2 topic, 3 service account. */
export const chatTypeOfSearchType = (type: number): number => (type === 0 ? 1 : type === 1 ? 2 : type === 2 ? 6 : type === 3 ? 7 : type);

/**
 * The id must be an integer here, unlike a relevant person's, which is text. The telephone is
 * declared as a list because the row brings several numbers, and is reduced to one text
 * afterwards.
 */
export function readContact(row: JsonMap): SearchedContactEntity {
  const out = readBySchema(
    row,
    {
      imuid: { kind: 'int', required: true },
      ...personFields(),
      completeTelNumber: { kind: 'list' },
      ...text(['name', 'memo', 'email', 'mobile', 'leave', 'type', 'picurl', 'realname', 'nickName', 'head', 'head_path', 'match_fields', 'match_indexs']),
      dept: { kind: 'list' },
      ...checked({ ...text(['id', 'seatNumber', 'corpid']), personalized: { kind: 'any' }, multi_lang: { kind: 'any' }, sort_level: { kind: 'any' } }),
    },
    'contact',
  );
  // The default is an empty list, so the first entry is undefined both for an absent key and for
  // an empty list, and both end as empty text. With ["123", "456"] the result is "123".
  const tel = (out['completeTelNumber'] as unknown[])[0];
  out['completeTelNumber'] = tel === undefined ? '' : String(tel);
  out['is_local'] = isLocal(row);
  return out;
}

/**
 * The id is required as text, so a numeric "imuid" rejects the row. An absent status becomes -1,
 * which has no icon of its own and shows as offline. No local flag is set on this record.
 */
export function readRelevantPerson(row: JsonMap): SearchedRelevantPersonEntity {
  return readBySchema(
    row,
    {
      imuid: { kind: 'text', required: true },
      ...text(['name', 'email', 'chineseName', 'departmentName', 'picmd5', 'desc']),
      ...personFields(),
    },
    'relevant person',
  );
}

/**
 * "chatType" is declared as any value because it can come as a number or as text, and a stricter
 * kind would reject the row before the conversion below. An absent "gml" is the text "0", not a
 * number.
 */
export function readGroup(row: JsonMap): SearchedGroupEntity {
  const out = readBySchema(
    row,
    {
      gid: { kind: 'int', required: true },
      name: { kind: 'text' },
      gml: { kind: 'text', absent: '0' },
      ...text(['type', 'alias_gid', 'user_group_tag', 'picurl', 'bulletin', 'head', 'head_path', 'match_fields', 'match_indexs']),
      remark: { kind: 'text', absent: undefined },
      chatType: { kind: 'any' },
      m_names: { kind: 'list' },
      ...checked({
        ...text(['id', 'visible', 'score', 'desc', 'creator', 'atime', 'corpid', 'ctime', 'c_score', 'nickname', 'picmd5']),
        match_level: { kind: 'int' },
      }),
    },
    'group',
  );
  // The chat type comes as a number or its text; anything else is 0.
  const code = out['chatType'];
  // A finite number loses its fraction, so 2.9 becomes 2. Text such as "6" goes through looseInt
  // and gives 6, and a value that yields nothing gives 0.
  out['chatType'] = typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : (looseInt(code) ?? 0);
  const hl = row['hlFields'];
  // Checked but not copied into the record. An empty map passes, { name: true } passes, { name:
  // "x" } rejects the row, and a value that is no map is ignored.
  if (isMap(hl) && Object.values(hl).some((v) => typeof v !== 'boolean')) throw new SearchDecodeError('group: "hlFields" holds a value that is not a boolean');
  out['is_local'] = isLocal(row);
  return out;
}

/**
 * An absent "deviceinfo" becomes a list with one empty map, while a list that is present but empty
 * stays empty. The schema is built on each call, so that default is not shared between records.
 * The id must be present but is not kept.
 */
export function readMeetingRoom(row: JsonMap): SearchedMeetingRoomEntity {
  return readBySchema(
    row,
    {
      ...text(['serialNumber', 'address', 'title']),
      deviceinfo: { kind: 'list', absent: [{}] },
      id: { kind: 'text', required: true, validated: true },
      ...checked(text(['video', 'capacity', 'model'])),
    },
    'meeting room',
  );
}

/**
 * The title's default is undefined, not empty text, because the fallback to the name below depends
 * on telling the two apart.
 */
export function readAccount(row: JsonMap): SearchedAccountEntity {
  const out = readBySchema(
    row,
    {
      accountId: { kind: 'text' },
      title: { kind: 'text', absent: undefined },
      name: { kind: 'text', validated: true },
      ...text(['description', 'logo', 'match_fields', 'match_indexs']),
      subscribe: { kind: 'bool' },
      ...checked(text(['id', 'appId'])),
    },
    'account',
  );
  // Only an absent title takes the name; a title that is present but empty stays empty. With
  // neither, the title is empty text.
  out['title'] ??= typeof row['name'] === 'string' ? row['name'] : '';
  out['is_local'] = isLocal(row);
  return out;
}

/**
 * Only the word is kept. The icon and address are checked for being text, so a wrong type in them
 * still fails the part that holds the link.
 */
export function readTextLink(row: JsonMap): SearchedTextLink {
  return readBySchema(row, { textLinkWord: { kind: 'text' }, ...checked(text(['textLinkIcon', 'textLinkUrl'])) }, 'text link');
}

/**
 * The size and file address serve to build the thumbnail and are not in the returned part, which
 * is assembled anew instead of handing on the schema's output.
 */
export function readMessageExtInfo(row: JsonMap): MessageExtInfo {
  const out = readBySchema(
    row,
    {
      ctype: { kind: 'int' },
      index: { kind: 'int' },
      fid: { kind: 'text' },
      file_url: { kind: 'text' },
      w: { kind: 'int' },
      h: { kind: 'int' },
      body: { kind: 'text' },
      cardType: { kind: 'text' },
      linkTitle: { kind: 'text' },
      textLinks: { kind: 'list' },
    },
    'message part',
  );
  // Everything from the first dot on is dropped, so "a.b.jpg" gives "a". Splitting yields at least
  // one piece, even for empty text, which makes the assertion hold.
  const fidHead = (out['fid'] as string).split('.')[0]!;
  // Absent values enter the address as their defaults: without a size it ends in "w_0,h_0". A text
  // link that is no map is read as an empty one and keeps its place in the list with an empty
  // word.
  return {
    ctype: out['ctype'],
    index: out['index'],
    fid: fidHead,
    thumbnail: `${String(out['file_url'])}?fid=${fidHead}&ctype=${String(out['ctype'])}&commands=@thumb,w_${String(out['w'])},h_${String(out['h'])}`,
    body: out['body'],
    cardType: out['cardType'],
    linkTitle: out['linkTitle'],
    textLinks: (out['textLinks'] as unknown[]).map((l) => readTextLink(isMap(l) ? l : {})),
  };
}

/**
 * Without a reference the result is a bare empty map, with none of the defaults, so readers of it
 * must expect "ext_info" to be missing.
 */
export function readMessageInfo(m: JsonMap | undefined): MessageInfo {
  if (!m) return {};
  const out = readBySchema(
    m,
    { s_basemsgid: { kind: 'int' }, ctype: { kind: 'list' }, fm: { kind: 'int' }, ext_info: { kind: 'list' }, s_msgid2: { kind: 'int', validated: true } },
    'message reference',
  );
  // Replaces the raw parts with decoded ones in the new record; the list in the row keeps its raw
  // entries.
  out['ext_info'] = (out['ext_info'] as unknown[]).map((e) => {
    // Stricter than for text links: one entry that is no map fails the reference, and with it the
    // message.
    if (!isMap(e)) throw new SearchDecodeError('message reference: an "ext_info" entry is not an object');
    return readMessageExtInfo(e);
  });
  return out;
}

/** A message result; a row with only "s_basemsgid" gains its "messageId" map, which later readers of the row see. */
export function readMessage(row: JsonMap): SearchedMessageEntity {
  // Only a truly undefined "messageId" is filled in; null is left alone. This has to run before
  // the schema is read, so that the record sees the new map. A second read of the same row finds
  // the map and does not rebuild it.
  if (row['messageId'] === undefined && row['s_basemsgid'] !== undefined) {
    // Missing parts are stored as null, which readBySchema counts as absent, so a missing "ctype"
    // later decodes to an empty list instead of an error.
    row['messageId'] = Object.fromEntries(['s_basemsgid', 'ctype', 'fm', 'to', 'ext_info', 's_msgid2'].map((k) => [k, row[k] ?? null]));
  }
  const out = readBySchema(
    row,
    {
      chatid: { kind: 'int', required: true },
      type: { kind: 'int', required: true },
      is_single_conversation: { kind: 'bool' },
      ...text(['body', 'head_path', 'md5', 'from_name', 'name']),
      startTrimed: { kind: 'bool' },
      endTrimed: { kind: 'bool' },
      count: { kind: 'int' },
      member_count: { kind: 'int' },
      messageId: { kind: 'map' },
    },
    'message',
  );
  // Only the record gets the mapped type. The row keeps its own, so decoding it twice gives the
  // same answer; mapping a mapped value again would turn a group's 1 into 2 and then 6.
  out['type'] = chatTypeOfSearchType(out['type'] as number);
  // A "messageId" of a wrong type has already been rejected by the schema, so undefined here means
  // it was absent or null. The record keeps the raw map under "messageId" next to this decoded
  // form.
  out['messageInfo'] = readMessageInfo(isMap(row['messageId']) ? row['messageId'] : undefined);
  return out;
}

/** The decoder of a chat-history result (floor 8). */
export const SearchedMessageEntity = { fromJson: readMessage } as const;

/** A message record's JSON form: its chat type as mapped and its decoded message info under "messageId". */
export function searchedMessageToJson(message: SearchedMessageEntity): JsonMap {
  // The type is already a chat type, so this form is not a row for readMessage, which would map it
  // a second time.
  const { chatid, type, body, startTrimed, endTrimed, count } = message;
  return { chatid, type, body, startTrimed, endTrimed, count, messageId: message['messageInfo'] };
}

/**
 * The codes have gaps: 2, 4 and 7 have no entry and end as "unknownFile".
 */
const DOC_TYPES: Readonly<Record<number, SearchMeetingDocType>> = {
  0: 'localFile',
  1: 'remoteFile',
  3: 'wordFile',
  5: 'noteFile',
  6: 'excelFile',
  8: 'pptFile',
};

/** A meeting's document: each value converted to its kind where it is not one already; an absent value stays absent. */
export function readMeetingDocument(row: JsonMap): SearchMeetingDocumentEntity {
  // Turns the converter's null into undefined, so an absent value and a null one look the same in
  // the document.
  const asText = (v: unknown): string | undefined => (convertValueAs(v, 'text') as string | null) ?? undefined;
  const type = convertValueAs(row['type'], 'int');
  // The fallback tests the looked-up name and not the code, so code 0 still gives "localFile"
  // although 0 is falsy. A type that did not convert to a number skips the lookup.
  return {
    id: asText(row['id']),
    name: asText(row['name']),
    type: (typeof type === 'number' && DOC_TYPES[type]) || 'unknownFile',
    uri: asText(row['uri']),
    icon: asText(row['icon']),
  };
}

/**
 * Documents and the month-head flag are not in the schema. They are copied below only when usable,
 * so a wrong type in them does not reject the meeting.
 */
export function readMeeting(row: JsonMap): SearchedMeetingEntity {
  const out = readBySchema(
    row,
    {
      ...text(['title', 'summary', 'organizerName']),
      participants: { kind: 'list' },
      participantsHit: { kind: 'list' },
      ...ints(['startTime', 'endTime', 'recordExists']),
      ...checked({ ...text(['id', 'eventId', 'calendarId', 'record', 'docTitle', 'location', 'summaryUrl']), ...ints(['meetingType', 'docCount']) }),
    },
    'meeting',
  );
  // When this is not a list, the record has no "documents" key at all, which differs from an empty
  // list.
  const docs = row['documents'];
  // A null entry is left out; any other entry that is no map gives a document of an empty map.
  if (Array.isArray(docs)) out['documents'] = docs.filter((d) => d !== null && d !== undefined).map((d) => readMeetingDocument(isMap(d) ? d : {}));
  // The list marks the first meeting of each month for its month head.
  if (row['show_time_head'] === true) out['show_time_head'] = true;
  return out;
}

/**
 * "fid" must be present as text but is not kept, so whoever needs it has to take it from the row.
 * The validated keys are checked too: a "size" given as text rejects the document although no card
 * field comes from it here.
 */
export function readDocument(row: JsonMap): SearchedDocumentEntity {
  return readBySchema(
    row,
    {
      ...text(['fileext', 'username', 'realname', 'source', 'content', 'high_light', 'uid']),
      ...ints(['create_time', 'last_edit_time', 'chatid']),
      fid: { kind: 'text', required: true, validated: true },
      ...checked(
        text([
          'filename',
          'ctime',
          'sid',
          'parentpath',
          'parentfid',
          'secFid',
          'bread_crumb',
          'subject',
          'master_id',
          'recurrence_id',
          'calendarID',
          'cloud_fid',
          'version',
          's_basemsgid',
          's_msgid',
          'file_source',
        ]),
      ),
      ...checked(ints(['filetype', 'isdir', 'size', 'allow_view', 'allow_edit', 'allow_delete'])),
    },
    'document',
  );
}

/**
 * As with documents, the page's id is required but left out of the record. "editors" and
 * "sourceType" may be missing, but when present they must be a list and an integer.
 */
export function readWiki(row: JsonMap): SearchedWikiEntity {
  return readBySchema(
    row,
    {
      ...text(['avatar', 'title', 'content', 'updateTime', 'creator', 'icon']),
      ...ints(['repoType', 'memNum']),
      id: { kind: 'text', required: true, validated: true },
      ...checked(
        text([
          'aliasId',
          'spaceGuid',
          'groupGuid',
          'repoGuid',
          'repoName',
          'docGuid',
          'createTime',
          'creatorName',
          'tag',
          'scope',
          'lastModifier',
          'url',
          'docType',
        ]),
      ),
      editors: { kind: 'list', validated: true },
      sourceType: { kind: 'int', validated: true },
    },
    'wiki',
  );
}

/** The decoders of the document and knowledge-page results. */
export const SearchedDocumentEntity = { fromJson: readDocument } as const;
/**
 * Offers the reader under the record's name, so a caller can use one "fromJson" shape for
 * different kinds of result.
 */
export const SearchedWikiEntity = { fromJson: readWiki } as const;

/**
 * Two ids with different rules: "appId" is required and kept, while "id" may be missing and is
 * only checked.
 */
export function readApp(row: JsonMap): SearchedAppEntity {
  const out = readBySchema(
    row,
    {
      appId: { kind: 'text', required: true },
      ...text(['appAgentId', 'title', 'description', 'logo', 'match_fields', 'match_indexs']),
      corpId: { kind: 'int' },
      show_add_common_app: { kind: 'bool' },
      show_new: { kind: 'bool' },
      id: { kind: 'text', validated: true },
    },
    'app',
  );
  out['is_local'] = isLocal(row);
  return out;
}

/** An image address that carries its picture: "data:image/…;base64," and at least one character. */
export function isInlineImage(url: string): boolean {
  // Position of the marker, from which the end of the header is counted. In
  // "data:image/png;base64," it is 14, and 14 plus the marker's 8 equals the length 22, so nothing
  // follows and the answer is false; one more character makes it true.
  const at = url.indexOf(';base64,');
  return url.startsWith('data:image/') && at >= 0 && url.length > at + ';base64,'.length;
}

/**
 * The flag is worked out after the schema, when the image address is known to be text. An absent
 * address is empty by then and gives false.
 */
function readTopOne(row: JsonMap): SearchTopOneEntity {
  const out = readBySchema(row, { ...text(['title', 'type', 'content', 'url', 'imageUrl']), updateTime: { kind: 'int', validated: true } }, 'top one');
  out['inlineImage'] = isInlineImage(out['imageUrl'] as string);
  return out;
}

/** The top-one website's record, read from its row. */
export const SearchTopOneEntity = { fromJson: readTopOne } as const;

/**
 * The id is required here and kept, whereas the report around it only checks its own.
 */
export function readWeeklyContent(row: JsonMap): WeeklyContentEntity {
  return readBySchema(row, { weeklyId: { kind: 'int', required: true }, ...text(['content', 'weeklyUrl']), startTime: { kind: 'int' } }, 'weekly content');
}

/**
 * The content must be present, but an empty list satisfies that and gives a report without
 * entries.
 */
export function readWeekly(row: JsonMap): SearchedWeeklyEntity {
  const out = readBySchema(
    row,
    {
      uid: { kind: 'int' },
      title: { kind: 'text' },
      ...ints(['startTime', 'count']),
      userIcon: { kind: 'text' },
      content: { kind: 'list', required: true },
      weeklyId: { kind: 'int', required: true, validated: true },
      ...checked(text(['id', 'ownerName', 'weeklyUrl', 'zuqaUser'])),
    },
    'weekly report',
  );
  out['content'] = (out['content'] as unknown[]).map((c) => {
    // One bad entry rejects the whole report, so a shown report is not silently missing some of
    // its content.
    if (!isMap(c)) throw new SearchDecodeError('weekly report: a content entry is not an object');
    return readWeeklyContent(c);
  });
  // Display state, not row data: each decoding starts folded, and an "expanded" value in the row
  // is not read.
  out['expanded'] = false;
  return out;
}

/**
 * Only the list itself is checked, not its entries; okrLines leaves out those that are not text.
 * An absent tree address becomes empty text, which the card's address check refuses to open.
 */
export function readOkr(row: JsonMap): SearchedOKREntity {
  return readBySchema(
    row,
    {
      uid: { kind: 'int' },
      ...text(['ownerZuqa', 'userIcon', 'title', 'orgTreeUrl']),
      content: { kind: 'list' },
      ...checked({ ...ints(['year', 'ownerId']), ...text(['quarter', 'ownerName', 'okrUrl']) }),
    },
    'OKR',
  );
}

/** The decoder of an OKR result (floor 24). */
export const SearchedOKREntity = { fromJson: readOkr } as const;

/**
 * The two ids stay out of the schema because they may be of different types; they are written as
 * text afterwards and cannot reject the row.
 */
export function readRobot(row: JsonMap): SearchedRobotEntity {
  const out = readBySchema(
    row,
    {
      ...text(['title', 'description', 'logo', 'match_fields', 'match_indexs']),
      ...checked(text(['label', 'id', 'appId'])),
      subscribe: { kind: 'bool', validated: true },
    },
    'robot',
  );
  // The number 7 becomes "7" and an absent id becomes "null", so a test for empty text does not
  // detect a missing id.
  out['robotImId'] = writtenAsText(row['robotImId']);
  out['accountId'] = writtenAsText(row['accountId']);
  out['is_local'] = isLocal(row);
  return out;
}

/**
 * Both keys must be integers, but only the floor is kept. A row without "order" is rejected even
 * though the record does not carry it.
 */
export function readMoreCategories(row: JsonMap): SearchedMoreCategoriesEntity {
  return readBySchema(row, { floor_id: { kind: 'int', required: true }, order: { kind: 'int', required: true, validated: true } }, 'more categories');
}

/** The decoder of a more-categories row (floor -1): the floor it links to. */
export const SearchedMoreCategoriesEntity = { fromJson: readMoreCategories } as const;

/**
 * An absent "type" stays undefined and so can be told from an empty one, while absent keywords and
 * term become empty text.
 */
export function readFruitlessRecommend(row: JsonMap): SearchedFruitlessRecommendEntity {
  return readBySchema(
    row,
    { ...text(['keywords', 'term']), type: { kind: 'text', absent: undefined }, term_ellipse: { kind: 'text', validated: true } },
    'recommendation',
  );
}
