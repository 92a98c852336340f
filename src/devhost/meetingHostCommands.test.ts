/*
 * Sends meeting commands from the engine's end of a channel and checks which ones reach the two
 * handlers, in order, and which one only logs a warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../core/meeting/channel/host/meetingChannelNames.ts';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import { DevScriptedHost } from './DevScriptedHost.ts';
import { watchMeetingHostCommands } from './meetingHostCommands.ts';

describe("the host's side of the meeting engine's commands", () => {
  it('keeps the last screen-off permission, opens the encryption setting once per ask, and ignores a permission without its flag', async () => {
    const [engine, hostEnd] = InRealmTransport.pair();
    const host = new DevScriptedHost(hostEnd);
    host.markStarted();
    const heard: string[] = [];
    const warn = vi.fn<(line: string) => void>();
    watchMeetingHostCommands(
      host,
      { screenOff: (enable) => heard.push(`screen off ${enable}`), changeEncryptType: () => heard.push('encryption setting') },
      warn,
    );
    // The watcher only observes messages and sets no handler for this channel, so a call may be
    // rejected. The catch lets the sequence go on, since the replies are not under test.
    const command = (name: string, params: unknown): Promise<unknown> =>
      new HostChannel(MEETING_HOST_COMMAND_CHANNEL, engine).call([name, params]).catch(() => null);

    await command('change_enable_screen_off', { enable: false });
    await command('change_enable_screen_off', { enable: true });
    await command('change_enable_screen_off', {});
    await command('change_encrypt_type', null);
    await command('media_minimize', null);

    expect(heard).toEqual(['screen off false', 'screen off true', 'encryption setting']);
    // The single warning comes from the command with an empty map, which also leaves the last
    // permission, true, in place. `media_minimize` matches neither command and passes silently.
    expect(warn).toHaveBeenCalledOnce();
  });
});
