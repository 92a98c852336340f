/*
 * Runs language-model requests end to end: `handleLlmRequest` is called as the host would call it,
 * and a local HTTP server plays the token, template and chat endpoints. A test steers that server
 * through shared variables, which the routes read when a request arrives, so they must be set
 * before the request is made. The immediate reply is the function's return value; the later
 * answers are read from the `request_llm` messages recorded on the bridge. The last two groups
 * check the stream parser by itself and the same flow against a simulated platform with its own
 * client credentials.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { json, LocalServer } from '../http/testing/localServer.node.ts';
import { EngineWithHost } from '../tcp/testing/engineWithHost.node.ts';
import { Http } from '../http/Http.ts';
import { DEFAULT_HTTP_SETTINGS, HTTP_SETTINGS } from '../http/httpSettings.ts';
import { encodeBase64Text } from '../utils/base64Text.ts';
import { handleLlmRequest, LLM_SETTINGS } from './LLM_request.ts';
import { joinStreamedResults, stream_http_util } from './stream_http_util.ts';
import { LlmServerSim, standInAnswer } from '../../../platform/llm/llmServer.node.ts';
import { STAND_IN_LLM_CLIENT } from '../../../platform/llm/llmKeys.ts';

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Status 200 and the headers go out before the first chunk, so a "break" or a "stall" hits a
 * stream that has already begun well. With "stall" neither closing line applies: the response
 * stays open and silent until the server is stopped.
 */
async function writeChunks(res: ServerResponse, chunks: readonly (string | Uint8Array)[], end: 'end' | 'break' | 'stall' = 'end'): Promise<void> {
  res.writeHead(200, { 'Content-Type': 'text/event-stream' });
  for (const chunk of chunks) {
    res.write(chunk);
    // The gap lets the chunks travel separately; written back to back they could reach the client
    // as one piece, and the cuts inside lines and characters would go untested.
    await pause(15);
  }
  if (end === 'break') res.destroy();
  else if (end === 'end') res.end();
}

let bridge: EngineWithHost;
let server: LocalServer;
/**
 * Not reset between tests: a test whose stream is really served sets its own chunks. The refusal
 * case needs none, as the chat route looks at `streamRefusal` first.
 */
let streamChunks: (string | Uint8Array)[];
let streamEnd: 'end' | 'break' | 'stall';
let streamRefusal: { status: number; body: unknown } | undefined;
let templateAnswer: unknown;
/** The route whose connection is cut before any answer. */
let brokenRoute: string | undefined;

beforeEach(async () => {
  bridge = new EngineWithHost();
  // This cookie is what the header test later looks for on the token and the chat request.
  bridge.answer('event_get_http_head', { Cookie: 'sid=host-cookie' });
  streamEnd = 'end';
  streamRefusal = undefined;
  templateAnswer = { result: { content: 'from the template' } };
  brokenRoute = undefined;
  // Gives true once it has destroyed the connection, and the route must then write nothing more.
  // The client sees a connection that ends without a status.
  const cut = (route: string, res: ServerResponse): boolean => {
    if (brokenRoute !== route) return false;
    res.destroy();
    return true;
  };
  server = await new LocalServer()
    .route('/oauth/2.0/token', (_req, res) => {
      if (!cut('token', res)) json(res, { access_token: 'tok-1', expires_in: 3600 });
    })
    .route('/rest/2.0/dorvaneworkshop/api/v1/template/info', (_req, res) => {
      if (!cut('template', res)) json(res, templateAnswer);
    })
    .route('/rpc/2.0/ai_custom/v1/dorvaneworkshop/chat/completions', (req, res) => {
      if (cut('chat', res)) return;
      const body = JSON.parse(req.body) as { stream: boolean };
      if (body.stream && streamRefusal) return json(res, streamRefusal.body, streamRefusal.status);
      // The promise is handed back to `LocalServer`, which destroys the response if writing the
      // chunks fails.
      if (body.stream) return writeChunks(res, streamChunks, streamEnd);
      json(res, { result: 'single answer' });
    })
    .start();
  // Comes after the start, because `origin` is empty until the server has been given its free
  // port.
  serviceLocator.register(LLM_SETTINGS, { baseUrl: server.origin, clientId: 'id-default', clientSecret: 'secret-default' });
});

afterEach(async () => {
  Http.instance.cancelToken.abort();
  // Stopping also closes open connections; a response left hanging by a "stall" case would
  // otherwise keep the server from closing.
  await server.stop();
});

interface Answer {
  code: string;
  resultString: string;
  isEnd: boolean;
  uniqueId: string;
}

/**
 * Polls the record up to 100 times, 10 ms apart, so it waits about a second before it throws. It
 * gives the partial answers along with the final one. A final answer left from an earlier request
 * ends the wait at once, so a test that asks twice clears the record in between.
 */
