import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CastingEngine, eventually } from '../testing/castingEngine.node.ts';
import { WirelessLogic } from '../logic/WirelessLogic.ts';
import { SearchAppBarViewModel, WirelessDeviceSearchViewModel } from './WirelessDeviceSearchViewModel.ts';

describe('the device search', () => {
  let c: CastingEngine;
  let vm: WirelessDeviceSearchViewModel;
  beforeEach(async () => {
    c = await new CastingEngine().start();
    vm = new WirelessDeviceSearchViewModel(
      () => WirelessLogic.instance,
      (d) => c.vm.checkContainsSearchItem(d),
    );
  });
  afterEach(() => c.stop());

  it('marks a device the page already casts, and an emptied text clears the list without the empty view', async () => {
    await c.openPage({ server_url: 'https://cast.example.invalid', wireless_code: '111111' });
    await eventually(() => c.vm._isCasting, 'casting');
    await vm.search('A');
    expect(vm.results.map((d) => [d.code, d.hasAdded])).toEqual([
      ['111111', true],
      ['222222', false],
      ['555555', false],
    ]);
    await vm.search('');
    expect([vm.results.length, vm.showsEmptyResult]).toEqual([0, false]);
    await vm.search('nothing');
    expect(vm.showsEmptyResult).toBe(true);
  });

  it('a late answer of an older text is dropped; a failed search keeps the list', async () => {
    await vm.search('B');
    c.sdk.knobs.searchDelayMs = 50;
    const older = vm.search('A');
    c.sdk.knobs.searchDelayMs = 0;
    await vm.search('C');
    await older;
    expect(vm.results.map((d) => d.code)).toEqual(['444444']);
    c.sdk.knobs.searchDelayMs = 3300;
    await vm.search('B');
    expect(vm.results.map((d) => d.code)).toEqual(['444444']);
    c.sdk.knobs.searchDelayMs = 0;
  });

  it('the bar has text only while its field holds some, and tells nobody once disposed', () => {
    const bar = new SearchAppBarViewModel();
    let notified = 0;
    bar.addListener(() => notified++);
    expect(bar.hasText).toBe(false);
    bar.onTextChanged('a');
    bar.onTextChanged('');
    expect([bar.hasText, notified]).toEqual([false, 2]);
    bar.dispose();
    bar.onTextChanged('b');
    expect(notified).toBe(2);
  });
});
