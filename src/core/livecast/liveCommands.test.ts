import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../base/serviceLocator.ts';
import { useMeetingUser } from '../meeting/testing/meetingTestUser.ts';
import type { MultimediaCommand } from '../meeting/channel/MultimediaCommand.ts';
import { LiveCancelCommand } from './liveCommands.ts';

const ME = 10001n;

beforeEach(() => {
  resetEngine();
  captureLogs();
  useMeetingUser({ imid: ME, account: 'ann', nickName: 'Ann', isAnonymous: false, personType: 3 });
});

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
});
