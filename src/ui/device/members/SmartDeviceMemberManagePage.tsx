/*
 * Shows the members of a conference in collapsible sections, with mute and lock controls on top
 * while the room hosts. The page owns a view model, attaches it to the given `CurConfInfoModel`
 * and redraws when it notifies. Section contents and flags come from the view model, and taps on
 * headers, rows, "add" and "Call all" go back to it. The host's controls bypass it and call the
 * conference model directly; their effect on the page returns through the attached view model.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import { memberTexts, SmartDeviceMemberManageViewModel } from '../../../core/device/members/SmartDeviceMemberManageViewModel.ts';
import type { CurConfInfoModel } from '../../../core/device/state/CurConfInfoModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { GroupListView } from '../../controls/grouplist/GroupListView.tsx';
import { SheetHeader } from '../meeting/SheetHeader.tsx';
import { SmartDeviceMemberManageCell } from './SmartDeviceMemberManageCell.tsx';
import { DEVICE_LINE, DEVICE_SHEET, MEETING_MUTED_GREY } from '../../base/theme/screenColors.ts';

/**
 * An icon over its label, dimmed while pressed. Leaving the button with the pointer still down
 * also ends the dimming, because no pointer-up would reach it then.
 */
function HostButton({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }): ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        color: '#FFFFFF',
        fontSize: 13,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        opacity: pressed ? 0.6 : 1,
      }}
    >
      <AssetImage name={icon} width={24} height={24} />
      {text}
    </button>
  );
}

/** The conference's members in joined and unjoined sections, the host's controls above them. */
export function SmartDeviceMemberManagePage({ model, onClose, height = 600 }: { model: CurConfInfoModel; onClose: () => void; height?: number }): ReactNode {
  // The initialiser runs once per mount, so the collapsed sections kept in the view model outlive
  // re-renders. The file store is looked up at each check, not captured when the page mounts.
  const [vm] = useState(() => new SmartDeviceMemberManageViewModel((path) => deliveredFiles().exists(path)));
  // Attaching happens after the first render, which therefore reads the view model before it knows
  // the conference. When `model` changes, the cleanup detaches the old one before the new one is
  // attached to the same view model; on unmount it leaves no subscription behind.
  useEffect(() => {
    vm.attach(model);
    return () => vm.detach();
  }, [vm, model]);
  useViewModel(vm);
  const t = memberTexts();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }} data-testid="member-manage">
      <div style={{ padding: '16px 20px' }}>
        <SheetHeader title={t.title} onClose={onClose} />
      </div>
      <div style={{ display: 'flex', minHeight: vm.isHost ? 56 : 0 }}>
        {vm.isHost ? (
          <>
            <HostButton text={t.cancelMuteAll} icon="images/smart_device/member_manage/host_mic_close.svg" onTap={() => void model.unMuteAll()} />
            <HostButton text={t.muteAll} icon="images/smart_device/member_manage/host_mic_open.svg" onTap={() => void model.muteAll()} />
            {vm.locked ? (
              <HostButton text={t.unlock} icon="images/smart_device/member_manage/meeting_unlock.svg" onTap={() => void model.toggleLock()} />
            ) : (
              <HostButton text={t.lock} icon="images/smart_device/member_manage/meeting_lock.svg" onTap={() => void model.toggleLock()} />
            )}
          </>
        ) : null}
      </div>
      <GroupListView
        style="plain"
        height={height}
        numberOfSection={() => vm.sections.length}
        numberOfRowsInSection={(s) => vm.sections[s]?.members.length ?? 0}
        cellBuild={(s, r) => {
          // `numberOfRowsInSection` counts the members of a collapsed section too, so the hiding
          // happens here: its rows are built as undefined. With three members in a collapsed
          // section the list asks for three cells and gets none. The other checks cover an index
          // that no longer matches a list that has shrunk.
          const section = vm.sections[s];
          const member = section?.members[r];
          if (!section || section.collapsed || !member) return undefined;
          return <SmartDeviceMemberManageCell vm={vm} member={member} confMediaType={model.confMediaType} />;
        }}
        sectionHeaderBuild={(s) => {
          const section = vm.sections[s];
          if (!section) return undefined;
          // The header is a `div` with a button role because it contains real buttons, which HTML
          // doesn't allow inside a `button`. Focus and the Enter key therefore have to be supplied
          // by hand. `aria-expanded` is the inverse of `collapsed`, and the arrow turns by the
          // same flag.
          return (
            <div
              role="button"
              tabIndex={0}
              aria-expanded={!section.collapsed}
              data-testid={`section-${s}`}
              onClick={() => vm.toggleSection(s)}
              onKeyDown={(e) => e.key === 'Enter' && vm.toggleSection(s)}
              style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 16px', background: DEVICE_SHEET }}
            >
              <span style={{ display: 'flex', transform: section.collapsed ? 'rotate(-90deg)' : 'none' }}>
                <AssetImage name="images/smart_device/member_manage/arrow.svg" width={14} height={14} />
              </span>
              <span style={{ flex: 1, color: MEETING_MUTED_GREY, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{section.title}</span>
              {section.addMember ? (
                <button
                  type="button"
                  aria-label="add members"
                  onClick={(e) => {
                    // Without this the click would reach the header too and fold the section while
                    // members are being added.
                    e.stopPropagation();
                    vm.addMemberAction();
                  }}
                  style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
                >
                  <AssetImage name="images/smart_device/member_manage/addmembers.svg" width={20} height={20} />
                </button>
              ) : null}
              {section.callAll ? (
                <button
                  type="button"
                  onClick={(e) => {
                    // As with the add button: the click must not also toggle the section whose
                    // members are being called.
                    e.stopPropagation();
                    vm.batchCallAction();
                  }}
                  style={{ border: '1px solid #3377FF', borderRadius: 12, background: 'none', color: '#3377FF', padding: '2px 10px', fontSize: 12 }}
                >
                  {t.callAll}
                </button>
              ) : null}
            </div>
          );
        }}
        sectionFooterBuild={() => <div style={{ height: 1, background: DEVICE_LINE }} />}
      />
    </div>
  );
}
