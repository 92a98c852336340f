import type { AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { HttpClient } from './HttpClient.ts';
import { firstClientRecord } from './errorRecords.ts';
import { progressPhaseHooks, RequestPhaseWatch, type PhaseEvents } from './requestPhases.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Step = number | keyof PhaseEvents;

/** Runs the steps (a number waits that many ms) on a watch with a limit of 100 ms. */
function run(steps: readonly Step[]): string | undefined {
  const watch = new RequestPhaseWatch(100, () => {});
  for (const step of steps) {
    if (typeof step === 'number') vi.advanceTimersByTime(step);
    else watch[step]();
  }
  watch.stop();
  return watch.timedOut;
}

describe('the phase watch', () => {
  it.each([
    { name: 'no connection', steps: [100], timedOut: 'connect' },
    { name: 'connected, body not out', steps: ['connected', 100], timedOut: 'send' },
    { name: 'body out, no answer', steps: ['connected', 60, 'sent', 60, 40], timedOut: 'receive' },
    { name: 'an upload that keeps moving', steps: ['connected', 80, 'sending', 80, 'sending', 80, 'sent', 80], timedOut: undefined },
    { name: 'a download that keeps moving', steps: ['connected', 'sent', 80, 'receiving', 80, 'receiving', 80], timedOut: undefined },
    { name: 'a download that stops', steps: ['connected', 'sent', 80, 'receiving', 100], timedOut: 'receive' },
    { name: 'bytes of the answer before the body went out', steps: ['connected', 'receiving', 'sent', 99], timedOut: undefined },
    { name: 'a body piece before the connection counts nothing', steps: [60, 'sending', 40], timedOut: 'connect' },
  ] as const)('$name: $timedOut', ({ steps, timedOut }) => {
    expect(run(steps)).toBe(timedOut);
  });

  it('stops timing once the request is over', () => {
    const onTimeout = vi.fn<() => void>();
    const watch = new RequestPhaseWatch(100, onTimeout);
    watch.stop();
    vi.advanceTimersByTime(500);
    expect([watch.timedOut, onTimeout.mock.calls.length]).toEqual([undefined, 0]);
  });
});

describe('the phases seen through progress events (a browser page)', () => {
  const config = (data?: unknown) => ({ data, headers: {} }) as InternalAxiosRequestConfig;
  const progress = (loaded: number, total?: number) => ({ loaded, total, bytes: loaded, lengthComputable: total !== undefined }) as AxiosProgressEvent;

  it.each([
    { name: 'a request without a body waits for its answer from the start', data: undefined, uploads: [], phase: 'receive' },
    { name: 'a body not yet started is still connecting', data: 'x', uploads: [], phase: 'connect' },
    { name: 'a body partly out is sending', data: 'xy', uploads: [[1, 2]], phase: 'send' },
    {
      name: 'a body all out waits for the answer',
      data: 'xy',
      uploads: [
        [1, 2],
        [2, 2],
      ],
      phase: 'receive',
    },
  ] as const)('$name', ({ data, uploads, phase }) => {
    const watch = new RequestPhaseWatch(100, () => {});
    const own = vi.fn<(event: AxiosProgressEvent) => void>();
    const hooks = progressPhaseHooks({ ...config(data), onUploadProgress: own }, watch);
    for (const [loaded, total] of uploads) hooks.onUploadProgress!(progress(loaded, total));
    expect(watch.phase).toBe(phase);
    expect(own).toHaveBeenCalledTimes(uploads.length);
    watch.stop();
  });

  it.each([
    { name: 'a page watches the upload to its own origin', url: '/upload', watched: true, phase: 'connect' },
    // Watching it would make the browser ask the other server first (a preflight) where a plain request does not.
    {
      name: 'a page leaves the upload to another origin alone and waits for the answer',
      url: 'https://files.example.com/upload',
      watched: false,
      phase: 'receive',
    },
  ])('$name', ({ url, watched, phase }) => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:5173' });
    try {
      const watch = new RequestPhaseWatch(100, () => {});
      const hooks = progressPhaseHooks({ ...config('body'), url }, watch);
      expect([hooks.onUploadProgress !== undefined, watch.phase]).toEqual([watched, phase]);
      watch.stop();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the proxy setting', () => {
  beforeEach(() => resetEngine());

  it.each([
    { where: 'under Node', honours: true, proxy: { protocol: 'http', host: '127.0.0.1', port: 8888 }, lines: 0 },
    { where: 'in a browser', honours: false, proxy: undefined, lines: 1 },
  ])('$where: applied $proxy, $lines log line for two settings', ({ honours, proxy, lines }) => {
    const logs = captureLogs();
    const client = new HttpClient({ toRecord: firstClientRecord, logRecords: true, verboseLog: false }, honours);
    client.useProxy({ host: '127.0.0.1', port: 8888 });
    client.useProxy({ host: '127.0.0.1', port: 8889 });
    expect(client.axios.defaults.proxy).toEqual(proxy && { ...proxy, port: 8889 });
    expect(logs.lines.filter((line) => line.message.startsWith('proxy address not applied'))).toHaveLength(lines);
  });
});
