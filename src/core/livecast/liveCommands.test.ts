import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../base/serviceLocator.ts';
import { useMeetingUser } from '../meeting/testing/meetingTestUser.ts';
import type { MultimediaCommand } from '../meeting/channel/MultimediaCommand.ts';
import type { QRXMultiMediaProtocolProcessor } from '../meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import { LiveCancelCommand, sendLiveCancelCommand } from './liveCommands.ts';

const ME = 10001n;

let logs: MemoryLogWriter;

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  useMeetingUser({ imid: ME, account: 'ann', nickName: 'Ann', isAnonymous: false, personType: 3 });
});

/**
 * Joins the entries in the object's own key order, so a changed order fails as well as a changed
 * value. The uid is expected before reason although the constructor adds it after media_type: a
 * key set again keeps its first position.
 */
const head = (command: MultimediaCommand): string =>
  Object.entries(command.commandHead)
    .map(([k, v]) => `${k}=${v}`)
    .join(' ');

describe('the live cast cancel command', () => {
  it('always carries reason 1, type 0 and the video code 2, then the live scene', () => {
    expect(head(new LiveCancelCommand(7n, ME, { scene: 'live', sceneInfo: 'L1' }))).toBe(
      'plat=android cid=7 uid=10001 reason=1 type=0 media_type=2 scene=live scene_info=L1',
    );
  });

  it('is logged whole under "multimedia" before it is sent', async () => {
    const sent: MultimediaCommand[] = [];
    // Only send is provided, since that is all the function calls on the processor. The comma
    // expression records the command, then yields a promise of undefined, which stands for no
    // response.
    const processor = { send: (command: MultimediaCommand) => (sent.push(command), Promise.resolve(undefined)) };
    await sendLiveCancelCommand(processor as unknown as QRXMultiMediaProtocolProcessor, 7n, ME, { scene: 'prepare_live', sceneInfo: 'L1' });
    // Other tags are filtered out, so unrelated log lines cannot break the comparison. The full
    // text pins the format written by the command's toString.
    expect(logs.lines.filter((l) => l.tag === 'multimedia').map((l) => [l.level, l.message])).toEqual([
      [
        'w',
        'cancel command LiveCancelCommand{command: cancel, commandHead: {plat: android, cid: 7, uid: 10001, reason: 1, type: 0, media_type: 2, scene: prepare_live, scene_info: L1}, superCommand: multimedia, version: 9.9}',
      ],
    ]);
    expect(sent.map(head)).toEqual(['plat=android cid=7 uid=10001 reason=1 type=0 media_type=2 scene=prepare_live scene_info=L1']);
  });
});
