import { useEffect, useRef, useState, type ReactNode } from 'react';
import { closePage } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { userData } from '../../core/app/shellwidgets/corpSources.ts';
import { GroupUpgradeModel, NOT_IN_CORP_CODE } from '../../core/app/shellwidgets/GroupUpgradeModel.ts';
import { DialogUtils } from '../../core/common/toast/DialogUtils.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';
import { GroupUpgradePage, useGroupUpgradeModel } from '../app/shellwidgets/GroupUpgradePage.tsx';
import { RoundAvatar } from './GroupInfoHeader.tsx';
import { corpLogoUrl } from '../../core/group/corpChoice.ts';
import { ACCENT, PRIMARY_TEXT, SECONDARY_TEXT } from './GroupInfoRows.tsx';
import { themed } from '../app/theme/ThemeContext.tsx';

const WARN = '#FF8C00';

/** Asks, upgrades, and closes the page on success or names the company the user left (283). */
async function confirmUpgrade(model: GroupUpgradeModel, mounted: () => boolean): Promise<void> {
  const yes = await DialogUtils.showConfirmDialog(
    localizedText("Non-Organization Users will be removed after the upgrade. This action can't be undone", 'group_corp_upgrade_confirm_content'),
    localizedText('Cancel', 'character_choose_dialog_cancel'),
    localizedText('Confirm', 'character_choose_dialog_confirm'),
    { title: localizedText('Upgrade to an Organization Group?', 'group_corp_upgrade_confirm_title') },
  );
  if (yes !== true || !mounted()) return;
  const code = await model.upgrade();
  if (!mounted()) return;
  if (code === 200) return closePage();
  if (code !== NOT_IN_CORP_CODE) return;
  const name = model.corpNameAt(model.selectedIndex);
  const closed = await DialogUtils.showAlertDialog(
    localizedText('I know', 'common_got_it'),
    localizedText(`Reason: You're not in ${name} anymore`, 'group_corp_upgrade_not_corp_content', [name]),
    { title: localizedText("Can't upgrade group. Select another organization", 'group_corp_upgrade_not_corp_title') },
  );
  if (closed === true && mounted()) userData()?.refreshLinkCorps();
}

