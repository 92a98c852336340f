/*
 * Builds the sheet for creating or editing a status on top of one WorkStatusEditModule, which
 * holds the item being edited. The fields read their values from that module and send each change
 * back to it, and the view model hook ties the page to it. Save and delete are calls on the
 * module, which is given a callback that closes the top sheet. The emoji, time and automatic-sync
 * choosers open through the same sheet stack, so closeTop acts on whichever sheet is uppermost.
 * Custom statuses allow more edits than the others, and synced ones dim the duration choices.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import { QRXNetworkConnection } from '../../../core/common/network/NetworkUtil.ts';
import { isEnglish } from '../../../core/message/l10n.ts';
import { StatusEmotionManager } from '../../../core/im/framework/workstatus/StatusEmotionManager.ts';
import type { WorkStatusInfoItem } from '../../../core/im/framework/workstatus/WorkStatusInfoItem.ts';
import type { WorkStatusModule } from '../../../core/chatshell/workstatus/WorkStatusModule.ts';
import { CUSTOM_DURATION_ID, editErrorText, STATUS_NAME_MAX, WorkStatusEditModule } from '../../../core/chatshell/workstatus/WorkStatusEditModule.ts';
import { WorkStatusToastLengthLimitingTextInputFormatter } from '../../../core/chatshell/workstatus/WorkStatusToastLengthLimitingTextInputFormatter.ts';
import { WorkStatusTimePickerModel } from '../../../core/chatshell/workstatus/WorkStatusTimePickerModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { WorkStatusAutoSettingPage } from './WorkStatusAutoSettingPage.tsx';
import { WorkStatusEmotionWidget } from './WorkStatusEmotionWidget.tsx';
import { useWorkStatusSheets } from './WorkStatusHalfSheet.tsx';
import { WorkStatusSettingCell } from './WorkStatusSettingCell.tsx';
import { showDateTimePicker } from './WorkStatusTimePicker.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { TextController } from '../../shellwidgets/CustomTextField.tsx';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { DANGER_RED, FIELD_BORDER, OPTION_GREY } from '../../base/theme/screenColors.ts';

/**
 * The latest time handed to the picker model. Months count from zero, so 11 is December: this is
 * 31 December 2099, 05:09 local time.
 */
const LATEST = new Date(2099, 11, 31, 5, 9);
/**
 * Spread first into each button's style, so keys written after it, such as flex or color, add to
 * it or win over it.
 */
const plain = { border: 'none', background: 'none', padding: 0, cursor: 'pointer', fontSize: 16 } as const;

/** Closes the soft keyboard: the focused field lets go. */
const blurFocus = (): void => (document.activeElement as HTMLElement | null)?.blur();

/** The editing sheet's bar, or the emoji sheet's. */
export type WorkStatusTopBarType = 'edit' | 'emotionPick';

