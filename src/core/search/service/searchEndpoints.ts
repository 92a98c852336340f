/*
 * Builds and sends the search requests to the servers, one function for each kind of result. Most
 * take a SearchRequest, resolve the server address, turn the query, paging and filter into
 * parameters or a body, and return the reply as a map. Many run inside quietly, some with their
 * own failure logger; the mixed search, the app search and the more pages do not, so their
 * failures reach the caller. The chat-history search is the most involved: its URL is built
 * separately, may need the server's time, and its reply is marked when exactly one conversation
 * was searched.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { withTimeLimit, TIMED_OUT } from '../../common/utils/timeLimit.ts';
import { localizedText } from '../../intl/lookup.ts';
import { conferenceContentType, conferenceStartTime, endOfTodaySeconds, weeklyTimeRange, checkSubTypeName } from '../screens/filterTypes.ts';
import { RoamMsgRequestUrlBuilder } from './RoamMsgRequestUrlBuilder.ts';
import { Ability, type SearchRequest } from './SearchRequest.ts';
import { isLargeScreen, searchEnvironment, searchSettings } from './searchEnvironment.ts';
import { getJson, logRequest, postJson, quietly, serverUrl, withQuery } from './searchHttp.ts';
import { isMap, type JsonMap } from '../../im/framework/search/searchValues.ts';

const SEARCH_TAG = 'GlobalSearch';

/** The localised "Year" the OKR time chooser puts in place of a quarter. */
export function okrYearLabel(): string {
  return localizedText('Year', 'okr_time_chooser_year');
}

const subTypeInfoOf = (r: SearchRequest): JsonMap => (isMap(r.info['sub_type_info']) ? r.info['sub_type_info'] : {});

