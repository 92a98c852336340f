// Test support: the card-search service on loopback. It answers a query with the dishes whose name holds
// it, stamped with the request's timestamp; a test can hold an answer back to deliver answers out of order.
import { CARD_SEARCH_PATH } from '../logic/search/cardSearch.ts';
import { json, LocalServer } from '../../common/http/testing/localServer.node.ts';
import { allowOtherOrigins } from './cardFileServer.node.ts';

export const DISHES = [
  { id: 'd1', name: '宫保鸡丁', desc: '宫保鸡丁 · 川菜' },
  { id: 'd2', name: '番茄炒蛋', desc: '番茄炒蛋 · 家常菜' },
  { id: 'd3', name: '鸡蛋羹', desc: '鸡蛋羹 · 家常菜' },
  { id: 'd4', name: 'Chicken salad', desc: 'Chicken salad · Western' },
] as const;

export class CardSearchServer {
  readonly local: LocalServer;
  /** Per query, a promise the answer waits for. */
  readonly holds = new Map<string, Promise<void>>();
  /** The next answers' code (200 answers). */
  code = 200;

  /** `record: false` for a server that runs long (the dev server's). */
  constructor(options: { record?: boolean } = {}) {
    this.local = new LocalServer(options);
  }

  async start(): Promise<this> {
    this.local.route(CARD_SEARCH_PATH, async (request, response) => {
      if (allowOtherOrigins(request, response)) return;
      const body = JSON.parse(request.body) as { query?: string; timestamp?: string };
      const query = body.query ?? '';
      await this.holds.get(query);
      const data = DISHES.filter((d) => d.name.toLowerCase().includes(query.toLowerCase()));
      json(response, { code: this.code, data, ...(body.timestamp ? { timestamp: body.timestamp } : {}) });
    });
    await this.local.start();
    return this;
  }

  get origin(): string {
    return this.local.origin;
  }

  /** The bodies of the search requests, in order. */
  get queries(): Record<string, unknown>[] {
    return this.local.requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);
  }

  stop(): Promise<void> {
    return this.local.stop();
  }
}
