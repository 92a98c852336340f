/*
 * Connects the casting page to two outside sources: the calendar's meeting rooms and the
 * acknowledgements of meeting invitations. Both functions return without waiting and log their
 * failures instead of throwing them to the caller. The calendar path fetches the meetings,
 * searches their room names and writes the outcome to the view model's _sugDevices and view type.
 * The invite path hands back a handle, which the page must release to stop listening.
 */
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MultimediaInviteAckListener } from '../../meeting/channel/MultimediaInviteAckNotifyProcess.ts';
import { WirelessDeviceItemEntity } from '../logic/WirelessDeviceItemEntity.ts';
import type { SearchResultItemData } from '../plugin/wirelessRecords.ts';
import { log, logError } from './mainLog.ts';
import type { WirelessMainViewModel } from './WirelessMainViewModel.ts';
import { ViewType } from './wirelessTypes.ts';

/**
 * The rooms of the user's current calendar meetings as suggested devices:
 * the calendar's room names, searched on the SDK (six at most); nothing
 * changes while a cast runs.
 */
export function queryCalendarLocations(vm: WirelessMainViewModel, switchToSuggestions: boolean): void {
  log(`queryCalendarLocations::${switchToSuggestions}`);
  const run = async (): Promise<void> => {
    const result = await vm.bookMeetingLogic.getVoCalendarLocationList();
    log(`queryCalendarLocationsSuccess=${result.toString()}`);
    const names = result.data.locationNames() ?? [];
    log(`queryCalendarLocationsSuccess::locations=${names.length}`);
    let devices: SearchResultItemData[];
    // A failed search is caught here and treated as no rooms found, so it takes the same path as
    // an empty answer. The outer catch is left for failures such as a refused calendar query.
    try {
      devices = await vm.logic.searchLocations(names);
    } catch (error) {
      logError(`queryCalendarLocationsSuccess::${String(error)}`);
      devices = [];
    }
    log(`queryCalendarLocationsSuccess::searchLocations from lebo success::size=${devices.length}`);
    // Checked only after both waits, because a cast may have started in the meantime and its page
    // must not change.
    if (vm._isCasting) {
      log('queryCalendarLocationsSuccess::isCasting2');
      return;
    }
    if (devices.length > 0) {
      vm._sugDevices = devices.map((item) => new WirelessDeviceItemEntity(item));
      vm.notify();
      log(`queryCalendarLocationsSuccess::_sugDevices=${vm._sugDevices.length}`);
      // Only a page still on the code input moves to the suggestions, so an answer that arrives
      // late does not pull the user out of another view.
      if (vm._viewType === ViewType.SCENE_INPUT_CODE && switchToSuggestions) vm.updateViewType(ViewType.SCENE_SELECT_SUG_DEVICES);
    } else if (vm._viewType === ViewType.SCENE_SELECT_SUG_DEVICES) {
      vm.updateViewType(ViewType.SCENE_INPUT_CODE);
      vm.notify();
    }
  };
  run().catch((error: unknown) => {
    log(`queryCalendarLocationsError=${String(error)}`);
    if (vm._isCasting) {
      log('queryCalendarLocationsError isCasting');
      return;
    }
    if (vm._viewType === ViewType.SCENE_SELECT_SUG_DEVICES) {
      vm.updateViewType(ViewType.SCENE_INPUT_CODE);
      vm.notify();
    }
  });
}

/** The page's hold on the invite acknowledgements; releasing it removes its listener. */
export interface InviteAckRegistration {
  release(): void;
}

export const INVITE_ACK_RECEIVERS = ['multimedia:invite_ack', 'multimedia:invite'] as const;

/** Has the host forward the meeting invitations and listens to their acknowledgements (the processor's code loads with the page's first start). */
export function registerInviteAckNotify(listener: MultimediaInviteAckListener): InviteAckRegistration {
  // The receiver registration is not awaited; if it fails, the listener below is still added.
  Api2Host.instance.registerReceiver(INVITE_ACK_RECEIVERS).catch((error: unknown) => logError(`registerInviteAckNotify::${String(error)}`));
  LogUtil.waring('MultimediaInviteAckNotifyProcess', `registerListener:${String(listener)}`);
  // The processor's module loads asynchronously, so release may come before there is a listener to
  // remove. The flag then makes the load handler return without adding one; after loading, remove
  // does the work instead.
  let released = false;
  let remove: (() => void) | undefined;
  import('../../meeting/channel/MultimediaInviteAckNotifyProcess.ts').then(
    ({ MultimediaInviteAckNotifyProcess }) => {
      if (released) return;
      const processor = MultimediaInviteAckNotifyProcess.shared;
      processor.addListener(listener);
      // Removal passes the same listener reference that was added, on the same shared processor.
      remove = () => processor.removeListener(listener);
    },
    (error: unknown) => logError(`registerInviteAckNotify::${String(error)}`),
  );
  return {
    release: () => {
      released = true;
      remove?.();
    },
  };
}