/** Cancel, the title, and Save (nothing on the right while picking an emoji). */
export function WorkStatusEditPageTopBar({ type, onCancel, onSave }: { type: WorkStatusTopBarType; onCancel: () => void; onSave?: () => void }): ReactNode {
  // The three parts share the width 1 : 3 : 1, so the title stays centred. The emoji bar keeps an
  // empty span on the right for that reason: without it the title would drift off centre.
  return (
    <div
      style={{
        height: type === 'edit' ? 52 : 56,
        margin: '0 16px',
        display: 'flex',
        alignItems: 'flex-end',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <button type="button" onClick={onCancel} style={{ ...plain, flex: 1, textAlign: 'left' }}>
        {localizedText('Cancel', 'setting_cancel')}
      </button>
      <span style={{ flex: 3, textAlign: 'center', fontWeight: 'bold', fontSize: 18 }}>
        {type === 'edit' ? localizedText('Edit Status', 'Edit_Status') : localizedText('Emoji Selection', 'Emoji_Selection')}
      </span>
      {type === 'edit' ? (
        <button type="button" onClick={onSave} style={{ ...plain, flex: 1, textAlign: 'right', color: themed('brand') }}>
          {localizedText('Save', 'chat_tab_save')}
        </button>
      ) : (
        <span style={{ flex: 1 }} />
      )}
    </div>
  );
}

function WorkStatusEditTextField({ edit, enabled }: { edit: WorkStatusEditModule; enabled: boolean }): ReactNode {
  // Seeded once from the item's name in the current language. After that the controller owns the
  // text, and a later change of the name in the module does not overwrite what is typed.
  const [controller] = useState(() => new TextController(edit.editItem.displayName(isEnglish())));
  // A flag the field holds from its start, off; no step of the field reads it yet.
  useState(() => new ValueNotifier(false));
  const [, setVersion] = useState(0);
  // The controller is not React state, so its notices raise a counter to redraw the input. What
  // listen returns serves as the effect's cleanup, which keeps an unmounted field from being
  // notified.
  useEffect(() => controller.listen(() => setVersion((n) => n + 1)), [controller]);
  const text = controller.text;
  const error = editErrorText(edit.editError);
  const formatter = useMemo(() => new WorkStatusToastLengthLimitingTextInputFormatter(STATUS_NAME_MAX), []);
  return (
    <div style={{ padding: '0 16px' }}>
      <input
        aria-label={localizedText('Status name', 'Status_name')}
        value={text}
        disabled={!enabled}
        placeholder={localizedText('Please enter, up to 10 characters allowed', 'enter_placeholder')}
        onChange={(e) => {
          // The formatter gets both the old and the new text and returns the one to keep. As the
          // input is controlled by the controller's text, a returned old text puts the field back
          // to what it showed before.
          const limited = formatter.formatEditUpdate(text, e.target.value);
          controller.setText(limited);
          // A refused edit leaves the name as it was: nothing for the model to hear.
          if (limited !== text) edit.onNameChanged(limited);
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: 44,
          padding: '0 12px',
          fontSize: 16,
          borderRadius: 8,
          border: `1px solid ${error ? DANGER_RED : FIELD_BORDER}`,
          background: enabled ? '#FFFFFF' : themed('bgFill'),
          color: enabled ? '#11141A' : themed('textTertiary'),
        }}
      />
      {error ? (
        <div role="alert" style={{ marginTop: 4, fontSize: 12, color: DANGER_RED }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

function WorkStatusDurationWrap({ edit, disabled }: { edit: WorkStatusEditModule; disabled: boolean }): ReactNode {
  const sheets = useWorkStatusSheets();
  const english = isEnglish();
  // Read from the module on each render, so the highlighted choice follows the module and no
  // second copy of it is kept here.
  const selected = edit.selectedDurationId();
  const item = edit.editItem;
  const tap = (id: string): void => {
    // Even a dimmed chooser closes the keyboard.
    blurFocus();
    // A false answer ends the tap with no time picker; whether a choice may be taken, and whether
    // it needs a time, is the module's decision. The buttons are dimmed but never disabled, so
    // this check also has to cover taps on dimmed ones.
    if (!edit.pickDuration(id)) return;
    // Cuts the clock down to the whole minute: 125,000 ms becomes 2 minutes, or 120,000 ms. The
    // same value feeds the proposed time and the model, so both work from one moment even if the
    // minute turns in between.
    const now = new Date(Math.floor(Date.now() / 60_000) * 60_000);
    const locale = english ? 'en' : 'zh';
    const model = new WorkStatusTimePickerModel(edit.proposedCustomTime(now), locale, LATEST, now);
    // Cancelled or dismissed, nothing changes.
    void showDateTimePicker(sheets, model, locale).then((t) => {
      // The promise may resolve without a time, and the custom time is then left alone.
      if (t) edit.pickCustomTime(t);
    });
  };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>
      {edit.dynamicConfig.durationList.map((d) => {
        // The arrow and the written-out time replace the plain label on one button at most: the
        // custom choice, when it is selected, the status is in effect and customFlag is not '3'.
        // In the other cases the button shows the choice's own text.
        const arrow = item.selected && selected === CUSTOM_DURATION_ID && d.id === selected && item.customFlag !== '3';
        // For a status not in effect the custom choice is drawn at 0.4 opacity while the others
        // stay full; with disabled set, the whole row is dimmed. This is looks only, as the tap
        // handler stays attached.
        const dim = disabled || (d.id === CUSTOM_DURATION_ID && !item.selected);
        return (
          <button
            key={d.id}
            type="button"
            data-testid="work-status-duration-choice"
            aria-pressed={d.id === selected}
            onClick={() => tap(d.id)}
            style={{
              border: 'none',
              borderRadius: 16,
              padding: '6px 14px',
              fontSize: 14,
              cursor: 'pointer',
              opacity: dim ? 0.4 : 1,
              background: d.id === selected ? '#E6EEFF' : themed('bgCodeBlock'),
              color: d.id === selected ? themed('brand') : OPTION_GREY,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
            }}
          >
            {arrow ? edit.dynamicConfig.durationText(item, english) : english ? d.textEn : d.textCn}
            {arrow ? <ImageView source="images/work_status/work_status_time_cell_arrow_down_highlight.png" width={12} height={12} alt="" /> : null}
          </button>
        );
      })}
    </div>
  );
}

/** The status's emoji in its circle with the edit badge; a tap asks for another emoji when editing is allowed. */
function WorkStatusIconEdit({ icon, enabled, onTap }: { icon: string; enabled: boolean; onTap: () => void }): ReactNode {
  // The enabled flag changes only the cursor and the badge. The button still calls onTap when it
  // is off, so the caller must turn the tap down itself, as pickEmoji does.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label={localizedText('Emoji Selection', 'Emoji_Selection')}
        onClick={onTap}
        style={{
          position: 'relative',
          width: 64,
          height: 64,
          borderRadius: 32,
          border: 'none',
          background: themed('bgCodeBlock'),
          cursor: enabled ? 'pointer' : 'default',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageView source={StatusEmotionManager.instance.iconPathOf(icon)} width={40} height={40} alt="" />
        <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
          <ImageView
            source={enabled ? 'images/work_status/work_status_icon_edit_normal.png' : 'images/work_status/work_status_icon_edit_disable.png'}
            width={20}
            height={20}
            alt=""
          />
        </span>
      </button>
    </div>
  );
}

const section = (title: string): ReactNode => <div style={{ padding: '22px 16px 12px', fontWeight: 'bold', fontSize: 16 }}>{title}</div>;

/** The sheet's scrolling content: emoji, name, duration, the notification switches, more settings and delete. */
function WorkStatusEditPageContentListView({ edit, module, isNew }: { edit: WorkStatusEditModule; module: WorkStatusModule; isNew: boolean }): ReactNode {
  const sheets = useWorkStatusSheets();
  // Decides what belongs to the user: only a custom status lets its emoji and name be changed, and
  // only one that already exists offers the delete row.
  const custom = edit.isCustom;
  // A synced status keeps its duration choices on view but dimmed, with a line telling why the
  // time cannot be changed.
  const synced = edit.isSystemSynced;
  const e = edit.editItem;
  const pickEmoji = (): void => {
    // The icon button calls this for other statuses too, so the refusal has to be here.
    if (!custom) return;
    blurFocus();
    sheets.showWorkStatusHalfSheet(
      <>
        <WorkStatusEditPageTopBar type="emotionPick" onCancel={() => sheets.closeTop()} />
        <WorkStatusEmotionWidget
          onSelected={(emoji) => {
            // closeTop takes no target, so it is called while the emoji sheet is still uppermost;
            // the edit sheet below stays open and shows the new icon.
            sheets.closeTop();
            edit.pickIcon(emoji.id);
          }}
        />
      </>,
      { height: 'calc(100% - 260px)' },
    );
  };
  // Shared look of the two tappable rows at the bottom, more settings and delete; each spreads it
  // and adds its own margin or colours.
  const row = { height: 55, display: 'flex', alignItems: 'center', padding: '0 16px', background: themed('bgPrimary'), cursor: 'pointer' } as const;
  return (
    <div style={{ flex: 1, overflowY: 'auto', background: themed('bgFill') }}>
      <div style={{ background: themed('bgPrimary'), paddingTop: 24, paddingBottom: 24 }}>
        <WorkStatusIconEdit icon={e.icon} enabled={custom} onTap={pickEmoji} />
        {section(localizedText('Status name', 'Status_name'))}
        <WorkStatusEditTextField edit={edit} enabled={custom} />
        {edit.isHideDuration() ? null : (
          <>
            <div style={{ padding: '24px 16px 12px', display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ fontWeight: 'bold', fontSize: 16 }}>{localizedText('Duration', 'duration_title')}</span>
              {synced ? (
                <>
                  <AssetImage name="images/work_status/work_status_duration_disable.png" width={16} height={16} alt="" tint={themed('textTertiary')} />
                  <span style={{ fontSize: 12, color: themed('textTertiary'), maxWidth: 'calc(100vw - 140px)' }}>
                    {localizedText('System Work Status Synchronization in Progress, Time Modification Not Supported', 'System_Work_Status_Synchronization')}
                  </span>
                </>
              ) : null}
            </div>
            <WorkStatusDurationWrap edit={edit} disabled={synced} />
          </>
        )}
      </div>
      <div style={{ height: 6 }} />
      <WorkStatusSettingCell
        tag="1"
        title={localizedText('Mute notifications', 'Mute_notifications')}
        detail={localizedText(
          'When enabled, new messages will not trigger notification sounds, floating alerts, or mobile push notifications.',
          'Mute_notifications_detail',
        )}
        on={e.muteSwitch === '1'}
        onChanged={(tag) => edit.toggleNotifySwitch(tag)}
      />
      {e.muteSwitch === '1' ? (
        <>
          <WorkStatusSettingCell
            tag="2"
            title={localizedText('Enable @Me notifications', 'at_me_notifications')}
            on={e.atmeSwitch === '1'}
            onChanged={(tag) => edit.toggleNotifySwitch(tag)}
          />
          <WorkStatusSettingCell
            tag="3"
            title={localizedText("Enable follower's notifications", 'VIP_Contacts_Notifications')}
            on={e.followSwitch === '1'}
            onChanged={(tag) => edit.toggleNotifySwitch(tag)}
          />
        </>
      ) : null}
      {edit.isShowMoreSetting() ? (
        <div
          role="button"
          tabIndex={0}
          style={{ ...row, marginTop: 6 }}
          onClick={() => {
            // Opens above the edit sheet, which stays mounted with its unsaved edits. The
            // transparent barrier adds no further dimming over it.
            sheets.showWorkStatusHalfSheet(<WorkStatusAutoSettingPage module={module} />, { barrierColor: 'transparent' });
            module.reportWorkStatusClick({ more: e.defaultSeq });
          }}
        >
          <span style={{ flex: 1, fontSize: 16 }}>{localizedText('More settings', 'work_status_more_setting')}</span>
          <ImageView source="images/work_status/work_status_edit_more_setting.svg" width={24} height={24} alt="" />
        </div>
      ) : null}
      {custom && !isNew ? (
        <div
          role="button"
          tabIndex={0}
          style={{ ...row, marginTop: 6, justifyContent: 'center', color: DANGER_RED, fontSize: 16 }}
          onClick={() => void edit.delete()}
        >
          {localizedText('Delete Status', 'Delete_Status')}
        </div>
      ) : null}
    </div>
  );
}

/** The sheet in which a status is created or edited; it edits a copy and writes it back through the server. */
export function WorkStatusEditHalfPage({ item, module, isNew }: { item: WorkStatusInfoItem; module: WorkStatusModule; isNew: boolean }): ReactNode {
  const sheets = useWorkStatusSheets();
  // The module is built from a factory, so that it can live across redraws with the edits in it.
  // The language is passed as the function isEnglish, not as its result, so the module can ask
  // again at the time it needs it.
  const edit = useViewModel(useOwned(() => new WorkStatusEditModule(module, item, module.workStatusDynamicConfig, isNew, () => sheets.closeTop(), isEnglish)));
  // While the sheet is open the host keeps reporting network changes; the sheet itself draws nothing from them.
  useEffect(() => QRXNetworkConnection.instance.stream.listen(() => {}), []);
  return (
    <div
      data-testid="work-status-edit"
      // A tap that no control takes closes the keyboard.
      onPointerDown={(event) => {
        // closest climbs from the touched element, so a press on the image inside a button counts
        // as the button. A press on the name input is let through as well; blurring there would
        // work against the focus it is about to take.
        if (!(event.target as Element).closest('input, button, [role="button"]')) blurFocus();
      }}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 4 }}
    >
      <WorkStatusEditPageTopBar type="edit" onCancel={() => sheets.closeTop()} onSave={() => void edit.save()} />
      <WorkStatusEditPageContentListView edit={edit} module={module} isNew={isNew} />
    </div>
  );
}
