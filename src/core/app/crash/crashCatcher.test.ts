/*
 * Exercises the crash path from a caught error to the record a reporter receives: the white-list
 * filter, the extra information, the report map, and the catcher with its toolkit and worker
 * hooks. Network failures come from real loopback sockets, so the filter meets errors the platform
 * itself raises. The catcher tests go through installed(), which wires a Recorder into the global
 * hooks, and call flush() where they depend on work that outlasts handleException. The engine is
 * reset before each test, so a handler the catcher should chain to has to be set after that reset
 * and before installed().
 */
import { readFile } from 'node:fs/promises';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as tlsConnect, createServer as createTlsServer } from 'node:tls';
import axios from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeLoopbackCertificate } from '../../../platform/account/service/certificate.node.ts';
import { HttpPhaseTimeout } from '../../common/http/requestPhases.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { ChannelError } from '../../common/host/ChannelError.ts';
import { DioSocketException, HttpException } from '../../common/http/HttpErrors.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { NavigatorKey, PageNavigator } from '../../base/route/PageNavigator.ts';
import { navigatorKey } from '../root/navigatorKey.ts';
import { r2l } from '../route/stackHarness.ts';
import { AppExceptionCatcher } from './AppExceptionCatcher.ts';
import { exceptionExtraInfo, exceptionFilter } from './exceptionFilter.ts';
import type { FXCExceptionData, FXCReporter } from './FXCException.ts';
import { buildCrashReport, shortSymbol } from './FXCReporterCustom.ts';
import { ToolkitErrorHooks, WorkerErrorPort } from '../../base/seams/toolkitErrorHooks.ts';

/** What the platform throws where nothing listens: a real refused connection. */
async function refusedConnection(): Promise<Error> {
  const server = createServer();
  // Port 0 lets the system pick a free port, so the test does not depend on a fixed one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Closing is awaited before the connect, so nothing listens on the port any more and the attempt
  // is refused.
  await new Promise((resolve) => server.close(resolve));
  // Resolves with the error rather than rejecting. A successful connect has no handler here, so it
  // would leave the promise pending until the test times out.
  return new Promise((resolve) => connect(port, '127.0.0.1').on('error', resolve));
}

/** A TLS client's failure against `serve`: a plain server, or one whose certificate nobody signed. */
async function tlsFailure(serve: 'plain' | 'self-signed'): Promise<Error> {
  // The plain server sends HTTP text as soon as a client connects, which a TLS client cannot read
  // as a handshake. The other one speaks TLS, but its certificate does not pass the client's
  // default verification.
  const server =
    serve === 'plain'
      ? createServer((socket) => socket.end('HTTP/1.1 400 Bad Request\r\n\r\n'))
      : createTlsServer(makeLoopbackCertificate(), (socket) => socket.end());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    return await new Promise((resolve) => tlsConnect({ port, host: '127.0.0.1' }).on('error', resolve));
  } finally {
    server.close();
  }
}

/** The client library's own failure of a request to a refused port. */
async function refusedRequest(): Promise<unknown> {
  const refused = await refusedConnection();
  // Takes the port from the end of the refusal message: a text ending in ":54321" gives "54321".
  // The non-null assertion relies on the message ending in a colon and digits.
  const port = /:(\d+)$/.exec(refused.message)![1];
  return axios.get(`http://127.0.0.1:${port}/`, { timeout: 5000 }).catch((error: unknown) => error);
}

/**
 * Yields a system error with the code ENOENT, which is not among the filter's socket codes.
 * Process id and time in the name keep it from matching an existing file.
 */
async function missingFile(): Promise<unknown> {
  return readFile(join(tmpdir(), `missing-${process.pid}-${Date.now()}`)).catch((error: unknown) => error);
}

