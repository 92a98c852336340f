import { useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import type { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { currentUid } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState } from '../../../../core/meeting/conference/memberEnums.ts';
import { MEMBER_PAGE_ROUTE, QRXConferenceMemberPageModel, type MemberSection } from '../../../../core/meeting/screen/members/QRXConferenceMemberPageModel.ts';
import { S } from '../../../../core/intl/S.ts';
import { useViewModel } from '../../../app/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../common/assets/AssetImage.tsx';
import { useOwned } from '../../../controls/useOwned.ts';
import { MemberAvatar } from '../MemberVideo.tsx';
import { QRXConferenceManageMorePage } from './QRXConferenceManageMorePage.tsx';

const WHITE = '#FFFFFF';

function MemberCell({ member }: { member: ConferenceMember }): ReactNode {
  const t = S.current;
  const role = member.isHost ? t.smart_device_manager_host : member.isCohost ? t.conference_cohost : '';
  const self = member.uid === currentUid();
  return (
    <div
      data-testid="member-cell"
      data-member={String(member.uid)}
      data-mic={member.micState === DeviceState.open ? 'open' : 'closed'}
      style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 16px', gap: 12 }}
    >
      <MemberAvatar member={member} size={36} />
      <div style={{ flex: 1, minWidth: 0, color: WHITE, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {member.displayName}
        {self ? ` (${t.live_cast_me})` : ''}
        {role !== '' && <span style={{ color: '#A0A0A3', fontSize: 12, marginLeft: 6 }}>{role}</span>}
      </div>
      <AssetImage
        name={member.micState === DeviceState.open ? 'images/live_cast/icon_member_list_mic_open.svg' : 'images/live_cast/icon_member_list_mic_close.svg'}
        width={22}
        height={22}
      />
    </div>
  );
}

function Section({
  model,
  section,
  title,
  members,
  divider,
}: {
  model: QRXConferenceMemberPageModel;
  section: MemberSection;
  title: string;
  members: readonly ConferenceMember[];
  divider: boolean;
}): ReactNode {
  const expanded = model.expanded[section] && (section !== 'declined' || members.length > 0);
  return (
    <div data-testid={`member-section-${section}`} data-expanded={expanded}>
      <button
        type="button"
        onClick={() => model.setExpanded(section, !model.expanded[section])}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          gap: 8,
          height: 40,
          padding: '0 16px',
          background: 'none',
          border: 'none',
          color: '#A0A0A3',
          fontSize: 13,
        }}
      >
        <span style={{ display: 'inline-flex', transform: expanded ? 'rotate(90deg)' : undefined }}>
          <AssetImage name="images/meeting/icon_arrow_right.svg" width={12} height={12} />
        </span>
        {title}
      </button>
      {expanded && members.map((m) => <MemberCell key={String(m.uid)} member={m} />)}
      {divider && expanded && <div style={{ height: 1, background: '#303033', margin: '0 16px' }} />}
    </div>
  );
}

/** The member sheet over the meeting screen: title, search-or-invite field, the sections and, for the host, the bulk actions. */
export function QRXConferenceMemberPage(): ReactNode {
  const model = useOwned(
    () =>
      new QRXConferenceMemberPageModel((fromPanelClose) => {
        if (fromPanelClose) NavigatorUtil.instance.removeNamed(MEMBER_PAGE_ROUTE);
        else NavigatorUtil.instance.pop();
      }),
  );
  useViewModel(model);
  const [text, setText] = useState('');
  const t = S.current;
  const vm = model.viewModel;
  const onText = (value: string): void => {
    setText(value);
    model.textChanged(value);
  };
  const button = { height: 44, flex: 1, background: '#303033', borderRadius: 6, color: WHITE, fontSize: 14, border: 'none' } as const;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="member-page-backdrop" style={{ position: 'absolute', inset: 0 }} onClick={() => model.closeAll(true)} />
      <div
        data-testid="member-page"
        role="dialog"
        aria-label={t.member_list}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: 44,
          background: '#262629',
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {model.showManageMore ? (
          <QRXConferenceManageMorePage onBack={() => model.closeManageMorePage()} onClose={() => model.closeAll()} />
        ) : (
          <>
            <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 0 0 16px', color: WHITE, fontSize: 15 }}>
              <span style={{ flex: 1 }}>{t.member_list}</span>
              <button
                type="button"
                aria-label="close"
                data-testid="member-page-close"
                onClick={() => model.closeAll(true)}
                style={{ width: 40, height: 40, background: 'none', border: 'none' }}
              >
                <AssetImage name="images/meeting/icon_close.svg" width={24} height={24} />
              </button>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px 8px' }}>
              <input
                data-testid="member-search"
                value={text}
                placeholder={t.live_search_hint}
                enterKeyHint="search"
                onFocus={() => text === '' && model.startSearching()}
                onChange={(e) => onText(e.target.value)}
                style={{ flex: 1, height: 36, borderRadius: 18, border: 'none', background: '#303033', color: WHITE, fontSize: 14, padding: '0 12px' }}
              />
              {model.isSearching ? (
                <button
                  type="button"
                  onClick={() => {
                    setText('');
                    model.cancelSearch();
                  }}
                  style={{ background: 'none', border: 'none', color: WHITE, fontSize: 14 }}
                >
                  {t.common_cancel}
                </button>
              ) : (
                !model.isAnonymousUser && (
                  <button
                    type="button"
                    aria-label={t.more_add_member}
                    data-testid="member-add"
                    onClick={() => model.selectMember()}
                    style={{ background: 'none', border: 'none' }}
                  >
                    <AssetImage name="images/live_cast/icon_member_list_add_member.svg" width={22} height={22} />
                  </button>
                )
              )}
            </div>
            {model.isSearching ? (
              <div data-testid="member-search-panel" data-state={model.search.state} style={{ flex: 1, overflow: 'auto', color: WHITE }}>
                {model.search.results.map((row, i) => (
                  <div key={i} data-testid="member-search-row" style={{ height: 48, padding: '0 16px', display: 'flex', alignItems: 'center' }}>
                    {(row.member?.displayName ?? '').replaceAll('<em>', '').replaceAll('</em>', '')}
                  </div>
                ))}
              </div>
            ) : (
              <>
                <div data-testid="member-list" style={{ flex: 1, overflow: 'auto' }}>
                  <Section model={model} section="joined" title={t.conf_joined_list(vm.inCallMembers.length)} members={vm.inCallMembers} divider />
                  <Section model={model} section="unjoined" title={t.conf_unjoined_list(vm.notInCallMembers.length)} members={vm.notInCallMembers} divider />
                  {model.hasSuggestions && <Section model={model} section="suggestions" title={t.conf_group_list(0)} members={[]} divider />}
                  <Section
                    model={model}
                    section="declined"
                    title={t.conf_reject_list(vm.rejectScheduleMembers.length)}
                    members={vm.rejectScheduleMembers}
                    divider={false}
                  />
                </div>
                {model.showBulkActions && (
                  <div data-testid="member-bulk-actions" style={{ display: 'flex', gap: 8, padding: '8px 16px' }}>
                    <button type="button" style={button} onClick={() => void model.muteAll()}>
                      {t.live_menu_mute_all}
                    </button>
                    <button type="button" style={button} onClick={() => void model.unMuteAll()}>
                      {t.live_menu_unmute_all}
                    </button>
                    <button type="button" style={button} onClick={() => model.gotoMoreSettingView()}>
                      {t.more_setting}
                    </button>
                  </div>
                )}
              </>
            )}
          </>
        )}
      </div>
    </div>
  );
}