async function answersUntilEnd(): Promise<Answer[]> {
  for (let i = 0; i < 100; i++) {
    const answers = bridge.sent('request_llm').map((m) => JSON.parse(m.data ?? '{}') as Answer);
    if (answers.some((a) => a.isEnd)) return answers;
    await pause(10);
  }
  throw new Error('no final answer');
}

/**
 * `extra` is spread last and replaces whole fields: a `prompts` given there would drop the history
 * too. The one history pair becomes two chat messages, "q" and "a", ahead of "hello".
 */
const request = (extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ uniqueId: 'u1', prompts: { prompt: 'hello', history: [{ user: 'q', assist: 'a' }] }, ...extra });

describe('the request_llm host event', () => {
  it.each([
    { data: JSON.stringify({ prompts: { prompt: 'x' } }), answer: { code: 400, message: 'uniqueId不能为空' } },
    { data: JSON.stringify({ uniqueId: 'u' }), answer: { code: 400, message: 'prompts不能为空' } },
    { data: JSON.stringify({ uniqueId: 'u', prompts: {} }), answer: { code: 400, message: 'prompt与promptTemplate不能同时为空' } },
    // A later failing check replaces the message of an earlier one.
    { data: 'not json', answer: { code: 400, message: 'prompts不能为空' } },
    { data: JSON.stringify({ prompts: {} }), answer: { code: 400, message: 'prompt与promptTemplate不能同时为空' } },
  ])('answers $answer.message', ({ data, answer }) => {
    expect(JSON.parse(handleLlmRequest(data))).toEqual(answer);
  });

  it.each([
    { what: 'a uniqueId that is not text', data: JSON.stringify({ uniqueId: 7, prompts: { prompt: 'x' } }) },
    { what: 'prompts that are not a map', data: JSON.stringify({ uniqueId: 'u', prompts: 'x' }) },
  ])("refuses $what as the caller's error, starting nothing", ({ data }) => {
    // Wrongly typed fields throw straight out of the call, unlike missing ones, which come back as
    // a reply with code 400.
    expect(() => handleLlmRequest(data)).toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  it('streams the joined text in sentence order, a data line cut between chunks included', async () => {
    // Sentence 1 arrives whole and first; sentence 0 is cut inside its key, "res" and "ult", and
    // is complete only with the third chunk. Ordered by `sentence_id` the text is "AB", not "BA".
    streamChunks = ['data: {"sentence_id":1,"result":"B"}\n', 'data: {"sentence_id":0,"res', 'ult":"A","is_end":true}\n'];
    // The request's own `stream: true` must win over the `false` in `param`, while `temperature`
    // passes through to the chat body. The code here is the number 200; the answers sent over the
    // bridge carry it as text.
    expect(JSON.parse(handleLlmRequest(request({ stream: true, param: { stream: false, temperature: 0.5 } })))).toEqual({ code: 200, message: '请求成功' });
    const answers = await answersUntilEnd();
    expect(answers.at(-1)).toEqual({ code: '200', resultString: 'AB', isEnd: true, uniqueId: 'u1' });
    expect(answers.every((a) => a.code === '200')).toBe(true);
    const chat = server.requests.find((r) => r.url.startsWith('/rpc/'))!;
    expect(new URL(chat.url, server.origin).searchParams.get('access_token')).toBe('tok-1');
    expect(JSON.parse(chat.body)).toEqual({
      temperature: 0.5,
      messages: [
        { role: 'user', content: 'q' },
        { role: 'assistant', content: 'a' },
        { role: 'user', content: 'hello' },
      ],
      stream: true,
    });
    // The prompt, the access token and the client secret must stay out of the logs.
    expect(bridge.logs.has('hello')).toBe(false);
    expect(bridge.logs.has('tok-1')).toBe(false);
    expect(bridge.logs.has('secret-default')).toBe(false);
  });

  it("goes the shared client's way: the host's headers on every request, a character cut between pieces joined", async () => {
    const ni = new TextEncoder().encode('data: {"sentence_id":0,"result":"你好","is_end":true}\n');
    // 0xe4 is the first of the three UTF-8 bytes of "你", and the text before it is ASCII. Cutting
    // just behind it leaves one byte in the first piece and two in the next; decoding the pieces
    // separately would give replacement characters.
    const cut = ni.indexOf(0xe4) + 1;
    streamChunks = [ni.slice(0, cut), ni.slice(cut)];
    handleLlmRequest(request({ stream: true }));
    expect((await answersUntilEnd()).at(-1)).toEqual({ code: '200', resultString: '你好', isEnd: true, uniqueId: 'u1' });
    expect(server.requests.map((r) => [new URL(r.url, server.origin).pathname, r.headers['cookie']])).toEqual([
      ['/oauth/2.0/token', 'sid=host-cookie'],
      ['/rpc/2.0/ai_custom/v1/dorvaneworkshop/chat/completions', 'sid=host-cookie'],
    ]);
  });

  it("takes the chat answer over TCP where the host's rule switches its path there", async () => {
    const rules = { http_over_tcp: { items: [{ uri: '/chat/completions', switch: 2, timeout: 3000 }] } };
    bridge.answer('get_dynamic_config_vocore', encodeBase64Text(JSON.stringify(rules)));
    bridge.answer('event_get_command_seq', 1);
    // The reply repeats the command's `seq` and comes 5 ms later, after the sending call has
    // returned. The blank line in it parts the status line from the JSON body.
    bridge.onCommand = (command) =>
      setTimeout(() => void bridge.respond({ seq: command.seq, command: 'common', commandBody: 'http/1.1 200 OK\n\n{"result":"over tcp"}' }), 5);
    await Http.instance.client.tcp.loaded;
    handleLlmRequest(request());
    expect((await answersUntilEnd()).at(-1)).toEqual({ code: '200', resultString: 'over tcp', isEnd: true, uniqueId: 'u1' });
    expect(bridge.commands[0]?.commandBody).toContain('POST /rpc/2.0/ai_custom/v1/dorvaneworkshop/chat/completions');
    // The rule's `uri` is only the end of the chat path, yet it moves that request to TCP; the
    // token request matches no rule and still goes over HTTP.
    expect(server.requests.map((r) => new URL(r.url, server.origin).pathname)).toEqual(['/oauth/2.0/token']);
  });

  it.each([
    {
      name: 'a refusal with status 429',
      // The refusal's body is passed on as map text, without the quotes JSON would have.
      setup: () => (streamRefusal = { status: 429, body: { error_code: 18, error_msg: 'qps limit' } }),
      final: { code: '429', resultString: '{error_code: 18, error_msg: qps limit}' },
    },
    {
      name: 'a stream that ends without is_end',
      setup: () => (streamChunks = ['data: {"sentence_id":0,"result":"A"}\n', 'data: {"sentence_id":1,"result":"B"}\n']),
      final: { code: '500', resultString: 'AB' },
    },
    {
      name: 'a stream that breaks',
      setup: () => ((streamChunks = ['data: {"sentence_id":0,"result":"par"}\n']), (streamEnd = 'break')),
      final: { code: '500', resultString: 'par' },
    },
    {
      name: 'a stream that stalls past the read time-out',
      setup: () => {
        // 150 ms is well above the 15 ms between chunks, so only the silence after "half" runs
        // out, and well within the second `answersUntilEnd` waits.
        serviceLocator.register(HTTP_SETTINGS, { ...DEFAULT_HTTP_SETTINGS, readTimeoutMs: 150 });
        streamChunks = ['data: {"sentence_id":0,"result":"half"}\n'];
        streamEnd = 'stall';
      },
      final: { code: '500', resultString: 'half' },
    },
  ])('ends $name with one final answer', async ({ setup, final }) => {
    setup();
    handleLlmRequest(request({ stream: true }));
    await answersUntilEnd();
    // Leaves time for a wrongly sent second final answer to turn up; the record is read again
    // afterwards for that reason.
    await pause(50);
    const answers = bridge.sent('request_llm').map((m) => JSON.parse(m.data ?? '{}') as Answer);
    expect(answers.filter((a) => a.isEnd)).toHaveLength(1);
    expect(answers.at(-1)).toEqual({ ...final, isEnd: true, uniqueId: 'u1' });
  });

  it.each([
    { name: 'its content as the prompt', answer: { result: { content: 'from the template' } }, final: { code: '200', resultString: 'single answer' } },
    { name: 'a refusal with its status and message', answer: { status: 403, message: 'no right' }, final: { code: '403', resultString: 'no right' } },
    { name: 'a refusal without status and message as 400 and "null"', answer: { error: 1 }, final: { code: '400', resultString: 'null' } },
  ])('reads the prompt template: $name', async ({ answer, final }) => {
    templateAnswer = answer;
    handleLlmRequest(JSON.stringify({ uniqueId: 'u1', prompts: { promptTemplate: { template_id: 't7', name: 'a&b' } } }));
    const answers = await answersUntilEnd();
    expect(answers).toEqual([{ ...final, isEnd: true, uniqueId: 'u1' }]);
    const template = new URL(server.requests.find((r) => r.url.startsWith('/rest/'))!.url, server.origin).searchParams;
    // The "&" in the name must be escaped in the query, or "a&b" would split into two parameters.
    expect([...template]).toEqual([
      ['access_token', 'tok-1'],
      ['template_id', 't7'],
      ['name', 'a&b'],
    ]);
    const chat = server.requests.find((r) => r.url.startsWith('/rpc/'));
    const asked = chat === undefined ? undefined : (JSON.parse(chat.body) as { messages: unknown[] }).messages;
    // A refused template ends the request: the chat endpoint is not called, so there is no body to
    // read.
    expect(asked).toEqual(final.code === '200' ? [{ role: 'user', content: 'from the template' }] : undefined);
  });

  it.each([
    { route: 'token', prompts: { prompt: 'hello' }, final: { code: '400', text: /^\{msg: Http GET error: .+, code: -1\}$/ } },
    { route: 'template', prompts: { promptTemplate: { template_id: 't7' } }, final: { code: '400', text: /^null$/ } },
    { route: 'chat', prompts: { prompt: 'hello' }, final: { code: '400', text: /^\{msg: Http POST error: .+, code: -1\}$/ } },
  ])('answers a $route request that got no answer with the client failure, once and final', async ({ route, prompts, final }) => {
    // Only the named route is cut. With "chat", for instance, the token is still fetched and the
    // failure comes from the POST.
    brokenRoute = route;
    handleLlmRequest(JSON.stringify({ uniqueId: 'u1', prompts }));
    const answers = await answersUntilEnd();
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatchObject({ code: final.code, isEnd: true, uniqueId: 'u1' });
    expect(answers[0]!.resultString).toMatch(final.text);
  });

  it('fetches one token for two requests with the same credentials', async () => {
    handleLlmRequest(request());
    await answersUntilEnd();
    // Without this the first request's final answer would satisfy the next wait. The server's own
    // list is kept, so the token count below covers both requests.
    bridge.host.clearRecord();
    handleLlmRequest(request());
    expect((await answersUntilEnd()).at(-1)).toEqual({ code: '200', resultString: 'single answer', isEnd: true, uniqueId: 'u1' });
    expect(server.requests.filter((r) => r.url.startsWith('/oauth/'))).toHaveLength(1);
  });
});

describe('a streamed answer', () => {
  it('keeps a line cut inside "data:" and drops other lines that do not decode', () => {
    const stream = new stream_http_util();
    // The first feed ends in "da" and the second starts with "ta:", so the unfinished tail has to
    // be kept between calls. "noise {" and "data: {broken" are dropped without an error, leaving
    // "x" and "y".
    stream.feed('data: {"sentence_id":0,"result":"x"}\nda');
    stream.feed('ta: {"sentence_id":1,"result":"y"}\nnoise {\ndata: {broken\n');
    expect(stream.received.map((o) => o['result'])).toEqual(['x', 'y']);
  });

  it.each([
    {
      objects: [
        { sentence_id: 1, result: 'b' },
        { sentence_id: 0, result: 'a' },
      ],
      text: 'ab',
    },
    {
      objects: [
        { sentence_id: 0, result: 'a' },
        { sentence_id: 0, result: 'A' },
      ],
      text: 'A',
    },
    { objects: [{ sentence_id: 2, result: 'c' }, { is_end: true }], text: '' },
  ])('joins $objects as "$text"', ({ objects, text }) => {
    // For a repeated `sentence_id` the later result replaces the earlier, "A" over "a". Sentence 2
    // alone, with 0 and 1 absent, gives no text.
    expect(joinStreamedResults(objects)).toBe(text);
  });
});

describe('the stand-in language-model platform', () => {
  it.each([
    { stream: true, type: 0 },
    { stream: false, type: 2 },
  ])('answers a request (stream $stream, type $type) for its own client, and refuses another client', async ({ stream, type }) => {
    const platform = await new LlmServerSim().start();
    try {
      // Replaces the settings made before the test, so these requests go to the simulator and not
      // to the local server.
      serviceLocator.register(LLM_SETTINGS, { baseUrl: platform.origin, ...STAND_IN_LLM_CLIENT });
      handleLlmRequest(JSON.stringify({ uniqueId: 'u7', stream, type, prompts: { prompt: '你好', history: [{ user: 'q', assist: 'a' }] } }));
      const final = (await answersUntilEnd()).at(-1);
      // The two empty objects hold the places of the history messages, so the expected text does
      // not rest on what the history said.
      expect(final).toEqual({ code: '200', resultString: standInAnswer([{}, {}, { role: 'user', content: '你好' }]).join(''), isEnd: true, uniqueId: 'u7' });
      bridge.host.clearRecord();
      // The `clientId` in the request takes precedence over the registered one, which is what gets
      // this request refused.
      handleLlmRequest(JSON.stringify({ uniqueId: 'u8', clientId: 'someone-else', prompts: { prompt: 'x' } }));
      expect((await answersUntilEnd()).at(-1)).toMatchObject({ code: '400', isEnd: true, uniqueId: 'u8' });
    } finally {
      // The shared clean-up stops only `server`, so the simulator must be stopped here, also when
      // an expectation fails.
      await platform.stop();
    }
  });
});