class Recorder implements FXCReporter {
  readonly reports: FXCExceptionData[] = [];
  readonly contexts: Readonly<Record<string, unknown>>[] = [];
  /**
   * The default answer is true, the one value the catcher counts as a delivered report; other
   * answers let a test play a failing reporter.
   */
  constructor(private readonly answer: () => boolean | Promise<boolean> = () => true) {}
  report(data: FXCExceptionData, context: Readonly<Record<string, unknown>>): Promise<boolean> | boolean {
    // Recorded before the answer is computed, so a report whose answer is false or a rejection is
    // still kept. Entries at the same index in both arrays belong to one call.
    this.reports.push(data);
    this.contexts.push(context);
    return this.answer();
  }
  toString(): string {
    return 'Recorder';
  }
}

/**
 * Reporters run in promise callbacks that handleException does not wait for. A timer fires after
 * those callbacks have drained, and after the catcher's own earlier zero-delay timer that forgets
 * a seen text.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

/**
 * The clock is pinned to `now`, and the catcher's warning lines land in `printed` instead of the
 * console. Installing replaces the toolkit's current handlers with ones that call them on, so
 * handlers set earlier stay in the chain.
 */
function installed(reporter = new Recorder(), now = 1000) {
  const printed: string[] = [];
  const catcher = new AppExceptionCatcher(reporter, exceptionExtraInfo, exceptionFilter, { now: () => now });
  catcher.installExceptionCatcher((line) => printed.push(line));
  return { catcher, reporter, printed };
}

describe('the white list', () => {
  // The table holds factories, not errors, because the failures have to be produced asynchronously
  // inside the running test.
  it.each<[string, () => Promise<unknown>]>([
    ['a refused connection', refusedConnection],
    ['a TLS client talking to a plain server', () => tlsFailure('plain')],
    ['a handshake with a certificate nobody signed', () => tlsFailure('self-signed')],
    ["the client library's failed request", refusedRequest],
    ["the client library's phase time-out", async () => new HttpPhaseTimeout('connect', 10)],
  ])('drops the error of %s', async (_label, make) => {
    expect(exceptionFilter('zone', await make())).toBe(false);
  });

  it('reports a failed file call, which is no socket error', async () => {
    expect(exceptionFilter('zone', await missingFile())).toBe(true);
  });

  // These are matched by class, by exact type name or by text. For the text entries both sides are
  // lower-cased and the entry must be contained in the error's text, so "DatabaseException(no such
  // table: t)" matches the entry that stops after "table".
  it.each<[string, unknown]>([
    ["the HTTP library's socket variant", new DioSocketException('refused', undefined, 'h', 1)],
    ['an HTTP error of exactly that type', new HttpException('bad')],
    ['a host channel error', new ChannelError('channel-error', 'Unable to establish connection on channel.')],
    ['"HTTP request failed" in any case', new Error('hTTp ReQuest FAILED, statusCode: 404')],
    ['a missing database table', new Error('DatabaseException(no such table: t)')],
    ['a thrown text naming invalid image data', 'Exception: Invalid image data'],
  ])('drops %s', (_label, error) => {
    expect(exceptionFilter('zone', error)).toBe(false);
  });

  // Containment works one way: "Error: HTTP request" lacks the word "failed", so the entry "HTTP
  // request failed" is not found in it and the error is reported.
  it.each<[string, unknown]>([
    ['a plain error', new TypeError('x is undefined')],
    ['a thrown text', 'boom'],
    ['an error whose text only resembles an entry', new Error('HTTP request')],
  ])('keeps %s', (_label, error) => {
    expect(exceptionFilter('framework', error)).toBe(true);
  });

  it('leaves a warning with the type and the text', async () => {
    exceptionFilter('zone', await refusedConnection());
    // "Error" appears twice because the line joins the type name and the error's text, and that
    // text itself starts with the name.
    expect(logs.lines).toEqual([
      { level: 'w', tag: '', message: expect.stringMatching(/^ExceptionFilter error:Error,Error: connect ECONNREFUSED 127\.0\.0\.1:\d+$/) },
    ]);
  });
});

