/*
 * Runs the state reactions against a whole casting engine from the test helpers. Each test begins
 * with a page already casting to 111111, feeds a report straight into `WirelessLogic`, lets
 * pending work settle and then compares the page, toasts, analytics events and SDK calls. Since
 * starting the cast leaves traces of its own, most tests count from a mark taken just before the
 * report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CastingEngine, eventually, settle } from '../testing/castingEngine.node.ts';
import { ScreenStateEntity } from '../plugin/wirelessRecords.ts';
import { WirelessDurationViewModel } from './castCounters.ts';
import { WirelessLogic } from './WirelessLogic.ts';
import { ViewType } from '../main/wirelessTypes.ts';

let c: CastingEngine;
// The order matters: the page can open only on a started engine, and a report sent before the cast
// runs would not show a cast being ended.
beforeEach(async () => {
  c = await new CastingEngine().start();
  await c.openPage({ server_url: 'https://cast.example.invalid', wireless_code: '111111' });
  await eventually(() => c.vm._isCasting, 'a running cast');
  await settle();
});
afterEach(() => c.stop());

/**
 * Passing undefined delivers no state at all, which differs from a state with an unknown status.
 */
const main = (status: number | undefined): void =>
  WirelessLogic.instance.getCurrState(status === undefined ? undefined : new ScreenStateEntity(undefined, undefined, status, '111111'));

describe('what a main report does to a running cast', () => {
  // Only 200001 leaves the SDK alone, as the SDK itself reported that end. Only 211002 keeps the
  // devices and the casting view. 999 and a missing state have no row in the code table, yet they
  // still end the cast, without toast or event.
  it.each([
    [200001, undefined, ['20009.2.6'], false, true],
    [211030, 'The wireless projection has ended', ['20009.2.6', '20009.2.23'], true, true],
    [211031, 'Wireless Projection is abnormal disconnected, Please try again', ['20009.2.6', '20009.2.24'], true, true],
    [100004, 'Wireless Projection is abnormal disconnected, Please try again', ['20009.2.6', '20009.2.24'], true, true],
    [211002, 'The recording screen is not authorized by the system', ['20009.1.10'], true, false],
    [211027, 'Error, Please try again', ['20009.1.10'], true, true],
    [999, undefined, [], true, true],
    [undefined, undefined, [], true, true],
  ])('code %s: toast %j, events %j, SDK stopped %s, page reset %s', async (code, toast, events, stopped, reset) => {
    const reportsBefore = c.reports.length;
    const toastsBefore = c.toasts.length;
    const stopsBefore = c.sdk.callsOf('stopScreen').length;
    // The SDK answers the page's stop with no report of its own, so only this report's reaction shows.
    c.sdk.knobs.silent = true;
    main(code);
    // Checked before settling because the reaction clears the flag synchronously.
    expect(c.vm._isCasting).toBe(false);
    await settle();
    expect(c.wirelessCommands.at(-1)).toBe('close_wireless_float_icon');
    expect(c.toasts.slice(toastsBefore)).toEqual(toast === undefined ? [] : [toast]);
    // The two ids filtered out are not among those the main reaction sends.
    expect(c.reports.slice(reportsBefore).filter((id) => !['20009.1.3', '20009.1.28'].includes(id))).toEqual(events);
    expect(c.sdk.callsOf('stopScreen').length - stopsBefore).toBe(stopped ? 1 : 0);
    expect(c.vm._selectedDevices.length === 0).toBe(reset);
    expect(c.vm._viewType).toBe(reset ? ViewType.SCENE_INPUT_CODE : ViewType.SCENE_CASTING);
    expect(WirelessDurationViewModel.instance.counting).toBe(false);
  });

  // Moving the start back 95 s avoids waiting. The end event carries the duration as text, '95',
  // while the start event carries a number.
  it('a cast of 95 s reports its duration when the network ends it', async () => {
    c.vm.castStartTime = Math.floor(Date.now() / 1000) - 95;
    c.sdk.knobs.silent = true;
    main(211030);
    await settle();
    expect(c.reportParams('20009.2.6')).toEqual([{ duration: '95' }]);
  });

  it('a start counts its duration and reports the seconds since the page started', () => {
    expect(WirelessDurationViewModel.instance.counting).toBe(true);
    expect(c.reportParams('20009.1.12')).toEqual([{ duration: expect.any(Number) as number }]);
    expect(c.wirelessCommands).toEqual(['open_wireless_float_icon']);
  });

  // 110 is in no failure list, so it marks the device unsuccessful without an event; 112 has an
  // event of its own.
  it.each([
    [200, true, []],
    [112, false, ['20009.2.20']],
    [500, false, ['20009.2.19']],
    [110, false, []],
  ])('an appended screen reporting %s is successful: %s, events %j', async (code, success, events) => {
    // The same device object is added again, so the list has two entries while `other` stands for
    // both.
    c.vm._selectedDevices.push(c.vm._selectedDevices[0]!);
    const other = c.vm._selectedDevices[0]!;
    // Starting from the opposite value proves that the report itself set the flag.
    other.isSuccess = !success;
    const before = c.reports.length;
    WirelessLogic.instance.getChildCurrState(new ScreenStateEntity(undefined, undefined, code, '111111'));
    await settle();
    expect(other.isSuccess).toBe(success);
    expect(c.reports.slice(before)).toEqual(events);
    // An appended screen's failure leaves the main cast running.
    expect(c.vm._isCasting).toBe(true);
  });
});
