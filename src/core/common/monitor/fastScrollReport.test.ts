/*
 * Runs reportFastScrollAs on a fake frame source, a fixed clock and an injected wait, so no real
 * time passes. Each case sets the mark's start, awaits the call and looks for the report in the
 * captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { recordHost } from '../host/testing/recordHost.ts';
import { AIO_LIST_FAST_SCROLL, reportFastScrollAs, type FrameSource } from './fastScrollReport.ts';

let logs: MemoryLogWriter;

beforeEach(() => {
  recordHost();
  logs = captureLogs();
});
afterEach(() => resetEngine());

describe('a fast scroll report', () => {
  const frames = (fps: number, batchCount = 1): FrameSource & { batchCount: number } => ({
    batchCount,
    refreshRate: 120,
    statsBetween: () => ({ fps, frameInfo: [1, 2] }),
  });
  // The report sender logs each report it hands on.
  const reports = () => logs.lines.filter((l) => l.message.startsWith('uploadLocalOtherReport {')).map((l) => l.message);

  it('reports the frame rate of a fast scroll once its frames have come', async () => {
    const mark = { fastScrollStart: 1000 };
    // The wait below raises batchCount from 1 to 2, so polling ends after one round.
    const f = frames(58);
    await reportFastScrollAs(
      AIO_LIST_FAST_SCROLL,
      mark,
      f,
      () => 5000,
      async () => void f.batchCount++,
    );
    expect(mark.fastScrollStart).toBe(0);
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toContain('"event":"aio_list_fast_scroll"');
    expect(reports()[0]).toContain('"expectFps":120');
  });

  it.each([
    ['no fast scroll was marked', 0, 58],
    ['the frames give a rate of 0', 1000, 0],
  ])('sends nothing when %s', async (_name, start, fps) => {
    // A start of 0 returns before any wait; a rate of 0 goes through all ten waits, as batchCount
    // stays 1, and stops just before sending.
    await reportFastScrollAs(
      AIO_LIST_FAST_SCROLL,
      { fastScrollStart: start },
      frames(fps),
      () => 5000,
      async () => {},
    );
    expect(reports()).toEqual([]);
  });

  it('gives way to a new fast scroll that began during the wait', async () => {
    const mark = { fastScrollStart: 1000 };
    let waits = 0;
    await reportFastScrollAs(
      AIO_LIST_FAST_SCROLL,
      mark,
      frames(58),
      () => 5000,
      async () => {
        waits++;
        mark.fastScrollStart = 2000;
      },
    );
    // The counter never moves, so polling stops at its limit of 10. The start is then 2000, not
    // the 1000 read at entry, and the call returns before it would clear the newer mark.
    expect([waits, mark.fastScrollStart, reports().length]).toEqual([10, 2000, 0]);
  });
});
