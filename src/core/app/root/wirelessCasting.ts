import { WirelessMainViewModel } from '../../casting/main/WirelessMainViewModel.ts';
import { registerSharedViewModel } from './sharedViewModels.ts';

/** The casting page's view model is the engine's one instance, shared by the page, the state reactions and the host's messages. */
export function registerWirelessCasting(): void {
  registerSharedViewModel('WirelessMainViewModel', () => WirelessMainViewModel.instance);
}
