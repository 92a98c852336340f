import type { ServerResponse } from 'node:http';
import { encodeJson, tryDecodeJson } from '../../core/common/config/json.ts';
import { escapeXmlText } from '../../core/common/xml/escape.ts';
import type { ReceivedRequest } from '../../core/common/http/testing/localServer.node.ts';
import { answerCrossOrigin, LoopbackService } from '../http/LoopbackService.node.ts';
import type { WorldFixture } from '../imcore/world/World.ts';
import { askerOf, EXAMPLE_SEARCH_DATA, messagesSaying, type SearchServerData } from './searchServerData.ts';
import { indexedMessageOf, WorldSearchIndex } from './worldSearchData.ts';

import { SEARCH_INDEX_PATH, SEARCH_SERVER_PREFIXES } from './searchServerPrefixes.ts';

export { SEARCH_SERVER_PREFIXES };

type Row = Record<string, unknown>;

/** How one route misbehaves. */
export interface RouteKnobs {
  /** Answers only after this many ms. */
  readonly delayMs?: number;
  /** Answers with status 500. */
  readonly status500?: boolean;
  /** Closes the socket without an answer. */
  readonly closeSocket?: boolean;
  /** Answers a body of this text instead (not JSON, or JSON of the wrong types). */
  readonly malformedBody?: string;
}

/** Hands a further packet of a mixed search to the host, which relays it to the engine. */
export type VerticalPush = (packet: { callbackId: string; verticals: Row[]; verticalsOrder: number[] }) => void | Promise<unknown>;

/** One received request with its query values and body fields read. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: string;
  readonly headers: ReceivedRequest['headers'];
}

/** A JSON answer; ids beyond 2^53 (message ids) are written as plain integers, as the servers do. */
function json(response: ServerResponse, value: unknown, status = 200): void {
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json');
  response.end(encodeJson(value));
}

/** An "Accept-Language" that names English first is English; any other, or none, Chinese. */
const languageOf = (accept: string | readonly string[] | undefined): 'zh' | 'en' =>
  /^\s*en\b/i.test(typeof accept === 'string' ? accept : (accept?.[0] ?? '')) ? 'en' : 'zh';

const matches = (row: Row, keyword: string): boolean =>
  keyword !== '' && Object.values(row).some((v) => typeof v === 'string' && v.toLowerCase().includes(keyword.toLowerCase()));

/** Every word of the query in one of the row's texts: a room found by its building and name ("Tower 1 会议室A"). */
const matchesWords = (row: Row, query: string): boolean => {
  const words = query
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  const texts = Object.values(row)
    .filter((v): v is string => typeof v === 'string')
    .map((v) => v.toLowerCase());
  return words.length > 0 && words.every((w) => texts.some((t) => t.includes(w)));
};

/**
 * The company's search servers on 127.0.0.1: every route of the search,
 * knowledge, cloud-disk and internal-search servers answers from its data
 * by keyword, logs what it received, and misbehaves per route on request.
 * The mixed search answers its first vertical at once and pushes the others
 * through `push`, the way the real server reaches the host.
 */
export class SearchServerSim extends LoopbackService {
  private readonly knobs = new Map<string, RouteKnobs>();
  /** The verticals the mixed search answers in its reply; the rest are pushed. */
  replyVerticalCount = 1;
  /** Pause before each pushed packet. */
  pushDelayMs = 20;
  push: VerticalPush | undefined;

  /** What the servers know for the asker of the request being answered. */
  data: SearchServerData;
  /** The language the asker's app speaks, from the request's "Accept-Language": the texts the servers write themselves follow it. */
  private askerLanguage: 'zh' | 'en' = 'zh';

