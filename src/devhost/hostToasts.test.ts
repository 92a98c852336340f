/*
 * Sends toast requests from an engine end over an in-realm transport and checks the texts
 * hostToastsOf reads back from the host's record. The single case looks early, lets the record
 * grow and then clears it, so it covers repeated reads as well as the parsing of a row.
 */
import { describe, expect, it } from 'vitest';
import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { SHOW_NATIVE_TOAST_ACTION } from '../core/common/toast/nativeToast.ts';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import { DevScriptedHost } from './DevScriptedHost.ts';
import { loginScript } from './loginScript.ts';
import { hostToastsOf } from './hostToasts.ts';

describe('the toasts the dev host shows an engine', () => {
  it('reads the texts of the toasts the engine asked for, in order, past other messages and unreadable ones', async () => {
    const [engine, hostEnd] = InRealmTransport.pair();
    const host = new DevScriptedHost(hostEnd);
    loginScript()(host, { id: 1, entry: 'zhMeetingMain' });
    host.markStarted();
    const ask = (action: string, data?: string): Promise<unknown> =>
      new HostChannel(TO_HOST_MESSAGE_CHANNEL, engine, api2HostCodec).call([App2NAMessage.normal(action, data)]).catch(() => undefined);
    await ask(SHOW_NATIVE_TOAST_ACTION, JSON.stringify({ message: '林伟开启了计时器', toastTime: 3 }));
    // A look between the engine's asks: the next look still finds what came before and after it.
    const early = hostToastsOf(host.record);
    // toBe asks for the same array, not an equal one: with no new row in between, a second look
    // must not build another.
    expect(hostToastsOf(host.record)).toBe(early);
    await ask('network_reachability_status');
    // Each value fails a different check in nativeToastOf: no data, data that is not JSON, an
    // empty text and a text that is a number.
    for (const data of [undefined, 'not json', '{"message":""}', '{"message":7}']) await ask(SHOW_NATIVE_TOAST_ACTION, data);
    await ask(SHOW_NATIVE_TOAST_ACTION, JSON.stringify({ message: 'Lin Wei ends the timer' }));
    expect(hostToastsOf(host.record)).toEqual(['林伟开启了计时器', 'Lin Wei ends the timer']);
    // The array handed out earlier keeps its one text, so later finds must not be appended to it.
    expect(early).toEqual(['林伟开启了计时器']);
    host.clearRecord();
    await ask(SHOW_NATIVE_TOAST_ACTION, JSON.stringify({ message: 'after the clear' }));
    expect(hostToastsOf(host.record)).toEqual(['after the clear']);
  });
});
