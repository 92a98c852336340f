/** The automatic-sync sheet's save: every entry's switch, sent together; the sheet closes once the server agrees. */
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { WorkStatusSystemSettingItem } from '../../im/framework/workstatus/WorkStatusDynamicConfig.ts';
import type { systemSettingItem } from '../../im/framework/workstatus/workStatusEvents.ts';
import { saveFailureText } from './WorkStatusEditModule.ts';
import { WORK_STATUS_OK, type WorkStatusModule } from './WorkStatusModule.ts';

/** The sheet's own copies: toggling them leaves the module's entries alone until the server's notification. */
export function autoSyncCopies(module: WorkStatusModule): WorkStatusSystemSettingItem[] {
  return module.syncSettingList.map((s) => s.copy());
}

export function saveAutoSyncSettings(module: WorkStatusModule, entries: readonly WorkStatusSystemSettingItem[], close: () => void): Promise<void> {
  const settings: systemSettingItem[] = entries.map((e) => ({ statusId: e.statusId, defaultSeq: e.defaultSeq, sysSwitch: e.switchOn ? '1' : '0' }));
  if (settings.length === 0) return Promise.resolve();
  module.refresh();
  return module.saveSyncSettings(settings, (code) => {
    module.refresh();
    if (code === WORK_STATUS_OK) {
      showToast(localizedText('Save successfully', 'save_succeed'));
      close();
    } else showToast(saveFailureText(code));
  });
}