  /** The data of every asker, or the data one asker's session finds. */
  constructor(private readonly source: SearchServerData | ((asker: bigint | undefined) => SearchServerData) = EXAMPLE_SEARCH_DATA) {
    super();
    this.data = typeof source === 'function' ? source(undefined) : source;
    const s = SEARCH_SERVER_PREFIXES.search;
    const routes: [string, (q: Record<string, string>, body: string, res: ServerResponse) => void][] = [
      [`${s}/search/mixer`, (q, _b, res) => this.mixer(q, res)],
      [`${s}/polaris/infoFollow/topOneNew`, (q, _b, res) => json(res, { code: 0, query: q['word'], data: { result: this.find(this.data.topOne, q['word']) } })],
      [`${s}/search/query`, (q, _b, res) => this.query(q, res)],
      [
        `${s}/search/message`,
        (q, _b, res) => json(res, { code: 0, qid: 'q-msg', query: q['q'], data: { msg: this.pagedMessages(q['q'], Number(q['page'] ?? 1), 15) } }),
      ],
      [`${s}/search/wiki`, (_q, body, res) => this.wiki(body, res)],
      [`${s}/search/app`, (q, _b, res) => json(res, { code: 0, query: q['query'], data: this.pageNo(this.data.apps, q['query'], q) })],
      [`${s}/search/serviceNum`, (q, _b, res) => json(res, { code: 0, query: q['query'], data: this.pageNo(this.data.accounts, q['query'], q) })],
      [`${s}/search/imRobot`, (q, _b, res) => json(res, { code: 0, query: q['query'], data: this.pageNo(this.data.robots, q['query'], q) })],
      [
        `${s}/search/meetings`,
        (q, _b, res) =>
          json(res, {
            code: 0,
            query: q['q'],
            data: { page: Number(q['page'] ?? 1), total: this.rooms(q['q']).length, items: this.rooms(q['q']) },
          }),
      ],
      [
        `${s}/meeting/search`,
        (q, _b, res) =>
          json(res, {
            code: 0,
            logId: 'l-meet',
            query: q['q'],
            data: { pageNo: 1, totalPage: 1, total: this.find(this.data.meetings, q['q']).length, list: this.find(this.data.meetings, q['q']) },
          }),
      ],
      [`${s}/search/weeklyReport`, (_q, body, res) => this.weekly(body, res)],
      [
        `${s}/search/okr`,
        (q, _b, res) =>
          json(res, { code: 0, logId: 'l-okr', query: q['query'], data: { pageNo: 1, totalPage: 1, total: 1, items: this.find(this.data.okr, q['query']) } }),
      ],
      [`${s}/aisearch/recommend`, (q, _b, res) => json(res, { code: 0, query: q['query'], logid: 'l-ai', data: this.aiAnswer(q['query'] ?? '') })],
      [
        `${s}/recommend/data`,
        (q, _b, res) => json(res, { code: 0, query: q['q'], data: { createGroup: (q['q'] ?? '').includes(','), termList: (q['q'] ?? '').split(',') } }),
      ],
      [
        `${SEARCH_SERVER_PREFIXES.knowledge}/search/api/kgcenter/search/query`,
        (q, _b, res) => json(res, { relatedTitle: 'Related colleagues', data: { relatedPeople: this.find(this.data.relevant, q['q']) } }),
      ],
      [`${SEARCH_SERVER_PREFIXES.knowledge}/feed/api/neisou/searchBlankRec`, (_q, _b, res) => json(res, { code: 200, data: { list: this.data.hot } })],
      [`${SEARCH_SERVER_PREFIXES.cloudDisk}/diskplatform/disk/search`, (q, _b, res) => this.cloudDocs(q, res)],
      [
        `${SEARCH_SERVER_PREFIXES.internal}/new/api/sugMobile`,
        (q, _b, res) => json(res, { success: true, data: this.data.suggestions.filter((w) => w.includes(q['word'] ?? '')).map((word) => ({ word })) }),
      ],
      [`${SEARCH_SERVER_PREFIXES.internal}/new/search`, (q, _b, res) => this.inCompanyPage(q['word'] ?? '', res)],
    ];
    for (const [path, answer] of routes) this.server.route(path, (req, res) => this.serve(path, req, res, answer));
  }

  /** The base address of one of the four servers. */
  base(server: keyof typeof SEARCH_SERVER_PREFIXES): string {
    return `${this.origin}${SEARCH_SERVER_PREFIXES[server]}`;
  }

  /** Sets how a route (its path under the server prefix, e.g. "/srv-search/search/okr") misbehaves; nothing restores it. */
  knob(path: string, knobs: RouteKnobs): this {
    this.knobs.set(path, knobs);
    return this;
  }

  clearKnobs(): void {
    this.knobs.clear();
  }

  /** Every request received, in order. */
  log(): LoggedRequest[] {
    return this.server.requests.map((r) => {
      const url = new URL(r.url, 'http://127.0.0.1');
      return { method: r.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: r.body, headers: r.headers };
    });
  }

