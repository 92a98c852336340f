/*
 * Runs a loopback HTTP server that plays a language-model service. A client asks the token route
 * first, and the token it gets must stand in the `access_token` query parameter of its template
 * and chat requests. Issued tokens live in one set per server instance, which the token route
 * fills and the other two routes check. The chat route turns the posted messages into two
 * sentences and sends them joined in one JSON object or as timed event-stream lines.
 */
import type { ServerResponse } from 'node:http';
import { json, type ReceivedRequest } from '../../core/common/http/testing/localServer.node.ts';
import { LoopbackService, answerCrossOrigin } from '../http/LoopbackService.node.ts';
import { STAND_IN_LLM_CLIENT } from './llmKeys.ts';

export const TOKEN_PATH = '/oauth/2.0/token';
export const TEMPLATE_PATH = '/rest/2.0/dorvaneworkshop/api/v1/template/info';
export const CHAT_PATHS = [
  '/rpc/2.0/ai_custom/v1/dorvaneworkshop/chat/completions',
  '/rpc/2.0/ai_custom/v1/dorvaneworkshop/chat/ob-instant',
  '/rpc/2.0/ai_custom/v1/dorvaneworkshop/chat/bloomz_7b1',
] as const;

/**
 * 2,592,000 seconds, or 30 days. The number is only told to the client: no timer here removes a
 * token.
 */
const TOKEN_SECONDS = 30 * 24 * 3600;
const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The sentences of the stand-in's answer to the last user message of a chat. */
export function standInAnswer(messages: readonly { role?: unknown; content?: unknown }[]): string[] {
  // `reverse` works in place, so the list is copied first to leave the caller's order alone.
  // Without a user message, or with content that is not a string, the second sentence ends after
  // "You wrote: ".
  const prompt = [...messages].reverse().find((m) => m.role === 'user')?.content;
  return [`Stand-in answer to ${messages.length} message${messages.length === 1 ? '' : 's'}. `, `You wrote: ${typeof prompt === 'string' ? prompt : ''}`];
}

/**
 * The cloud language-model platform on loopback: hands out access tokens to
 * its one client, expands prompt templates and answers the three chat
 * endpoints, at once or as a stream of "data:" lines (the second sentence
 * cut across two pieces, as a real stream may cut it).
 */
export class LlmServerSim extends LoopbackService {
  private readonly tokens = new Set<string>();

  constructor(private readonly client = STAND_IN_LLM_CLIENT) {
    super({ record: false });
    this.server.route(TOKEN_PATH, (req, res) => this.token(req, res));
    this.server.route(TEMPLATE_PATH, (req, res) => this.template(req, res));
    for (const path of CHAT_PATHS) this.server.route(path, (req, res) => this.chat(req, res));
  }

  private token(req: ReceivedRequest, res: ServerResponse): void {
    if (answerCrossOrigin(req, res)) return;
    const query = new URL(req.url, 'http://127.0.0.1').searchParams;
    if (
      query.get('grant_type') !== 'client_credentials' ||
      query.get('client_id') !== this.client.clientId ||
      query.get('client_secret') !== this.client.clientSecret
    ) {
      return json(res, { error: 'invalid_client', error_description: 'unknown client id or secret' });
    }
    // The number comes from the set's size: the first token ends in 1, the second in 2. This stays
    // unique because tokens are never removed.
    const token = `stand-in-token-${this.tokens.size + 1}`;
    this.tokens.add(token);
    json(res, { access_token: token, expires_in: TOKEN_SECONDS });
  }

  private authorised(req: ReceivedRequest): boolean {
    return this.tokens.has(new URL(req.url, 'http://127.0.0.1').searchParams.get('access_token') ?? '');
  }

  private template(req: ReceivedRequest, res: ServerResponse): void {
    if (answerCrossOrigin(req, res)) return;
    if (!this.authorised(req)) return json(res, { status: 401, message: 'access token invalid' });
    // `?access_token=t&id=7&name=Ann` becomes "Template id=7, name=Ann": the token is left out and
    // the query's order is kept.
    const entries = [...new URL(req.url, 'http://127.0.0.1').searchParams].filter(([key]) => key !== 'access_token');
    json(res, { result: { content: `Template ${entries.map(([k, v]) => `${k}=${v}`).join(', ')}` } });
  }

  private async chat(req: ReceivedRequest, res: ServerResponse): Promise<void> {
    if (answerCrossOrigin(req, res)) return;
    if (!this.authorised(req)) return json(res, { error_code: 110, error_msg: 'Access token invalid or no longer valid' }, 401);
    let body: { messages?: unknown; stream?: unknown };
    try {
      body = JSON.parse(req.body) as typeof body;
    } catch {
      return json(res, { error_code: 336003, error_msg: 'the body is not JSON' }, 400);
    }
    // Anything but an array counts as an empty chat and is answered with "0 messages".
    const sentences = standInAnswer(Array.isArray(body.messages) ? (body.messages as { role?: unknown; content?: unknown }[]) : []);
    if (body.stream !== true) return json(res, { result: sentences.join('') });
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    const lines = sentences.map((result, i) => `data: ${JSON.stringify({ sentence_id: i, result, is_end: i === sentences.length - 1 })}\n`);
    // The last line is held back for the split below; the list is never empty, as `standInAnswer`
    // returns two sentences.
    const last = lines.pop()!;
    for (const line of lines) {
      res.write(line);
      await pause(20);
    }
    const bytes = Buffer.from(last, 'utf8');
    // The cut counts bytes, not characters: 101 bytes split into 50 and 51, and a multi-byte
    // character may be halved. A reader has to buffer up to the newline before decoding.
    const cut = Math.floor(bytes.length / 2);
    res.write(bytes.subarray(0, cut));
    await pause(20);
    res.end(bytes.subarray(cut));
  }
}
