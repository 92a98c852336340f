/*
 * Builds the cast start parameters from the view model's current view, device lists and ticks, and
 * sends them along with a second report that has none.
 */
import { report } from './mainLog.ts';
import type { WirelessMainViewModel } from './WirelessMainViewModel.ts';
import { ViewType } from './wirelessTypes.ts';

/** The parameters of "20009.1.6", each a decimal text: where the cast came from and how many devices it reaches. */
export function castStartParams(vm: WirelessMainViewModel): Record<string, string> {
  const params: Record<string, string> = {};
  if (vm._viewType === ViewType.SCENE_INPUT_CODE) params['source'] = vm._castDevicesInMeeting.length > 0 ? '2' : '1';
  else {
    // Outside the code input, two suggestions with one ticked give source 4 and type 1, the same
    // two unticked give type 2, and no suggestions give source 3 and type 3. From the code input,
    // type is left out.
    params['source'] = vm._sugDevices.length > 0 ? '4' : '3';
    params['type'] = vm._sugDevices.length === 0 ? '3' : vm._sugDevices.some((d) => d.isSelected) ? '1' : '2';
  }
  params['num'] = String(vm._selectedDevices.length);
  params['include'] = vm._appendDevices.some((d) => d.isSelected) ? '1' : '2';
  return params;
}

export function reportCastStart(vm: WirelessMainViewModel): void {
  report('20009.1.6', castStartParams(vm));
  report('20009.2.21');
}