  requestsTo(path: string): LoggedRequest[] {
    return this.log().filter((r) => r.path === path);
  }

  private async serve(
    path: string,
    req: ReceivedRequest,
    res: ServerResponse,
    answer: (q: Record<string, string>, body: string, res: ServerResponse) => void,
  ): Promise<void> {
    if (answerCrossOrigin(req, res)) return;
    const knobs = this.knobs.get(path) ?? {};
    if (knobs.delayMs) await new Promise((r) => setTimeout(r, knobs.delayMs));
    if (knobs.closeSocket) {
      res.socket?.destroy();
      return;
    }
    if (knobs.status500) {
      json(res, { code: 500, msg: 'server error' }, 500);
      return;
    }
    if (knobs.malformedBody !== undefined) {
      res.setHeader('Content-Type', 'application/json');
      res.end(knobs.malformedBody);
      return;
    }
    const query = Object.fromEntries(new URL(req.url, 'http://127.0.0.1').searchParams);
    if (typeof this.source === 'function') this.data = this.source(askerOf(req.headers));
    this.askerLanguage = languageOf(req.headers['accept-language']);
    answer(query, req.body, res);
  }

  private rooms(query: string | undefined): Row[] {
    return this.data.meetingRooms.filter((r) => matchesWords(r, query ?? '')).map((r) => structuredClone(r));
  }

  private find(rows: readonly Row[], keyword: string | undefined): Row[] {
    return rows.filter((r) => matches(r, keyword ?? '')).map((r) => structuredClone(r));
  }

  private paged(rows: readonly Row[], keyword: string | undefined, page: number, size: number): Row {
    const all = this.find(rows, keyword);
    return { page, totalPage: Math.max(1, Math.ceil(all.length / size)), total: all.length, items: all.slice((page - 1) * size, page * size) };
  }

  /** The asker's messages that say the keyword, the hit marked. */
  private messages(keyword: string | undefined): Row[] {
    return messagesSaying(this.data.messages, keyword ?? '');
  }

  private pagedMessages(keyword: string | undefined, page: number, size: number): Row {
    const all = this.messages(keyword);
    return { page, totalPage: Math.max(1, Math.ceil(all.length / size)), total: all.length, items: all.slice((page - 1) * size, page * size) };
  }

  /** The AI search's answer: the suggested queries that hold the keyword (all of them for the start page), else no answer. */
  private aiAnswer(keyword: string): Row {
    const queries = this.data.suggestions.filter((w) => w.toLowerCase().includes(keyword.toLowerCase()));
    if (queries.length === 0) return { resultType: 'NoPerm', recommendQuerys: [], query: keyword };
    return { resultType: 'RecommendQuerys', recommendText: this.askerLanguage === 'en' ? 'Ask AI about' : '问问AI', recommendQuerys: queries, query: keyword };
  }

  private pageNo(rows: readonly Row[], keyword: string | undefined, q: Record<string, string>): Row {
    const page = Number(q['pageNo'] ?? 1);
    const size = Number(q['pageSize'] ?? 20);
    const all = this.find(rows, keyword);
    return { pageNo: page, total: all.length, totalPage: Math.max(1, Math.ceil(all.length / size)), items: all.slice((page - 1) * size, page * size) };
  }

  private query(q: Record<string, string>, res: ServerResponse): void {
    if (q['type'] === 'group') {
      const all = this.find(this.data.groups, q['q']);
      json(res, {
        code: 0,
        query: q['q'],
        logid: 'l-group',
        data: { group: { page: Number(q['page'] ?? 1), pageSize: Number(q['pageSize'] ?? 20), total: all.length, items: all } },
      });
      return;
    }
    json(res, { code: 0, qid: 'q-people', data: this.paged(this.data.people, q['q'], Number(q['page'] ?? 1), Number(q['pageSize'] ?? 20)) });
  }

  private wiki(body: string, res: ServerResponse): void {
    const b = JSON.parse(body || '{}') as Row;
    const all = this.find(this.data.wiki, String(b['q'] ?? ''));
    json(res, {
      code: 0,
      query: b['q'],
      logid: 'l-wiki',
      data: { page: Number(b['page'] ?? 1), pageSize: Number(b['pageSize'] ?? 20), total: all.length, items: all },
    });
  }

