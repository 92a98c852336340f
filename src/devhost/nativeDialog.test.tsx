/*
 * Runs the native dialog end to end: the engine's end of an in-process bridge sends a request, the
 * host opens a dialog, the rendered panel shows it, and a press or a dismissal settles the
 * engine's call with a number. The tests therefore look at three places: the panel, the host's
 * list of open dialogs and the answer the engine gets.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import { DevScriptedHost } from './DevScriptedHost.ts';
import { loginScript } from './loginScript.ts';
import { NativeDialogControls } from './NativeDialogControls.tsx';
import { nativeDialogsOf } from './nativeDialog.ts';

/** A meeting engine's host as the dev host scripts it, its panel's dialogs drawn, and the engine's end of the bridge. */
function meetingHost() {
  const [engine, hostEnd] = InRealmTransport.pair();
  const host = new DevScriptedHost(hostEnd);
  loginScript()(host, { id: 4, entry: 'zhMeetingMain' });
  host.markStarted();
  render(<NativeDialogControls host={host} engineId={4} />);
  // Text goes through as it is, so a test can send data that is not JSON; anything else is encoded
  // first.
  const ask = (action: string, data: unknown): Promise<unknown> =>
    new HostChannel(TO_HOST_MESSAGE_CHANNEL, engine, api2HostCodec).call([App2NAMessage.normal(action, typeof data === 'string' ? data : encodeJson(data))]);
  return { host, ask };
}

/**
 * The key is what a later dismissal names, so tests with two dialogs give them different keys.
 */
const dialog = (key: string, title = 'Zhou Min 申请开启「AI洞察」') => ({
  title,
  content: '是否同意？',
  buttons: ['取消', '开启'],
  cancel_able: false,
  isBaseOnIMFrame: false,
  dialog_key: key,
});

describe('the dev host’s native dialog', () => {
  it('shows the engine’s title, text and buttons on its panel and answers the call with the pressed button’s index', async () => {
    const { ask } = meetingHost();
    // Not awaited yet: the call stays unanswered until a button is pressed, so awaiting it here
    // would block the click that settles it.
    const answer = ask('event_show_native_dialog', dialog('aigc_apply'));
    const shown = await screen.findByRole('dialog', { name: 'Engine 4 native dialog' });
    // textContent joins the title, the text and both button labels without separators.
    expect(shown.textContent).toBe('Zhou Min 申请开启「AI洞察」是否同意？取消开启');
    await userEvent.click(screen.getByRole('button', { name: '开启' }));
    // The labels are 取消 at index 0 and 开启 at index 1.
    expect(await answer).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes the dialogs of a dismissed key with -1 and leaves the others open; a dismiss of no open key answers -1', async () => {
    const { host, ask } = meetingHost();
    const record = ask('event_show_native_dialog', dialog('smart_record_apply', '提醒'));
    const aigc = ask('event_show_native_dialog', dialog('aigc_apply'));
    await screen.findAllByRole('dialog');
    // The dismissal gets its own answer, 0 for a closed dialog, while the dialog's original call
    // settles separately with -1.
    expect(await ask('event_dismiss_native_dialog', { dialog_key: 'aigc_apply' })).toBe(0);
    expect(await aigc).toBe(-1);
    expect(nativeDialogsOf(host).open.map((d) => d.dialogKey)).toEqual(['smart_record_apply']);
    expect(await ask('event_dismiss_native_dialog', { dialog_key: 'aigc_apply' })).toBe(-1);
    // The host's list is already down to one, but the panel may redraw later. Both dialogs have a
    // 取消 button, so the lookup below would find two matches if it ran before the second dialog had
    // gone.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await record).toBe(0);
  });

  // Each case breaks one condition: text that cannot be decoded, an empty button list, and a list
  // where one valid label does not make up for the number beside it.
  it.each([
    ['not JSON', 'x'],
    ['without buttons', encodeJson({ title: 't', content: 'c', buttons: [] })],
    ['with a button that is not text', encodeJson({ content: 'c', buttons: ['ok', 2] })],
  ])('answers a request %s with -1 at once and shows nothing', async (_name, data) => {
    const { host, ask } = meetingHost();
    expect(await ask('event_show_native_dialog', data)).toBe(-1);
    expect(nativeDialogsOf(host).open).toEqual([]);
  });

  it('ignores a press of a button the dialog does not have', async () => {
    const { host, ask } = meetingHost();
    let settled = false;
    // This call is meant to stay open, so its outcome is tracked in a flag instead of awaited.
    void ask('event_show_native_dialog', dialog('k')).then(() => (settled = true));
    await screen.findByRole('dialog');
    const [open] = nativeDialogsOf(host).open;
    // The dialog has buttons 0 and 1, which makes 2 the first index out of range. The panel offers
    // no such button, so the press goes directly to the host.
    act(() => nativeDialogsOf(host).press(open!.id, 2));
    await Promise.resolve();
    expect([settled, nativeDialogsOf(host).open.length]).toEqual([false, 1]);
  });
});
