type Row = Record<string, unknown>;

/** A message's server id: its send time in milliseconds from bit 20 up, as the servers number them. */
export const messageIdAt = (iso: string, n: number): bigint => (BigInt(Date.parse(iso)) << 20n) | BigInt(n);

/** What the stand-in search servers know: a few results of every kind, matched by keyword. */
export interface SearchServerData {
  readonly people: readonly Row[];
  readonly relevant: readonly Row[];
  readonly groups: readonly Row[];
  readonly messages: readonly Row[];
  readonly docs: readonly Row[];
  readonly wiki: readonly Row[];
  readonly apps: readonly Row[];
  readonly accounts: readonly Row[];
  readonly robots: readonly Row[];
  readonly meetings: readonly Row[];
  readonly meetingRooms: readonly Row[];
  readonly weekly: readonly Row[];
  readonly okr: readonly Row[];
  readonly topOne: readonly Row[];
  readonly suggestions: readonly string[];
  readonly hot: readonly Row[];
}

/** Example Works as its search servers see it. */
export const EXAMPLE_SEARCH_DATA: SearchServerData = {
  people: [
    { imuid: 10001, uid: '10001', name: 'Lin Wei', realname: 'Lin Wei', dept: ['Platform'], status: 1 },
    { imuid: 10002, uid: '10002', name: 'Chen Yu', realname: 'Chen Yu', dept: ['Design'], status: 1 },
    { imuid: 10003, uid: '10003', name: 'Platform Zhao', realname: 'Zhao Min', dept: ['Platform'], status: 2 },
  ],
  relevant: [{ imuid: '10004', name: 'Sun Li', chineseName: '孙丽', departmentName: 'Platform' }],
  groups: [
    { gid: 5000101, name: 'Platform team', chatType: 2 },
    { gid: 5000105, name: 'Platform guild', chatType: 2 },
  ],
  messages: [
    {
      chatid: 10002,
      type: 0,
      name: 'Chen Yu',
      body: 'the platform release is ready',
      messageId: { s_basemsgid: messageIdAt('2026-12-18T09:30:00+08:00', 1), s_msgid2: 1, fm: 10002 },
    },
    {
      chatid: 5000101,
      type: 1,
      name: 'Platform team',
      body: 'platform sync at ten',
      messageId: { s_basemsgid: messageIdAt('2026-12-21T10:05:00+08:00', 2), s_msgid2: 4, fm: 10003 },
    },
  ],
  docs: [
    { fid: 'f1', filename: 'platform plan.docx', fileext: 'docx', uid: '10001', source: 'disk', allow_view: '1', allow_edit: '', chattype: '0' },
    { fid: 'f2', filename: 'platform budget.xlsx', fileext: 'xlsx', uid: '10003', source: 'chat', allow_view: '1', allow_edit: '1', chattype: '1' },
  ],
  wiki: [{ id: 'w1', type: 19, title: 'Platform handbook', content: 'how the platform works' }],
  apps: [
    { appId: '301', title: 'Platform console', corpId: 1 },
    { appId: '302', title: 'Platform tickets', corpId: 1 },
  ],
  accounts: [
    { accountId: '4001', title: 'Platform news', subscribe: false },
    { accountId: '4002', title: 'Platform alerts', subscribe: true },
  ],
  robots: [{ robotImId: '7001', accountId: '7101', title: 'Platform bot' }],
  meetings: [
    { id: 'm1', title: 'Platform review', startTime: 1_700_000_000, documents: [{ id: 'd1', name: 'notes', type: 3 }] },
    { id: 'm2', title: 'Platform retro', startTime: 1_700_500_000 },
  ],
  meetingRooms: [{ id: 'r1', title: 'Platform room', serialNumber: 'SN1' }],
  weekly: [
    { weeklyId: 1, uid: 10001, title: 'Platform week 1', content: 'platform work', startTime: 1 },
    { weeklyId: 2, uid: 10001, title: 'Platform week 2', content: 'more platform work', startTime: 2 },
    { weeklyId: 3, uid: 10003, title: 'Platform week 1', content: 'platform notes', startTime: 1 },
  ],
  okr: [{ uid: 10001, title: 'Platform objective', year: 2026, quarter: 'Q4' }],
  topOne: [
    { type: 'WEB_SITE', title: 'Platform portal', url: 'https://portal.example.invalid' },
    { type: 'NEWS', title: 'Platform news' },
  ],
  suggestions: ['platform', 'platform team', 'platform plan'],
  hot: [
    { id: 'p1', title: 'Platform launch', hotSign: 'up', hotValue: 12345 },
    { id: 'p2', title: 'Quarterly all-hands', hotSign: 'new', multimediaType: 'live', hotValue: 999 },
  ],
};

/** The keyword's places in a text marked as the servers mark a hit. */
export function highlighted(text: string, keyword: string): string {
  if (keyword === '') return text;
  const lower = text.toLowerCase();
  const k = keyword.toLowerCase();
  let out = '';
  let at = 0;
  for (let i = lower.indexOf(k); i >= 0; i = lower.indexOf(k, at)) {
    out += `${text.slice(at, i)}<em>${text.slice(i, i + k.length)}</em>`;
    at = i + k.length;
  }
  return out + text.slice(at);
}

/** The messages that say the keyword, the hit marked: a message is found by what it says, not by its chat's or sender's name. */
export function messagesSaying(messages: readonly Row[], keyword: string): Row[] {
  if (keyword === '') return [];
  const k = keyword.toLowerCase();
  return messages
    .filter((m) =>
      String(m['body'] ?? '')
        .toLowerCase()
        .includes(k),
    )
    .map((m) => ({ ...structuredClone(m), body: highlighted(String(m['body'] ?? ''), keyword) }));
}

/** The asker of a request, by the session the host's headers carry ("session_uid" in the cookie, or its own header where a page cannot set a cookie). */
export function askerOf(headers: Readonly<Record<string, string | readonly string[] | undefined>>): bigint | undefined {
  const own = headers['x-session-uid'];
  const cookie = headers['cookie'];
  const value = typeof own === 'string' ? own : typeof cookie === 'string' ? /(?:^|;\s*)session_uid=(\d+)/.exec(cookie)?.[1] : undefined;
  return value !== undefined && /^\d+$/.test(value) ? BigInt(value) : undefined;
}