/** The chosen people of the filter; empty when any level is missing. */
export function contactsOf(r: SearchRequest): JsonMap[] {
  const list = subTypeInfoOf(r)['contacts'];
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/**
 * Keeps undefined apart from an empty list, because roamMessagesUrl treats them differently: no
 * list searches everywhere, an empty one has no mode.
 */
function conversationsOf(r: SearchRequest): JsonMap[] | undefined {
  const list = subTypeInfoOf(r)['conversations'];
  return Array.isArray(list) ? list.filter(isMap) : undefined;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Only a wholly empty join becomes undefined. One missing id gives undefined, while two give ',',
 * which is kept.
 */
const joined = (values: readonly unknown[]): string | undefined => {
  const t = values.map(text).join(',');
  return t === '' ? undefined : t;
};

/** The mixed search: its failure is the search's own. */
export async function requestMixer(r: SearchRequest): Promise<JsonMap> {
  const env = searchEnvironment();
  const address = await serverUrl(searchSettings().searchServer, '/search/mixer?', '');
  const url = withQuery(address, {
    query: r.query,
    callbackId: r.requestId,
    // The server takes permission from the session; this flag only shapes the answer.
    isCorpSecureAuth: env.corpId() >= 1 && env.corpAuthed(),
    canSearchDoc: true,
    v: env.isImEngine() ? 2 : undefined,
  });
  logRequest('searchMixed', url);
  return postJson(url);
}

/**
 * A file type not listed here falls back to 0, the same value as fileTypeUnlimited.
 */
const CLOUD_FILE_TYPES: Readonly<Record<string, number>> = { fileTypeUnlimited: 0, fileTypeFile: 1, fileTypePic: 3, fileTypePPT: 4, fileTypeTable: 5 };

export function requestCloudDocs(r: SearchRequest): Promise<JsonMap> {
  return quietly(async () => {
    const contacts = contactsOf(r);
    const address = await serverUrl(searchSettings().cloudDiskServer, '/diskplatform/disk/search?', 'search_url');
    // Only contacts of type 2 with an e-mail go into email, while imid lists every chosen contact.
    // With two contacts of which one qualifies, email carries one value and imid two.
    const emails = contacts.filter((c) => c['type'] === 2 && text(c['email']) !== '').map((c) => c['email']);
    const url = withQuery(address, {
      kw: r.query,
      page: r.page,
      pageSize: r.pageSize,
      cVersion: 3,
      belong: 0,
      fileType: CLOUD_FILE_TYPES[text(r.info['fileType'])] ?? 0,
      email: emails.length > 0 ? emails.map(text).join(',') : undefined,
      imid: contacts.length > 0 ? contacts.map((c) => text(c['imid'])).join(',') : undefined,
    });
    return getJson(url);
  });
}

export function requestTopOne(r: SearchRequest): Promise<JsonMap> {
  // Corporations other than 1 get an empty reply without any request.
  if (searchEnvironment().corpId() !== 1) return Promise.resolve({});
  return quietly(
    async () => {
      const address = await serverUrl(searchSettings().searchServer, '/polaris/infoFollow/topOneNew', '');
      const url = withQuery(address, { word: r.query });
      logRequest('searchTopOne', url);
      const reply = await postJson(url);
      const code = reply['code'];
      // Success may arrive as the number 0 or the string '0'. Other codes are only logged, with
      // the length of the message instead of its text, and the reply is still returned.
      if (code !== 0 && code !== '0') LogUtil.waring('searchTopOne', `response code: ${text(code)}, msg: <${text(reply['msg']).length} chars>`);
      return reply;
    },
    (e) => LogUtil.waring('searchTopOne', `request failure! ${String(e)}`),
  );
}

/** People (ability 7) and groups (ability 9) of the server. */
export function requestQuery(r: SearchRequest): Promise<JsonMap> {
  return quietly(async () => {
    const address = await serverUrl(searchSettings().searchServer, '/search/query?', '');
    // An ability that is neither contacts nor groups sends an empty type.
    const type = r.ability === Ability.contacts ? 'corpuser' : r.ability === Ability.groups ? 'group' : '';
    // The extras are spread last, so a key they share with the fixed parameters wins.
    const url = withQuery(address, { q: r.query, type, page: r.page, pageSize: r.pageSize, ...r.queryExtras() });
    logRequest('searchRemote', url);
    return postJson(url);
  });
}

export function requestRelevant(r: SearchRequest): Promise<JsonMap> {
  return quietly(async () => {
    const address = await serverUrl(searchSettings().knowledgeServer, '/search/api/kgcenter/search/query?', '');
    const url = withQuery(address, { q: r.query });
    logRequest('searchRelevant', url);
    return postJson(url);
  });
}

/** The server's current time in ms, the device's when the host does not answer within a second. */
export async function requestServerTime(): Promise<number> {
  // A rejected host call becomes undefined here, so a failure and a timeout both end at the device
  // clock below instead of throwing.
  const answer = await withTimeLimit(
    Api2Host.instance.toHostMessage(App2NAMessage.normal('get_server_time')).catch(() => undefined),
    1000,
  );
  if (answer !== TIMED_OUT && (typeof answer === 'number' || typeof answer === 'bigint')) return Number(answer);
  return Date.now();
}

/**
 * Maps a chosen conversation's type to the type sent in the request body. Types 2 and 6 differ
 * here, '1' and '2', although both use the mode 'group' in the table below.
 */
const CONVERSATION_KIND: Readonly<Record<number, string>> = { 1: '0', 2: '1', 6: '2', 7: '3' };
const SINGLE_MODE: Readonly<Record<number, string>> = { 1: 'double', 2: 'group', 6: 'group', 7: 'serviceAccount' };

/** The chat-history query, built in the server's fixed order. */
export async function roamMessagesUrl(r: SearchRequest, address: string): Promise<string> {
  const env = searchEnvironment();
  const info = r.info;
  const b = new RoamMsgRequestUrlBuilder(checkSubTypeName)
    .appendAddress(address)
    .appendQuery(r.query)
    .appendVersion(env.isImEngine() ? 2 : 1)
    .appendFragSize()
    .appendPage(r.page)
    .appendPageSize()
    .appendSingleBody()
    .appendFrom(subTypeInfoOf(r))
    .appendFilter(typeof info['contentType'] === 'string' ? info['contentType'] : undefined, env.currentUid());
  // Exactly one conversation selects a mode by its type, and the chat id itself then travels in
  // the body that requestRoamMessages sends. Several are written into the URL instead.
  const conversations = conversationsOf(r);
  // No list is the global search; an empty list (none chosen yet) adds no mode at all.
  if (conversations === undefined) b.appendMode('global');
  else if (conversations.length === 1) b.appendMode(SINGLE_MODE[Number(conversations[0]!['type'])] ?? '');
  else b.appendConversations(conversations);
  const time = typeof info['messageTime'] === 'string' ? info['messageTime'] : undefined;
  if (time === 'msgTimeThreeYearNoNeedClear') {
    // The window runs from three to one years of 365 days before now, in seconds. With t =
    // 1,700,000,000 it starts at 1,605,392,000 and ends at 1,668,464,000. Server time is asked for
    // so that a wrong device clock does not shift it.
    const t = Math.floor((await requestServerTime()) / 1000);
    b.appendSort('time')
      .appendStartTime(t - 94_608_000)
      .appendEndTime(t - 31_536_000);
  } else if (time === 'msgTimeCustom') {
    // A missing, incomplete or unparsable range adds neither sort nor time limits, so the search
    // runs without them.
    const range = subTypeInfoOf(r)['msgTimeCustom'];
    const [start, end] = Array.isArray(range) ? range.map((d) => Date.parse(String(d))) : [];
    if (start !== undefined && end !== undefined && Number.isFinite(start) && Number.isFinite(end)) {
      b.appendSort('time')
        .appendStartTime(Math.floor(start / 1000))
        .appendEndTime(Math.floor(end / 1000));
    }
  } else b.appendSort('count').appendDays(time);
  // Any other time choice, or none, has been handed to appendDays with sorting by count by this
  // point.
  return b.build();
}

export function requestRoamMessages(r: SearchRequest): Promise<JsonMap> {
  return quietly(
    async () => {
      const address = await serverUrl(searchSettings().searchServer, '/search/message?', 'search_url');
      const url = await roamMessagesUrl(r, address);
      const conversations = conversationsOf(r) ?? [];
      // Must agree with the single-conversation test in roamMessagesUrl, since the mode in the URL
      // and the chat in the body describe the same choice.
      const single = conversations.length === 1 ? conversations[0]! : undefined;
      // A type outside the table is sent as its own text.
      const body = single ? { chatid: single['imid'], type: CONVERSATION_KIND[Number(single['type'])] ?? text(single['type']) } : undefined;
      const reply = await postJson(url, body ? { body } : {});
      // The mark makes updateField and the friend patch treat these rows as showing the sender
      // rather than the conversation.
      if (single) {
        try {
          const data = isMap(reply['data']) ? reply['data'] : {};
          const msg = isMap(data['msg']) ? data['msg'] : {};
          for (const item of Array.isArray(msg['items']) ? msg['items'] : []) if (isMap(item)) item['is_single_conversation'] = true;
        } catch {
          // The reply stays as it came.
        }
      }
      return reply;
    },
    (e) => LogUtil.error(SEARCH_TAG, `searchRoamMsg request failure! ${String(e)}`),
  );
}

export function requestWiki(r: SearchRequest): Promise<JsonMap> {
  return quietly(async () => {
    const address = await serverUrl(searchSettings().searchServer, '/search/wiki', 'search_url');
    // People without an e-mail cannot be named to this endpoint and are dropped. If none is left,
    // creator is omitted and the search is not narrowed by person.
    const creators = contactsOf(r)
      .map((c) => text(c['email']))
      .filter((e) => e !== '');
    const body: JsonMap = {
      q: r.query,
      page: r.page,
      pageSize: r.pageSize,
      fullAuth: r.info['filePermission'] === 'filePermissionUnlimited',
      titleOnly: false,
    };
    if (creators.length > 0) body['creator'] = creators;
    return postJson(address, { body });
  });
}

/** The app search's raw reply, before its floor is built. */
export async function requestAppsReply(keyword: string, page: number): Promise<JsonMap> {
  // Uses a fixed page size of 30, so page must count pages of that size.
  const address = await serverUrl(searchSettings().searchServer, '/search/app', 'search_url');
  return postJson(withQuery(address, { query: keyword, pageNo: page, pageSize: 30 }));
}

/**
 * The service account and robot searches differ only in their path and share everything else.
 */
function requestAccountsAt(path: string, r: SearchRequest): Promise<JsonMap> {
  return quietly(async () => {
    const address = await serverUrl(searchSettings().searchServer, path, 'search_url');
    return postJson(withQuery(address, { query: r.query, pageNo: r.page, pageSize: r.pageSize }));
  });
}

export const requestServiceAccounts = (r: SearchRequest): Promise<JsonMap> => requestAccountsAt('/search/serviceNum', r);
export const requestRobots = (r: SearchRequest): Promise<JsonMap> => requestAccountsAt('/search/imRobot', r);

export function requestMeetings(r: SearchRequest): Promise<JsonMap> {
  return quietly(async () => {
    const address = await serverUrl(searchSettings().searchServer, '/meeting/search', 'search_url');
    const end = endOfTodaySeconds();
    const conferenceTime = typeof r.info['conferenceTime'] === 'string' ? r.info['conferenceTime'] : undefined;
    const startMs = conferenceStartTime(conferenceTime);
    // Times are sent in seconds, so the start is divided by 1000. Without a chosen time the window
    // is 181 days: with an end of 1,700,000,000 it starts at 1,684,361,600.
    const start = startMs > 0 ? Math.floor(startMs / 1000) : end - 15_638_400;
    // Names the conditions in use, so each optional one must be added here together with its own
    // parameter. With a content type and participants it reads 'time,contentType,participants'.
    const filter = ['time'];
    const conferenceType = r.info['conferenceType'];
    const contentType = conferenceType === undefined ? undefined : conferenceContentType(String(conferenceType));
    if (contentType !== undefined) filter.push('contentType');
    const contacts = contactsOf(r);
    // Contacts without an imid leave empty places in the join; a single such contact gives '' and
    // therefore no participants condition.
    const participants = contacts.length > 0 ? contacts.map((c) => text(c['imid'])).join(',') : '';
    if (participants !== '') filter.push('participants');
    const url = withQuery(address, {
      q: r.query,
      pageNo: r.page,
      pageSize: 30,
      startTime: String(start),
      endTime: String(end),
      contentType,
      participants: participants === '' ? undefined : participants,
      filter: filter.join(','),
      hightLightType: isLargeScreen() ? undefined : 'short',
      canSearchDoc: true,
    });
    return getJson(url);
  });
}

export function requestWeeklyReports(r: SearchRequest): Promise<JsonMap> {
  return quietly(async () => {
    const address = await serverUrl(searchSettings().searchServer, '/search/weeklyReport', 'search_url');
    const contacts = contactsOf(r);
    const form = new URLSearchParams({ query: r.query, pageNo: String(r.page) });
    let showType: string;
    // A given uid takes precedence over the chosen contacts. One person, from either source, is
    // asked for flat with 4 reports a page; none or several are collapsed with 30.
    if (r.info['uid'] !== undefined && r.info['uid'] !== null) {
      showType = 'flat';
      form.set('pageSize', '4');
      form.set('uids', text(r.info['uid']));
    } else if (contacts.length === 1) {
      showType = 'flat';
      form.set('pageSize', '4');
      form.set('uids', text(contacts[0]!['imid']));
    } else {
      showType = 'collapse';
      form.set('pageSize', '30');
      const uids = joined(contacts.map((c) => c['imid']));
      if (uids !== undefined) form.set('uids', uids);
    }
    form.set('showType', showType);
    if (r.info['weeklyTime'] !== undefined) {
      const range = weeklyTimeRange(String(r.info['weeklyTime']));
      // Any other length means no usable range, and the two times are left out together.
      if (range.length === 2) {
        form.set('startTime', String(range[0]));
        form.set('endTime', String(range[1]));
      }
    }
    // The body is already encoded text, so the content type has to be stated to match it.
    const reply = await postJson(address, { body: form.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' } });
    // Writes the layout that was asked for into the reply, so whoever reads it later need not work
    // it out from the request again.
    if (isMap(reply['data'])) reply['data']['showType'] = showType;
    return reply;
  });
}

export function requestOkr(r: SearchRequest): Promise<JsonMap> {
  return quietly(
    async () => {
      const address = await serverUrl(searchSettings().searchServer, '/search/okr', '');
      const uids: string[] = [];
      const zuqas: string[] = [];
      // Splits the people into two lists. An imid of 42 goes to uids, an imid of 0 with an e-mail
      // to zuqas, and an imid of 0 without one to uids as '0'.
      for (const c of contactsOf(r)) {
        const imid = c['imid'] ?? 0;
        const email = text(c['email']);
        // A person known only by e-mail goes under "zuqas" with imid 0, as the server has always received it.
        if (String(imid) !== '0' || email === '') uids.push(text(imid));
        else zuqas.push(text(imid));
      }
      let year: string | undefined;
      let quarter: string | undefined;
      const okrTime = subTypeInfoOf(r)['okrTime'];
      if (typeof okrTime === 'string' && okrTime !== '') {
        year = okrTime.split('-')[0];
        // Takes the part after the last hyphen: '2024-Q3' gives year '2024' and quarter 'Q3'. The
        // value needs a hyphen, since without one the whole text would serve as both.
        const last = okrTime.slice(okrTime.lastIndexOf('-') + 1);
        // The year label stands for the whole year, so no quarter is sent. It is compared in the
        // current language, so the chooser must have used the same label.
        quarter = last === okrYearLabel() ? undefined : last;
      }
      const url = withQuery(address, {
        query: r.query,
        pageNo: r.page,
        pageSize: r.pageSize,
        uids: uids.length > 0 ? uids.join(',') : undefined,
        zuqas: zuqas.length > 0 ? zuqas.join(',') : undefined,
        year,
        quarter,
      });
      return getJson(url);
    },
    (e) => LogUtil.waring('searchOKR request catch', `searchBlankRec ${String(e)}`),
  );
}

export function requestAiRecommend(query: string): Promise<JsonMap> {
  return quietly(async () => {
    const address = await serverUrl(searchSettings().searchServer, '/aisearch/recommend?', '');
    const url = withQuery(address, { query });
    logRequest('AISearch', url);
    return postJson(url);
  });
}

/** The server's create-group recommendation. */
export function searchBlankRec(r: SearchRequest): Promise<JsonMap> {
  return quietly(async () => {
    const address = await serverUrl(searchSettings().searchServer, '/recommend/data?', 'search_url');
    // The server address before the query goes on: it carries no keyword.
    LogUtil.waring('HotRecommendTool', `searchBlankRec ${address}`);
    // Sends a fixed type and version and no paging, so one call brings the whole recommendation.
    return getJson(withQuery(address, { q: r.query, type: 'all', v: 2 }));
  });
}

/** One page of a more page of floors 6, 7 and 25. */
export async function requestMorePage(floorId: number, keyword: string, page: number): Promise<JsonMap> {
  // Floors other than 6 and 7 are all sent to the robot search, so callers must pass only the
  // floors named above.
  const path = floorId === 6 ? '/search/meetings' : floorId === 7 ? '/search/serviceNum' : '/search/imRobot';
  const address = await serverUrl(searchSettings().searchServer, path, 'search_url');
  // The meetings endpoint names its parameters differently, q and page instead of query and
  // pageNo, and also takes a version.
  const query = floorId === 6 ? { q: keyword, v: 3, page, pageSize: 30 } : { query: keyword, pageNo: page, pageSize: 30 };
  return postJson(withQuery(address, query));
}
