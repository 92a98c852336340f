/*
 * Drives the casting page's view model against a test engine that plays the SDK and the host and
 * records SDK calls, reports, toasts and commands. A typical case opens the page, with or without
 * a launch code, acts on c.vm, waits with eventually for the effect and then compares the records.
 * Where a dialog is expected, the tap's promise is kept, a button is pressed and the promise is
 * awaited afterwards. A few cases skip the page and set the view model's fields directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CastingEngine, eventually } from '../testing/castingEngine.node.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { MainDeviceQueryState, ViewType } from './wirelessTypes.ts';
import { WirelessDeviceItemEntity } from '../logic/WirelessDeviceItemEntity.ts';
import { SearchResultItemData } from '../plugin/wirelessRecords.ts';
import { formatInitCode } from './WirelessMainViewModel.ts';
import { onWirelessHostMessage } from './wirelessReceiver.ts';

/**
 * Replaced before each case, so the counts of calls and reports below belong to one case alone.
 */
let c: CastingEngine;

beforeEach(async () => {
  c = await new CastingEngine().start();
});
afterEach(() => c.stop());

/** Types a code as the field hands it over and waits for its lookup. */
async function enterCode(code: string): Promise<void> {
  // The field groups the digits, so '111111' arrives as '111 111'.
  c.vm.codeInputChange(`${code.slice(0, 3)} ${code.slice(3)}`);
  // The wait ends at any state other than UNKNOWN, a failed lookup included; the caller has to
  // check which one it got.
  await eventually(() => c.vm.mainDeviceQueryState !== MainDeviceQueryState.UNKNOWN, 'the lookup');
}