describe('extra information', () => {
  // The last name in the list is the page on top. Only an absent page becomes "no page".
  it.each<[string[], string]>([
    [[], 'no page'],
    [['A', 'QRXChatMainPage'], 'QRXChatMainPage'],
    // An empty name is kept: the report reads it as "unknown".
    [['A', ''], ''],
  ])('over pages %j names %s', (names, pageName) => {
    NavigatorUtil.instance.currentPages = names.map((n) => r2l(n));
    expect(exceptionExtraInfo()).toEqual({ pageName, tech_type: '1' });
  });
});

describe('the crash report', () => {
  // The fractional time shows the rounding down in the report, and the undefined stack leaves out
  // the optional trace keys.
  const base: FXCExceptionData = {
    type: 'zone',
    time: 1.5,
    error: 'Error: boom',
    stackTrace: undefined,
    extraInfo: { pageName: 'QRXChatMainPage', tech_type: '1' },
  };

  it('without a stack has no trace or symbol, and its text ends in "Stack: " and null', () => {
    const report = buildCrashReport(base);
    // Comparing the key list as an array also pins the order of the keys.
    expect(Object.keys(report)).toEqual(['page', 'message', 'excTime', 'business', 'exceptionData']);
    expect(report['excTime']).toBe(1);
    // The business part is a JSON string inside the report, so it is parsed separately. With no
    // stack frames, neither apptrace nor short_symbol is written.
    expect(JSON.parse(report['business'] as string)).toEqual({
      page: 'QRXChatMainPage',
      message: 'Error: boom',
      type: 'appexception',
      custom: '{pageName: QRXChatMainPage, tech_type: 1}',
    });
    expect(report['exceptionData']).toMatch(
      /^\n={30} App Exception ={30}\nzone occurred on \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\nRun mode: release\nPlatform: Android\nMessage: Error: boom\nStack: \nnull\n$/,
    );
  });

  it.each<[Partial<FXCExceptionData>, string, string]>([
    [{ extraInfo: { pageName: '' } }, 'unknown', 'appexception'],
    [{ extraInfo: {}, type: 'framework' }, 'unknown', 'apperror'],
    [{ type: 'worker' }, 'QRXChatMainPage', 'apperror'],
  ])('%j reports page %s of type %s', (change, page, type) => {
    // The spread replaces extraInfo as a whole, so the first row has no tech_type. It still has
    // one key, hence a custom entry although the page reads "unknown"; the second row is empty and
    // has none.
    const report = buildCrashReport({ ...base, ...change });
    const business = JSON.parse(report['business'] as string) as Record<string, unknown>;
    expect([report['page'], business['page'], business['type']]).toEqual([page, page, type]);
    expect('custom' in business).toBe(Object.keys(change.extraInfo ?? base.extraInfo).length > 0);
  });

  it('carries the stack frames and the short symbol of the first own frame', () => {
    const stack = [
      'Error: boom',
      '    at render (http://h/node_modules/react.js:1:1)',
      '    at logic_module/chat/page.ts 10:2 in openChat',
      '    at desktop/x.ts 1:1 in other',
    ].join('\n');
    const business = JSON.parse(buildCrashReport({ ...base, stackTrace: stack })['business'] as string) as Record<string, string>;
    // The first line, "Error: boom", is no frame and is dropped, leaving three of four. The symbol
    // search then skips the react frame, which names no own folder, and stops at the logic_module
    // line, so "other" is never reached.
    expect(business['apptrace']!.split('\n')).toHaveLength(3);
    expect(business['short_symbol']).toBe('openChat');
  });

  it.each([
    ['', ''],
    ['at a (src/x.ts:1:1)', ''],
  ])('short symbol of %j is empty', (trace, symbol) => {
    expect(shortSymbol(trace)).toBe(symbol);
  });
});

