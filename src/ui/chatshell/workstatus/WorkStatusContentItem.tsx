/*
 * Draws one status as a card and turns taps on it into calls on the module. A tap on the card goes
 * through tapStatus, which may show a tip and then switches to the status unless it is barred, has
 * no id or is already in effect. The two inner buttons clear the status or ask the owner for more,
 * and keep their clicks from the card. Colours and icons follow whether the status is in effect.
 */
import type { ReactNode } from 'react';
import { isEnglish } from '../../../core/message/l10n.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { showToast } from '../../../core/common/toast/toasts.ts';
import { StatusEmotionManager } from '../../../core/im/framework/workstatus/StatusEmotionManager.ts';
import type { WorkStatusInfoItem } from '../../../core/im/framework/workstatus/WorkStatusInfoItem.ts';
import type { WorkStatusModule } from '../../../core/chatshell/workstatus/WorkStatusModule.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

const iconButton = { border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' } as const;

/** A tap on a card: a status only a company system sets shows its tip first, and may stop there. */
export function tapStatus(module: WorkStatusModule, item: WorkStatusInfoItem): void {
  // The lookup goes by defaultSeq, not statusId, so a status whose id is still empty can have a
  // tip too.
  const locked = module.workStatusDynamicConfig.sysEditMap.get(item.defaultSeq);
  if (locked) {
    showToast(isEnglish() ? locked.tipEn : locked.tipCn);
    // The tip shows in either case. With isCanSelect '0' the tap ends here; with another value it
    // goes on to the checks below.
    if (locked.isCanSelect === '0') return;
  }
  // An empty id gives nothing to switch to, and the status in effect needs no second switch. This
  // comes after the tip, so a locked status still explains itself when it is already selected.
  if (item.statusId === '' || item.selected) return;
  void module.switchStatus(item);
}

/** One status of the list: emoji, name, how long it lasts, the mute mark, and on the status in effect its close button. */
export function WorkStatusContentItem({
  module,
  item,
  index,
  onMore,
}: {
  module: WorkStatusModule;
  item: WorkStatusInfoItem;
  index: number;
  onMore: () => void;
}): ReactNode {
  const english = isEnglish();
  const inEffect = item.selected;
  // The switches are strings, not booleans: '1' is on, and a plain truth test would take '0' for
  // on as well.
  const muted = item.muteSwitch === '1';
  const line = module.workStatusDynamicConfig.durationText(item, english, inEffect);
  const text = inEffect ? '#FFFFFF' : themed('textTertiary');
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="work-status-card"
      data-status-id={item.statusId}
      aria-pressed={inEffect}
      onClick={() => tapStatus(module, item)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') tapStatus(module, item);
      }}
      style={{
        margin: `${index === 0 ? 16 : 0}px 16px 12px`,
        padding: 16,
        borderRadius: 8,
        background: inEffect ? themed('brand') : themed('bgPrimary'),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <ImageView source={StatusEmotionManager.instance.iconPathOf(item.icon)} width={30} height={30} alt="" />
      <div style={{ marginLeft: 16, flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, color: inEffect ? '#FFFFFF' : themed('textPrimary') }}>{item.displayName(english)}</div>
        <div style={{ marginTop: 4, display: 'flex', alignItems: 'center', fontSize: 13, color: text }}>
          <span
            data-testid="work-status-duration"
            style={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              // The emoji, the buttons and the mute mark keep their room.
              maxWidth: `calc(100vw - ${muted ? 237 : 187}px)`,
            }}
          >
            {line}
          </span>
          {muted ? (
            <>
              <span style={{ width: 8 }} />
              <ImageView
                source={inEffect ? 'images/work_status/work_status_cell_mute_highlight.png' : 'images/work_status/work_status_cell_mute_normal.png'}
                width={14}
                height={14}
                alt=""
              />
              <span>{localizedText('Mute', 'Mute')}</span>
            </>
          ) : null}
        </div>
      </div>
      {inEffect ? (
        <button
          type="button"
          aria-label={localizedText('cancel', 'cancel')}
          style={iconButton}
          onClick={(e) => {
            // The button sits inside the card, so without this the click would also run tapStatus,
            // and a locked status would show its tip while being closed.
            e.stopPropagation();
            void module.clearStatus();
          }}
        >
          <ImageView source="images/work_status/work_status_cell_close.svg" width={24} height={24} alt="" />
        </button>
      ) : null}
      <span style={{ width: 16 }} />
      <button
        type="button"
        aria-label={localizedText('Edit Status', 'Edit_Status')}
        style={iconButton}
        onClick={(e) => {
          // Without this, opening the editor from a status not in effect would also switch to it.
          e.stopPropagation();
          module.reportWorkStatusClick({ settings: '2' });
          onMore();
        }}
      >
        <ImageView
          source={inEffect ? 'images/work_status/work_status_cell_more_highlight.png' : 'images/work_status/work_status_cell_more_normal.png'}
          width={24}
          height={24}
          alt=""
        />
      </button>
    </div>
  );
}