describe('the casting page over the casting SDK', () => {
  it('casts the code, the added device and the ticked device of the same room, the main screen first', async () => {
    await c.openPage();
    await enterCode('111111');
    expect(c.vm.mainScreen.type).toBe(2);
    // The search for the room's other boxes follows the code's own lookup, so it needs a wait of
    // its own.
    await eventually(() => c.vm._castDevicesInMeeting.length === 1, 'the same room');
    // Room A in building X: the other box of the room; the code's own box and a box without a building are left out.
    expect(c.vm._castDevicesInMeeting.map((d) => d.code)).toEqual(['222222']);
    // The entity must come from the list itself: toggling compares objects and ignores an equal
    // copy.
    c.vm.toggleDeviceSelected(c.vm._castDevicesInMeeting[0]!);
    c.vm.onGetDataFromSearchPage(new WirelessDeviceItemEntity(new SearchResultItemData({ tp_code: '333333', room_name: 'B', box_status: '2' })));
    // The ticked device was chosen before 333333 was added and still comes last, since the order
    // follows the lists and not the taps.
    expect(c.vm.getAllScreens().map((d) => d.code)).toEqual(['111111', '333333', '222222']);
    expect(c.vm.castTargetCount).toBe(3);

    await c.vm.onCastBtnTap();
    await eventually(() => c.vm._viewType === ViewType.SCENE_CASTING, 'the casting scene');
    // The start carries just the main code; the other two follow in one append call, as a JSON
    // text.
    expect(c.sdk.callsOf('startScreen').map((x) => x.args)).toEqual([{ code: '111111', cast_mode: 0, share_audio: false }]);
    expect(c.sdk.callsOf('appendScreens').map((x) => x.args['codes'])).toEqual(['["333333","222222"]']);
    // arrayContaining accepts further reports and any order, so this proves just that each of
    // these was sent.
    expect(c.reports).toEqual(expect.arrayContaining(['20009.1.3', '20009.1.28', '20009.1.6', '20009.2.21', '20009.1.12', '20009.2.22']));
    // Comparing the whole list also proves that this report went out once.
    expect(c.reportParams('20009.1.6')).toEqual([{ source: '2', num: '3', include: '2' }]);
    await eventually(() => c.vm._selectedDevices.every((d) => d.isSuccess), 'every screen added');
    expect(c.wirelessCommands).toEqual(['open_wireless_float_icon']);
    expect(c.vm._isCasting).toBe(true);
    expect(c.vm.isCastLoading).toBe(false);
    // Reaching the casting scene keeps only the cast's devices.
    expect([c.vm._appendDevices.length, c.vm._castDevicesInMeeting.length, c.vm.mainScreen.tpCode]).toEqual([0, 0, '']);
  });

  it('never writes a casting code into the log: typed, found, cast, added or reported by the SDK', async () => {
    const logs = captureLogs();
    // One append is made to fail so that the log lines of the failure path are checked as well.
    c.sdk.knobs.appendFailures.set('333333', [101]);
    await c.openPage();
    await enterCode('111111');
    await eventually(() => c.vm._castDevicesInMeeting.length === 1, 'the same room');
    c.vm.onGetDataFromSearchPage(new WirelessDeviceItemEntity(new SearchResultItemData({ tp_code: '333333', room_name: 'B', box_status: '2' })));
    await c.vm.onCastBtnTap();
    await eventually(() => c.sdk.callsOf('appendScreens').length === 1, 'the added screens');
    // Without this guard an empty log would pass the next check.
    expect(logs.lines.length).toBeGreaterThan(10);
    // The pattern also covers the grouped form '111 111', and listing the messages makes a failure
    // show the offending lines.
    expect(logs.lines.filter((l) => /111111|111 111|222222|333333/.test(l.message)).map((l) => l.message)).toEqual([]);
  });

  it('reconnects a device whose screen failed, removes one, and a stop brings the code scene back', async () => {
    c.sdk.knobs.appendFailures.set('333333', [101]);
    // A launch code of six digits starts the cast by itself, with no tap on the button.
    await c.openPage({ ...{ server_url: 'https://cast.example.invalid' }, wireless_code: '111111' });
    await eventually(() => c.vm._viewType === ViewType.SCENE_CASTING, 'the launch code casts at once');
    // During a running cast each added device is sent at once with its own appendScreen, unlike
    // the joint appendScreens after a start.
    c.vm.onGetDataFromSearchPage(new WirelessDeviceItemEntity(new SearchResultItemData({ tp_code: '333333', room_name: 'B' })));
    c.vm.onGetDataFromSearchPage(new WirelessDeviceItemEntity(new SearchResultItemData({ tp_code: '222222', room_name: 'A' })));
    await eventually(() => c.vm._selectedDevices.find((d) => d.code === '222222')?.isSuccess === true, 'the second device added');
    const failed = c.vm._selectedDevices.find((d) => d.code === '333333')!;
    // isSuccess is false before an answer too, so both appends must have gone out before the next
    // check means anything.
    await eventually(() => c.sdk.callsOf('appendScreen').length === 2, 'both appends');
    expect(failed.isSuccess).toBe(false);
    expect(c.reports).toContain('20009.2.19');

    // The tap stays pending until the dialog is answered; awaiting it here would hang. Button 1
    // confirms and button 0 declines.
    const reconnect = c.vm.onOneInCastingDeviceTap(failed, false);
    expect(await c.press(1)).toBe('Do you want to reconnect this conference room?');
    await reconnect;
    expect(failed.isRetry).toBe(true);
    // A second tap while it retries asks nothing.
    await c.vm.onOneInCastingDeviceTap(failed, false);
    await eventually(() => failed.isSuccess, 'the reconnect');
    expect(failed.isRetry).toBe(false);

    const removal = c.vm.onDeleteOneInCastingDeviceTap(c.vm._selectedDevices.find((d) => d.code === '222222')!);
    expect(await c.press(1)).toBe('Are you sure you want to delete this conference room?');
    await removal;
    // The main device and the reconnected one stay; a removal ends one screen and not the cast.
    expect(c.vm._selectedDevices.map((d) => d.code)).toEqual(['111111', '333333']);
    expect(c.sdk.callsOf('removeItemScreen').map((x) => x.args['code'])).toEqual(['222222']);
    expect(c.reports).toContain('20009.2.1');

    // Two devices are left at this point, which is why the stop asks first.
    const stop = c.vm.onCastBtnTap();
    expect(await c.press(1)).toBe('Are you sure to disconnect projection? All projections will end after confirmation.');
    await stop;
    await eventually(() => c.wirelessCommands.includes('close_wireless_float_icon'), 'the float icon off');
    expect(c.vm._viewType).toBe(ViewType.SCENE_INPUT_CODE);
    expect(c.vm._selectedDevices).toEqual([]);
    expect(c.vm._isCasting).toBe(false);
    // A single SDK stop ends the screens of both devices.
    expect(c.sdk.callsOf('stopScreen')).toHaveLength(1);
    expect(c.reports).toContain('20009.2.2');
    expect(c.reports).toContain('20009.2.6');
  });

  it('a stop with one device asks nothing; without the overlay permission the page asks and starts nothing', async () => {
    await c.openPage({ server_url: 'https://cast.example.invalid', wireless_code: '333333' });
    await eventually(() => c.vm._isCasting, 'casting');
    // Awaited with no button pressed: a dialog would leave this line hanging.
    await c.vm.onCastBtnTap();
    await eventually(() => c.wirelessCommands.includes('close_wireless_float_icon'), 'stopped');
    expect(c.reports.filter((r) => r === '20009.2.2')).toHaveLength(1);

    // The permission is withdrawn after the first cast has ended, so the next start is the one
    // that meets the refusal.
    c.sdk.overlayGranted = false;
    await enterCode('333333');
    const denied = c.vm.onCastBtnTap();
    expect(await c.press(0)).toBe('Your phone does not grant permission to suspend windows to open?');
    await denied;
    expect(c.toasts.at(-1)).toBe('Your phone does not grant permission to suspend windows, can not cast screen');
    // Agreeing leads to the permission request but does not resume the start, so the count below
    // stays at the one start of the launch code.
    const granted = c.vm.onCastBtnTap();
    await c.press(1);
    await granted;
    expect(c.sdk.overlayGranted).toBe(true);
    expect(c.sdk.callsOf('startScreen')).toHaveLength(1);
  });

  it('a busy room asks before the start; a code nobody has is refused with a toast', async () => {
    await c.openPage();
    await enterCode('444444');
    const start = c.vm.onCastBtnTap();
    // Declining must leave the SDK without a start. The match covers just the beginning of the
    // text.
    expect(await c.press(0)).toMatch(/^The meeting room is sharing screen/);
    await start;
    expect(c.sdk.callsOf('startScreen')).toHaveLength(0);

    // Counting from here keeps earlier toasts out of the comparison.
    const toastsBefore = c.toasts.length;
    await enterCode('999999');
    expect(c.vm.mainDeviceQueryState).toBe(MainDeviceQueryState.FAIL);
    // Complete means that six digits were typed, not that a device was found.
    expect(c.vm.isCodeComplete).toBe(true);
    // The cast button still takes the tap: the code is looked up again and refused once more, and no start goes out.
    await c.vm.onCastBtnTap();
    // One toast comes from typing the code and one from the tap.
    await eventually(() => c.toasts.length === toastsBefore + 2, 'the second toast');
    expect(c.toasts.slice(toastsBefore)).toEqual(['Input error of screen code', 'Input error of screen code']);
    expect([c.sdk.callsOf('startScreen').length, c.vm.isCastLoading, c.vm._viewType]).toEqual([0, false, ViewType.SCENE_INPUT_CODE]);
  });

  it('a start the SDK cannot connect (the box went after the lookup) stops spinning, says so and goes back to the code', async () => {
    await c.openPage();
    await enterCode('333333');
    // The lookup answers with the box; by the time the start reaches the SDK, the box is gone.
    c.sdk.knobs.searchDelayMs = 50;
    // Typing the code already searched once, so the wait has to look for a search beyond that
    // number.
    const searches = c.sdk.callsOf('search').length;
    await c.vm.onCastBtnTap();
    await eventually(() => c.sdk.callsOf('search').length > searches, 'the lookup');
    // The box must vanish after the search was called and before the start is sent; the delay of
    // 50 ms keeps that gap open.
    c.sdk.boxes.splice(
      c.sdk.boxes.findIndex((b) => b.tp_code === '333333'),
      1,
    );
    await eventually(() => c.toasts.at(-1) === 'Error, Please try again', 'the failure toast');
    expect(c.sdk.callsOf('startScreen').map((x) => x.args['code'])).toEqual(['333333']);
    expect([c.vm.isCastLoading, c.vm._isCasting, c.vm._viewType, c.sdk.mainCode]).toEqual([false, false, ViewType.SCENE_INPUT_CODE, undefined]);
    // The cast never came up, so the icon was not opened, yet the close command is sent.
    expect(c.wirelessCommands).toEqual(['close_wireless_float_icon']);
    expect(c.reports).toContain('20009.1.10');
  });

  it('a launch code while casting replaces the running cast, without a calendar query', async () => {
    await c.openPage({ server_url: 'https://cast.example.invalid', wireless_code: '111111' });
    await eventually(() => c.vm._isCasting, 'casting');
    // A calendar query is recognised by its log line, so this prefix has to match the text that
    // the query writes.
    const queries = (): number => c.engine.logs.lines.filter((l) => l.message.startsWith('queryCalendarLocations::')).length;
    const before = queries();
    // The same code still replaces the cast: reaching the casting scene emptied mainScreen, which
    // the check for the running main device reads.
    c.vm.autoConnect('111111');
    // The reset happens within the call, so this holds without a wait.
    expect(c.vm._isCasting).toBe(false);
    expect(queries()).toBe(before);
    await eventually(() => c.sdk.callsOf('startScreen').length === 2, 'the second start');
    expect(c.sdk.callsOf('stopScreen')).toHaveLength(1);
  });

  it("the host's stop ends a running cast, resets the page and asks the calendar again", async () => {
    await c.openPage({ server_url: 'https://cast.example.invalid', wireless_code: '333333' });
    await eventually(() => c.vm._isCasting, 'casting');
    onWirelessHostMessage('{"cmd":"stop_all_screens","data":1}');
    // The page is reset before the message handler returns; the command that closes the icon
    // arrives later and needs the wait.
    expect([c.vm._isCasting, c.vm._viewType, c.vm._selectedDevices.length]).toEqual([false, ViewType.SCENE_INPUT_CODE, 0]);
    await eventually(() => c.wirelessCommands.includes('close_wireless_float_icon'), 'the float icon off');
    expect(c.sdk.callsOf('stopScreen')).toHaveLength(1);
    expect(c.engine.logs.has('queryCalendarLocations::true')).toBe(true);
    onWirelessHostMessage('{"cmd":"other"}');
    onWirelessHostMessage('not json');
    // Neither an unknown command nor text that is not JSON may add a second stop.
    expect(c.sdk.callsOf('stopScreen')).toHaveLength(1);
  });

  it('a start the SDK never reports on stops spinning after 10 s and says so', async () => {
    await c.openPage();
    await enterCode('333333');
    c.sdk.knobs.silent = true;
    // Installed after the lookup, so that the waits up to here run in real time while the 10 s
    // limit can be skipped.
    vi.useFakeTimers();
    try {
      await c.vm.onCastBtnTap();
      // A short advance lets the start reach the SDK and proves that the button spins before the
      // limit.
      await vi.advanceTimersByTimeAsync(100);
      expect(c.vm.isCastLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(c.vm.isCastLoading).toBe(false);
      expect(c.toasts.at(-1)).toBe('Error, Please try again');
    } finally {
      // Restored even when an expectation fails, so that the engine's stop does not run on fake
      // timers.
      vi.useRealTimers();
    }
  });

  it('leaving the casting scene for the code empties the cast; reaching it clears the code and the suggestions', () => {
    const device = WirelessDeviceItemEntity.ofCode('111111');
    c.vm._selectedDevices = [device];
    c.vm._sugDevices = [device];
    c.vm.mainScreen.tpCode = '111111';
    c.vm.updateViewType(ViewType.SCENE_CASTING);
    // The cast's device stays, because entering the casting scene clears the other scenes' lists
    // and not the one it shows.
    expect([c.vm._selectedDevices.length, c.vm._sugDevices.length, c.vm.mainScreen.tpCode]).toEqual([1, 0, '']);
    c.vm.updateViewType(ViewType.SCENE_INPUT_CODE);
    expect(c.vm._selectedDevices).toEqual([]);
  });

  it('help asks the host for its casting help page; without a built page the stop of several devices asks nothing and does nothing', async () => {
    c.vm.goToHelp();
    await eventually(() => c.wirelessCommands.includes('open_wireless_help_page'), 'the help command');
    c.vm._isCasting = true;
    // Two devices make the stop ask first, and with no page there is nothing to show the question
    // on.
    c.vm._selectedDevices = [WirelessDeviceItemEntity.ofCode('1'), WirelessDeviceItemEntity.ofCode('2')];
    await c.vm.onCastBtnTap();
    expect([c.vm._isCasting, c.sdk.callsOf('stopScreen').length]).toEqual([true, 0]);
    // The flag was set by hand with no cast behind it, so it is put back before the engine stops.
    c.vm._isCasting = false;
  });

  it('six suggested rooms can be ticked; a seventh is refused with the limit, and a ticked room always unticks', () => {
    c.vm._sugDevices = ['1', '2', '3', '4', '5', '6', '7'].map((code) => WirelessDeviceItemEntity.ofCode(code));
    // A remote count of 5 allows 6 ticks, as the main screen is not a remote one; the loop tries
    // all seven.
    for (const device of c.vm._sugDevices) c.vm.toggleSugDeviceSelected(device, 5);
    expect(c.vm.selectedSugCount).toBe(6);
    expect(c.vm._sugDevices[6]!.isSelected).toBe(false);
    expect(c.toasts.at(-1)).toBe('Connect up to 6 projection devices');
    // Unticking is tried with the selection full, where a limit check placed first would refuse
    // it.
    c.vm.toggleSugDeviceSelected(c.vm._sugDevices[0]!, 5);
    expect(c.vm.selectedSugCount).toBe(5);
  });

  // Three digits already carry the trailing space of the group, while text that is too long or not
  // all digits is dropped whole instead of being cut.
  it.each([
    ['123456', '123 456'],
    ['1234', '123 4'],
    ['123', '123 '],
    ['12', '12'],
    ['12a456', ''],
    ['1234567', ''],
    ['', ''],
  ])('the launch code %j reads as %j', (code, formatted) => {
    expect(formatInitCode(code)).toBe(formatted);
  });
});

describe('the casting page’s disposal', () => {
  it('ends both refresh timers without the stop operations’ log lines', async () => {
    await c.openPage();
    // The suggestion scene would start this timer; calling it directly spares the case that scene.
    c.vm._startRefreshSugDevicesTimer();
    // Captured after the setup, so just the lines of the disposal are searched.
    const logs = captureLogs();
    c.vm.dispose();
    expect([c.vm._refreshCastingDevicesTimer, c.vm._refreshSugDevicesTimer]).toEqual([undefined, undefined]);
    expect([logs.has('stopTimer'), logs.has('_stopRefresh')]).toEqual([false, false]);
  });
});
