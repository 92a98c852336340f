/*
 * Checks that the two requests carrying an invitation id give up when the host names no server
 * address, and that the log keeps the id out. The engine starts anew before each case with a host
 * that answers the address question with null, so urlOf logs its error and post returns before any
 * HTTP call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import { BookMeetingHttpChannel } from './BookMeetingHttpChannel.ts';

let logs: MemoryLogWriter;

beforeEach(async () => {
  // A host that knows no booking server.
  await startHeadlessEngine('meeting', { script: (host) => host.onAction('event_get_server_url', () => null) });
  logs = captureLogs();
});

afterEach(() => resetEngine());

describe('a booking request without a server address', () => {
  it.each([
    ['joinMeetingById', () => BookMeetingHttpChannel.joinMeetingById('sig-7Q2', MediaType.audio), 'no server address for /voip/api/meeting/invite?id=<hidden>'],
    [
      'queryMeetingAttendeesById',
      () => BookMeetingHttpChannel.queryMeetingAttendeesById(5n, 'sig-7Q2'),
      'no server address for /voip/api/meeting/get/attendee?cid=5&id=<hidden>',
    ],
  ])('%s ends with nothing and logs the path without the invitation id', async (_name, request, line) => {
    expect(await request()).toBeUndefined();
    const lines = logs.lines.filter((l) => l.tag === 'BookMeetingHttpChannel').map((l) => l.message);
    // Matching the whole list also shows where the request stopped: had it gone on, post would
    // have logged a params line and bodyOf a status line under the same tag.
    expect(lines).toEqual([line]);
    expect(lines.join('\n')).not.toContain('sig-7Q2');
  });
});