/** The upgrade page's body: the user's companies, the members the change would remove, and the button. */
export function GroupUpgradeView(): ReactNode {
  const model = useViewModel(useGroupUpgradeModel());
  const [expanded, setExpanded] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const names = Array.from({ length: model.corpCount }, (_, i) => model.corpNameAt(i));
  const count = model.diffMemberIds.length;
  const enabled = model.loadState === 'idle' && model.errorText === undefined;
  const members = serviceLocator.maybe(GroupData);
  return (
    <section aria-label="GroupUpgradePage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themed('bgFill') }}>
      <header style={{ height: 44, display: 'flex', alignItems: 'center', background: themed('bgPrimary'), flex: 'none' }}>
        <button type="button" aria-label="Back" onClick={() => closePage()} style={{ border: 'none', background: 'none', fontSize: 22, width: 44 }}>
          ‹
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, color: themed('textPrimary'), margin: 0, marginRight: 44 }}>
          {localizedText('Select Affiliated Organization', 'group_upgrade_page_title')}
        </h1>
      </header>
      <ul aria-label="organizations" style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, overflowY: 'auto' }}>
        {names.map((name, i) => (
          <li key={`${model.corpIdAt(i)}-${i}`}>
            <button
              type="button"
              aria-pressed={i === model.selectedIndex}
              onClick={() => model.selectCorp(i)}
              style={{
                width: '100%',
                height: 64,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '0 16px',
                border: 'none',
                background: themed('bgPrimary'),
              }}
            >
              {model.corpLogoAt(i) !== '' && model.corpLogoAt(i) !== '-' ? (
                <img alt="" src={corpLogoUrl(model.corpLogoAt(i))} width={40} height={40} style={{ borderRadius: 20, objectFit: 'cover' }} />
              ) : (
                <RoundAvatar id={BigInt(model.corpIdAt(i))} name={name} size={40} />
              )}
              <span style={{ flex: 1, textAlign: 'left', fontSize: 16, color: PRIMARY_TEXT }}>{name}</span>
              <span aria-hidden="true" style={{ width: 20, color: '#2979FF' }}>
                {i === model.selectedIndex ? '✓' : ''}
              </span>
            </button>
          </li>
        ))}
      </ul>
      {model.loadState === 'loading' ? (
        <div role="status" style={{ height: 36, display: 'flex', alignItems: 'center', padding: '0 16px', color: WARN, background: '#FFF4E5' }}>
          {localizedText('Loading member info...', 'group_upgrade_loading_members')}
        </div>
      ) : model.errorText !== undefined ? (
        <div role="status" style={{ height: 36, display: 'flex', alignItems: 'center', gap: 6, padding: '0 16px', color: WARN, background: '#FFF4E5' }}>
          <span style={{ flex: 1 }}>{model.errorText}</span>
          <button type="button" onClick={() => void model.retry()} style={{ border: 'none', background: 'none', color: ACCENT }}>
            {localizedText('Retry', 'global_retry')}
          </button>
        </div>
      ) : count > 0 ? (
        <div style={{ background: '#FFF4E5' }}>
          <div role="status" style={{ height: 36, display: 'flex', alignItems: 'center', padding: '0 16px', color: '#F28D00' }}>
            <span style={{ flex: 1 }}>{localizedText(`${count} users will be removed`, 'group_upgrade_non_corp_count', [count])}</span>
            <button type="button" onClick={() => setExpanded((e) => !e)} style={{ border: 'none', background: 'none', color: ACCENT }}>
              {expanded ? localizedText('Collapse', 'collapse') : localizedText('View', 'group_upgrade_view')}
            </button>
          </div>
          {expanded ? (
            <ul
              aria-label="members to remove"
              style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: 320, overflowY: 'auto', background: themed('bgPrimary') }}
            >
              {model.diffMembers.map((m) => {
                const member = members?.getGroupMemberEntity(model.groupId, m.uid);
                const name = member?.displayName || String(m.uid);
                const card = member?.info?.card || '-';
                return (
                  <li key={String(m.uid)} style={{ height: 64, display: 'flex', alignItems: 'center', gap: 6, padding: '0 16px' }}>
                    <RoundAvatar id={m.uid} name={name} size={44} />
                    <span style={{ display: 'flex', flexDirection: 'column' }}>
                      <span style={{ fontSize: 16, color: PRIMARY_TEXT }}>{name}</span>
                      <span style={{ fontSize: 12, color: SECONDARY_TEXT }}>{localizedText(`Group Remark: ${card}`, 'group_member_remark', [card])}</span>
                    </span>
                  </li>
                );
              })}
            </ul>
          ) : null}
        </div>
      ) : null}
      <div style={{ padding: '10px 16px', background: themed('bgPrimary'), flex: 'none' }}>
        <button
          type="button"
          disabled={!enabled}
          onClick={() => void confirmUpgrade(model, () => mounted.current)}
          style={{
            width: '100%',
            height: 46,
            borderRadius: 23,
            border: 'none',
            fontSize: 16,
            fontWeight: 500,
            color: '#fff',
            background: enabled ? '#3377FF' : '#B3C6FA',
          }}
        >
          {model.loadState === 'upgrading' ? '…' : localizedText('Upgrade to Organization Group', 'group_upgrade_confirm_btn')}
        </button>
      </div>
    </section>
  );
}

/** The route's screen: the page wrapper with the members read from the IM core. */
export function GroupUpgradeScreen({ page }: { page: VeltoPage }): ReactNode {
  const id = page.child.args['groupId'];
  const groupId = typeof id === 'bigint' ? id : typeof id === 'number' && Number.isSafeInteger(id) ? BigInt(id) : 0n;
  return (
    <GroupUpgradePage groupId={groupId} create={(gid) => new GroupUpgradeModel(gid)}>
      <GroupUpgradeView />
    </GroupUpgradePage>
  );
}