describe('the catcher', () => {
  it('reports a failed build once from each toolkit hook, however often the failed page is drawn', async () => {
    const { catcher, reporter } = installed();
    const error = new Error('failed while building');
    const details = { exception: error, stack: error.stack };
    ToolkitErrorHooks.instance.buildErrorWidget(details);
    ToolkitErrorHooks.instance.buildErrorWidget(details);
    ToolkitErrorHooks.instance.reportError(details);
    await catcher.handleException('zone', error);
    await flush();
    // The first draw is reported through the builder and the second is dropped as the same object.
    // reportError counts separately under the other hooks and is reported, after which the zone
    // call finds the object already seen there.
    expect(reporter.reports.map((r) => r.type)).toEqual(['framework', 'framework']);
  });

  it('reports a thrown text seen by two hooks in one turn once, and again later', async () => {
    const { catcher, reporter } = installed();
    await catcher.handleException('zone', 'boom');
    await catcher.handleException('framework', 'boom');
    // A string cannot be remembered by identity, only by a key of hook, type, text and throw site.
    // That key is deleted by a timer, so the same text counts as new after this wait.
    await flush();
    await catcher.handleException('zone', 'boom');
    expect(reporter.reports).toHaveLength(2);
  });

  it('still runs the handler it found at installation', async () => {
    const seen: unknown[] = [];
    // Has to be set before installed(), which captures the handler present at that moment.
    ToolkitErrorHooks.instance.onError = (d) => seen.push(d.exception);
    installed();
    ToolkitErrorHooks.instance.reportError({ exception: 'x', stack: undefined });
    expect(seen).toEqual(['x']);
  });

  it('turns a worker error message into a worker report with its stack text', async () => {
    const { reporter } = installed();
    WorkerErrorPort.instance.post([new Error('in worker'), 'at work (w.ts:1:1)']);
    await flush();
    // The stack text posted with the error wins over the Error object's own stack.
    expect(reporter.reports.map((r) => [r.type, r.stackTrace])).toEqual([['worker', 'at work (w.ts:1:1)']]);
  });

  it('records the page on top and the catch time', async () => {
    NavigatorUtil.instance.currentPages = [r2l('QRXChatMainPage')];
    const { catcher, reporter } = installed(new Recorder(), 42.9);
    await catcher.handleException('zone', new Error('x'));
    // The record keeps the fraction of 42.9; rounding happens later, when the report map is built.
    expect(reporter.reports[0]).toMatchObject({ time: 42.9, error: 'Error: x', extraInfo: { pageName: 'QRXChatMainPage', tech_type: '1' } });
  });

  it("hands its reporters the app navigator as the crash's context once the root has created the navigator key", async () => {
    const { catcher, reporter } = installed();
    const navigator = new PageNavigator(() => true);
    // A key the route delegate made for itself is not the app's.
    const own = new NavigatorKey();
    own.attach(navigator);
    NavigatorUtil.instance.navigatorKey = own;
    await catcher.handleException('zone', new Error('before'));
    navigatorKey().attach(navigator);
    await catcher.handleException('zone', new Error('after'));
    // The navigator is looked up anew for each error, so the same installed catcher gives an empty
    // context first and the navigator afterwards.
    expect(reporter.contexts).toEqual([{}, { context: navigator }]);
  });

  it('sends nothing for a white-listed error', async () => {
    const { catcher, reporter } = installed();
    await catcher.handleException('zone', await refusedConnection());
    expect(reporter.reports).toEqual([]);
  });

  it.each<[string, () => boolean | Promise<boolean>, string[]]>([
    ['answers false', () => false, ['Recorder failed to report error']],
    ['fails', () => Promise.reject(new Error('down')), ['Error occurred in Recorder: Error: down', 'Recorder failed to report error']],
  ])('logs a reporter that %s to the console', async (_label, answer, expected) => {
    const { catcher, printed } = installed(new Recorder(answer));
    await catcher.handleException('zone', new Error('x'));
    // The reporter's outcome is handled after handleException has resolved, so the warnings are
    // not complete before this wait.
    await flush();
    expect(printed.map((line) => line.replace(/^\[[^\]]*\] /, ''))).toEqual(expected);
    expect(printed[0]).toMatch(/^\[.* \| AppExceptionCatcher \| WARNING\] /);
  });
});
