/*
 * Checks the chat screen's requests to the host and its fast-scroll report through two recorders,
 * one for host messages and one for log lines. Reports are counted by the log line their sender
 * writes, so a change to that line's prefix would make them invisible here. The clock and the wait
 * are passed in as functions, which keeps the tests free of real delays and lets a test change the
 * frames or the mark in the middle of a wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import type { FrameSource } from '../../common/monitor/fastScrollReport.ts';
import { getLastImage, reportFastScroll, setCurrentConversation } from './shellOperations.ts';
import { ResourceServiceImpl } from '../../data/transfer/ResourceServiceImpl.ts';
import { recordHost, type RecordedHost } from '../../common/host/testing/recordHost.ts';

let host: RecordedHost;
let logs: MemoryLogWriter;

beforeEach(() => {
  // Every request gets this same answer, so the image test can tell that the host's reply comes
  // back unchanged.
  host = recordHost(() => 'last.png');
  logs = captureLogs();
});
afterEach(() => resetEngine());

describe('chat screen host requests', () => {
  it('tells the host the current chat and asks for the last image', async () => {
    // The id goes in as a bigint and comes out as the plain number 0 in the JSON text.
    // JSON.stringify throws on a bigint, so it has to be converted before sending.
    await setCurrentConversation(0n, 0);
    expect(await getLastImage()).toBe('last.png');
    expect(host.sent.map((m) => [m.type, m.action, m.data])).toEqual([
      ['app_msg_type_custom', 'event_set_current_conversation', '{"chat_id":0,"chat_type":0}'],
      ['app_msg_type_custom', 'event_get_last_image', undefined],
    ]);
  });

  it('an empty surprise map sends nothing and warns; a full one goes to the host', () => {
    const resources = new ResourceServiceImpl();
    resources.downloadSurprise({});
    expect(host.sent).toEqual([]);
    expect(logs.lines).toContainEqual({ level: 'w', tag: 'MsgSender：ResourceServiceImpl', message: 'surprise map is empty' });
    resources.downloadSurprise({ a: 1 });
    // Index 0 is the full map's message, which again shows that the empty map left nothing behind.
    expect(host.sent[0]).toMatchObject({ type: 'app_msg_type_normal', action: 'download_surprise', data: '{"surprise":{"a":1}}' });
  });
});

describe('fast scroll report', () => {
  // A stand-alone frame source with a fixed rate, whatever interval is asked for. The batch count
  // can be changed, which is how a test makes new frames arrive.
  const frames = (fps: number, batchCount = 1): FrameSource & { batchCount: number } => ({
    batchCount,
    refreshRate: 120,
    statsBetween: () => ({ fps, frameInfo: [1, 2] }),
  });
  // The report sender logs each report it hands on.
  const reports = () => logs.lines.filter((l) => l.message.startsWith('uploadLocalOtherReport {')).map((l) => ({ data: l.message }));

  it('reports the frame rate of a fast scroll once its frames have come', async () => {
    const mark = { fastScrollStart: 1000 };
    const f = frames(58);
    // The wait function adds a batch, so the count goes from 1 to 2 and the report sees that
    // frames have come in since it began.
    await reportFastScroll(
      mark,
      f,
      () => 5000,
      async () => void f.batchCount++,
    );
    // Zero means that no scroll is marked, so the same scroll cannot be reported twice.
    expect(mark.fastScrollStart).toBe(0);
    expect(reports()).toHaveLength(1);
    expect(reports()[0]!.data).toContain('"event":"aio_list_fast_scroll"');
    // The expected rate is the source's refresh rate of 120, not the measured 58.
    expect(reports()[0]!.data).toContain('"expectFps":120');
  });

  it.each([
    ['no fast scroll was marked', 0, 58],
    ['the frames give a rate of 0', 1000, 0],
  ])('nothing is sent when %s', async (_name, start, fps) => {
    // In the first row the start mark is already 0, so there is nothing to measure. In the second
    // a scroll is marked, but a rate of 0 is no usable result.
    await reportFastScroll(
      { fastScrollStart: start },
      frames(fps),
      () => 5000,
      async () => {},
    );
    expect(reports()).toEqual([]);
  });

  it('a new fast scroll during the wait suppresses the earlier report', async () => {
    const mark = { fastScrollStart: 1000 };
    let waits = 0;
    await reportFastScroll(
      mark,
      frames(58),
      () => 5000,
      async () => {
        waits++;
        mark.fastScrollStart = 2000;
      },
    );
    // This wait adds no batch, so waiting goes on until it gives up after 10 rounds. The mark
    // stays at 2000 and is not cleared, which leaves the newer scroll free to be reported by its
    // own call.
    expect([waits, mark.fastScrollStart, reports().length]).toEqual([10, 2000, 0]);
  });
});
