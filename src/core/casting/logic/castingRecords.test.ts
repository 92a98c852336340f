/*
 * Feeds fixed inputs to the small pieces of casting logic and compares what comes out: the
 * duration text and its counter, the launch parameter's conversions, the status and equality of
 * devices, and the receiver of the host's messages. The cases that build view models or read log
 * lines call resetEngine and captureLogs first, so they do not depend on what an earlier case left
 * behind. Time is split in two: an injected clock gives the elapsed seconds, while fake timers
 * fire the interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { SearchResultItemData } from '../plugin/wirelessRecords.ts';
import { WirelessMainViewModel } from '../main/WirelessMainViewModel.ts';
import { WirelessDurationViewModel, formatCastDuration } from './castCounters.ts';
import { LaunchWireLessMainPageParam } from './LaunchWireLessMainPageParam.ts';
import { DeviceStatus, WirelessDeviceItemEntity, deviceStatusOf } from './WirelessDeviceItemEntity.ts';
import { receiveWirelessMessage } from './wirelessHostMessages.ts';

describe('the cast duration', () => {
  // The rows sit on the edge where hours appear: 3599 is still minutes and seconds, 3600 is the
  // first with three parts, and 3725 is 3600 + 2 * 60 + 5.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%i s read %s', (seconds, text) => {
    expect(formatCastDuration(seconds)).toBe(text);
  });

  // Real timers come back here and not at the end of the case, because a failed expectation would
  // skip a last line.
  afterEach(() => vi.useRealTimers());

  it('a second start restarts the count with one timer', () => {
    vi.useFakeTimers();
    resetEngine();
    captureLogs();
    // Milliseconds, moved by hand; advancing the fake timers does not change it.
    let now = 1_000_000;
    const vm = new WirelessDurationViewModel(() => now);
    let ticks = 0;
    vm.addListener(() => ticks++);
    vm.start();
    now += 5000;
    // The five seconds before this start must not count: with them the text below would be
    // 01:00:04 instead of 59:59.
    vm.start();
    now += 3599_000;
    vm.tick();
    expect(vm.text).toBe('59:59');
    vi.advanceTimersByTime(1000);
    // The explicit tick and one firing of the interval make two; a timer surviving from the first
    // start would add a third.
    expect(ticks).toBe(2);
    now += 1000;
    vm.tick();
    expect(vm.text).toBe('01:00:00');
    vm.reset();
    vi.advanceTimersByTime(5000);
    // The second explicit tick and the reset bring the notifications to 4, and the five seconds
    // after the reset add none.
    expect([vm.counting, vm.startTime, ticks]).toEqual([false, 0, 4]);
  });
});

describe('the launch parameter', () => {
  // An absent count must stay undefined, so that it can be told from a count of 0.
  it.each([
    ['the text "3"', { remote_count: '3' }, 3],
    ['the number 3', { remote_count: 3 }, 3],
    ['no count', {}, undefined],
  ])('remote_count from %s', (_name, json, count) => {
    expect(LaunchWireLessMainPageParam.fromJson(json).remote_count).toBe(count);
  });

  it('gives the SDK "0" for an absent log switch, the empty text for other absent switches, and leaves the page options out', () => {
    // The number 1 must come out as the text '1'. Note that toEqual overlooks keys whose value is
    // undefined.
    const init = LaunchWireLessMainPageParam.fromJson({ server_url: 's', wireless_code: '1', remote_count: 2, apple_cpu: 1 }).toInitParam();
    expect(init.toJson()).toEqual({ server_url: 's', lumoshare: '', apple_cpu: '1', lebo_log_enable: '0', collection_share_audio: '' });
  });

  it('shows no user name and no extra SDK text in its log form', () => {
    const text = LaunchWireLessMainPageParam.fromJson({
      user_name: 'Ann Lee',
      app_id: 'a1',
      app_key: 'secret-key',
      append_json_Str: '{"k":"v"}',
      imid: '7',
    }).toString();
    // Private values are replaced by their length: 'Ann Lee' has 7 characters, 'secret-key' has
    // 10.
    expect(text).toMatch(
      /^LaunchWireLessMainPageParam\{server_url: null, user_name: <7 chars>, wireless_code: null, remote_count: null, sdk_version: null, app_id: a1, app_key: <10 chars>, imid: 7, /,
    );
    expect(text).not.toMatch(/Ann|secret|"k"/);
    expect(text.endsWith('append_json_Str: <9 chars>}')).toBe(true);
  });
});

describe('the cast device entity', () => {
  // The status is compared as exact text, so '02' and '2 ' do not pass for '2', and an unknown
  // value falls to offline.
  it.each([
    ['2', DeviceStatus.READY],
    ['4', DeviceStatus.BUSY],
    ['5', DeviceStatus.BUSY],
    ['1', DeviceStatus.OFFLINE],
    ['3', DeviceStatus.OFFLINE],
    ['02', DeviceStatus.OFFLINE],
    ['2 ', DeviceStatus.OFFLINE],
    [undefined, DeviceStatus.OFFLINE],
  ])('box_status %j is %s', (status, expected) => {
    expect(deviceStatusOf(status)).toBe(expected);
  });

  const entity = (tp_code: string | undefined, room_name = 'R', office_name?: string): WirelessDeviceItemEntity =>
    new WirelessDeviceItemEntity(
      new SearchResultItemData({ ...(tp_code === undefined ? {} : { tp_code }), room_name, ...(office_name ? { office_name } : {}) }),
    );

  it('two devices of one code are equal whatever their rooms; the name shows the building in full-width parentheses', () => {
    expect(entity('1', 'A').equals(entity('1', 'B'))).toBe(true);
    expect(entity('1').equals(entity('2'))).toBe(false);
    expect([entity('1', 'R', 'O').displayName, entity('1', 'R').displayName, new WirelessDeviceItemEntity().displayName]).toEqual(['R（O）', 'R', '']);
  });

  it('the other selected devices leave out the main device and repeats; an item without a code replaces nothing', () => {
    resetEngine();
    captureLogs();
    const vm = new WirelessMainViewModel();
    const main = entity('1');
    vm.mainScreen.device = main;
    // Both repeats matter: with device 1 as main, its two entries go and device 2 is listed once.
    vm._selectedDevices = [main, entity('2'), entity('1'), entity('2')];
    expect(vm.otherSelectedDevices.map((d) => d.code)).toEqual(['2']);
    vm.mainScreen.device = undefined;
    expect(vm.otherSelectedDevices.map((d) => d.code)).toEqual(['1', '2']);
    const before = vm._selectedDevices.map((d) => d.searchResultItemData);
    // An empty code must find no device, or it would overwrite whichever entry also lacks one.
    vm.replaceSelectedItemData(new SearchResultItemData({ tp_code: '', room_name: 'X' }));
    expect(vm._selectedDevices.map((d) => d.searchResultItemData)).toEqual(before);
    vm.replaceSelectedItemData(new SearchResultItemData({ tp_code: '2', room_name: 'X', box_status: '4' }));
    // Entries 1 and 3 share code 2, but just the first match is replaced, so entry 3 keeps room R.
    expect([vm._selectedDevices[1]!.roomName, vm._selectedDevices[3]!.roomName, vm.hasBusySelectedDevice]).toEqual(['X', 'R', true]);
  });
});

describe("the host's wireless messages", () => {
  it.each([
    ['"stop_all_screens" with data', { cmd: 'stop_all_screens', data: 1 }, 1],
    ['another command', { cmd: 'other' }, 0],
    ['data that is not a map', 'text', 0],
    ['a map without a command', {}, 0],
  ])('%s stops the casting %i times', (_name, data, stops) => {
    resetEngine();
    const logs = captureLogs();
    let count = 0;
    // The receiver catches what its target throws, so a failed expectation in here shows up as a
    // count that stays at 0.
    receiveWirelessMessage(data, () => ({ stopAllScreenAndQueryLocations: (o) => (expect(o).toBeUndefined(), count++) }));
    expect(count).toBe(stops);
    expect(logs.has(typeof data === 'string' ? 'receiveMessage data: String' : 'receiveMessage->')).toBe(true);
  });
});