  private weekly(body: string, res: ServerResponse): void {
    const form = new URLSearchParams(body);
    const uids = (form.get('uids') ?? '').split(',').filter((u) => u !== '');
    const rows = this.find(this.data.weekly, form.get('query') ?? '').filter((r) => uids.length === 0 || uids.includes(String(r['uid'])));
    json(res, {
      code: 0,
      query: form.get('query'),
      logId: 'l-week',
      data: { pageNo: Number(form.get('pageNo') ?? 1), totalPage: 1, total: rows.length, items: rows },
    });
  }

  private cloudDocs(q: Record<string, string>, res: ServerResponse): void {
    const all = this.find(this.data.docs, q['kw']);
    json(res, { logid: 77, result: { query_kw: q['kw'], total: all.length, docs: all } });
  }

  /** The internal-search server's result page, which the host's web view shows on the in-company tab; the word is escaped, as whoever typed it chose it. */
  private inCompanyPage(word: string, res: ServerResponse): void {
    const titles = [...this.find(this.data.wiki, word).map((r) => r['title']), ...this.find(this.data.docs, word).map((r) => r['filename'])];
    const items = titles.map((t) => `<li>${escapeXmlText(String(t))}</li>`).join('');
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(
      `<!doctype html><html><head><meta charset="utf-8"><title>In-company search</title></head><body>` +
        `<h1 data-testid="in-company-word">${escapeXmlText(word)}</h1><ul data-testid="in-company-results">${items}</ul></body></html>`,
    );
  }

  private mixer(q: Record<string, string>, res: ServerResponse): void {
    const keyword = q['query'] ?? '';
    const verticals: Row[] = [
      {
        verticalType: 1,
        logId: 'v-people',
        showCount: 5,
        data: { total: this.find(this.data.people, keyword).length, items: this.find(this.data.people, keyword) },
      },
      {
        verticalType: 5,
        logId: 'v-group',
        showCount: 5,
        data: { group: { total: this.find(this.data.groups, keyword).length, items: this.find(this.data.groups, keyword) } },
      },
      {
        verticalType: 8,
        logId: 'v-msg',
        showCount: 3,
        data: { msg: { total: this.messages(keyword).length, items: this.messages(keyword) } },
      },
      // Meeting rooms only when some are found: their collapsed floor is a "more" entry of its own.
      ...(this.find(this.data.meetingRooms, keyword).length > 0
        ? [{ verticalType: 6, logId: 'v-room', isCollapse: true, data: { items: this.find(this.data.meetingRooms, keyword) } }]
        : []),
    ];
    const order = [0, 1, 5, 8, 6, 25, 7, 12, 4, 19, 10, 20, 24, 9].filter((t) => verticals.some((v) => v['verticalType'] === t));
    const callbackId = q['callbackId'] ?? '';
    const first = verticals.slice(0, this.replyVerticalCount);
    json(res, { code: 0, message: 'ok', query: keyword, callbackId, verticalsOrder: order, verticals: first });
    const rest = verticals.slice(this.replyVerticalCount);
    const push = this.push;
    if (!push) return;
    void (async () => {
      for (const v of rest) {
        await new Promise((r) => setTimeout(r, this.pushDelayMs));
        await push({ callbackId, verticals: [v], verticalsOrder: order });
      }
    })();
  }
}

/**
 * The search servers of a company's world, as the dev and preview servers run
 * them: its people, and each asker's groups and chat messages. No host relays
 * their pushed packets there, so the mixed search answers every vertical in
 * its reply.
 */
export function worldSearchServer(world: WorldFixture): SearchServerSim {
  const index = new WorldSearchIndex(world);
  const server = new SearchServerSim((asker) => index.dataOf(asker));
  server.replyVerticalCount = Number.MAX_SAFE_INTEGER;
  // The company's message server hands over each message it took: its chat's members find it from then on.
  server.server.route(SEARCH_INDEX_PATH, (req, res) => {
    if (answerCrossOrigin(req, res)) return;
    const message = req.method === 'POST' ? indexedMessageOf(tryDecodeJson(req.body)) : undefined;
    if (message) index.add(message);
    json(res, { code: message ? 0 : 400 }, message ? 200 : 400);
  });
  return server;
}
