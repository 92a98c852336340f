/*
 * Draws a sheet of switches over a set of entries taken once when the sheet mounts. A flip changes
 * its entry in place and redraws, and nothing reaches the save call until Save is tapped. Save
 * hands the module and the flipped entries to saveAutoSyncSettings, with closing the sheet as the
 * callback; Cancel closes it and drops the flips.
 */
import { useState, type ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import { isEnglish } from '../../../core/message/l10n.ts';
import type { WorkStatusModule } from '../../../core/chatshell/workstatus/WorkStatusModule.ts';
import { autoSyncCopies, saveAutoSyncSettings } from '../../../core/chatshell/workstatus/workStatusAutoSync.ts';
import { useWorkStatusSheets } from './WorkStatusHalfSheet.tsx';
import { WorkStatusSettingCell } from './WorkStatusSettingCell.tsx';
import { SOFT_FILL } from '../../base/theme/screenColors.ts';

const GREY = SOFT_FILL;

/** The automatic-sync sheet: one switch per status a company system may set, saved together. */
export function WorkStatusAutoSettingPage({ module }: { module: WorkStatusModule }): ReactNode {
  const sheets = useWorkStatusSheets();
  // The initialiser runs once per mount, so the flips made here survive each redraw. Calling
  // autoSyncCopies in the render body would fetch the entries anew and lose them.
  const [entries] = useState(() => autoSyncCopies(module));
  const [, setRevision] = useState(0);
  const english = isEnglish();
  return (
    <div data-testid="work-status-auto-sync" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 8 }} />
      <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 10px' }}>
        <button type="button" onClick={() => sheets.closeTop()} style={{ border: 'none', background: 'none', fontSize: 16, padding: 0, cursor: 'pointer' }}>
          {localizedText('Cancel', 'setting_cancel')}
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18 }}>
          {localizedText('Set status to sync automatically', 'status_auto_sync_setting')}
        </span>
        <button
          type="button"
          onClick={() => void saveAutoSyncSettings(module, entries, () => sheets.closeTop())}
          style={{ border: 'none', background: 'none', fontSize: 16, color: '#3377FF', padding: 0, cursor: 'pointer' }}
        >
          {localizedText('Save', 'chat_tab_save')}
        </button>
      </div>
      <div style={{ height: 4 }} />
      <div style={{ height: 6, background: GREY }} />
      {entries.map((entry, i) => (
        <div key={entry.defaultSeq}>
          {i > 0 ? <div style={{ height: 6, background: GREY }} /> : null}
          <WorkStatusSettingCell
            tag={entry.defaultSeq}
            title={english ? entry.titleEn : entry.titleCn}
            detail={english ? entry.detailTitleEn : entry.detailTitleCn}
            on={entry.switchOn}
            onChanged={() => {
              // The array and its entries keep their identity, so React sees no change in them;
              // raising the counter, say from 0 to 1, is what makes the switch redraw.
              entry.switchOn = !entry.switchOn;
              setRevision((r) => r + 1);
            }}
          />
        </div>
      ))}
      <div style={{ flex: 1, background: GREY }} />
    </div>
  );
}
