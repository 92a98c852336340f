import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import { GroupSpecialAttentionModel } from '../../../core/im/contacts/special/GroupSpecialAttentionModel.ts';
import { requestTyped } from '../../../core/imsdk/requests/typedRequests.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwnedStarted } from '../../base/viewmodel/useOwned.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { EnterpriseTag } from '../../controls/small/Tags.tsx';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { CorpRelation } from '../../../core/data/person/PersonEntity.ts';

// White outside the IM main engine, the page colour inside it: both the theme's page ground, whose light value is white.
const ROW_GROUND = themed('bgPrimary');

/** How the page shows a group and brings its record up to date. */
export interface SpecialAttentionGroups {
  nameOf(gid: bigint): string;
  /** Whether the group belongs to the user's own company (the enterprise badge). */
  ownCorp?(gid: bigint): boolean;
  /** Asks the IM core for the group's current record; settles when it answered. */
  update(gid: bigint): Promise<unknown>;
}

const ENGINE_GROUPS: SpecialAttentionGroups = {
  nameOf: (gid) => serviceLocator.maybe(GroupData)?.getGroupEntity(gid).displayName ?? '',
  ownCorp: (gid) => serviceLocator.maybe(GroupData)?.getGroupEntity(gid).corpRelation === CorpRelation.valid,
  update: (gid) => requestTyped('groupUpdateInfo', gid),
};

export interface GroupSpecialAttentionPageProps {
  readonly peerImid: bigint;
  readonly model?: GroupSpecialAttentionModel;
  readonly groups?: SpecialAttentionGroups;
  readonly close?: () => void;
}

/** The reminder menu of a group: its heading, then the one switch, which turns the reminder the other way. */
function openReminderMenu(model: GroupSpecialAttentionModel, gid: bigint, on: boolean): void {
  void DialogUtils.showListMenuDialog([
    { text: localizedText('VIP Setting', 'follow_setting_dialog_title'), actionable: false },
    {
      text: on
        ? localizedText('Turn off VIP message notification', 'follow_setting_disable')
        : localizedText('Turn on VIP message notification', 'follow_setting_enable'),
      actionable: true,
      action: () => model.setFollow(gid, !on),
    },
  ]);
}

/** The groups shared with a followed person, split by whether the reminder of that person is on there. */
export function GroupSpecialAttentionPage({
  peerImid,
  model: given,
  groups = ENGINE_GROUPS,
  close = () => NavigatorUtil.instance.pop(),
}: GroupSpecialAttentionPageProps): ReactNode {
  const owned = useOwnedStarted(() => new GroupSpecialAttentionModel(peerImid), [peerImid]);
  // A model handed in belongs to the caller; the page's own one goes with the page.
  const model = given ?? owned;
  const [, redraw] = useState(0);
  // Each group's record is asked for once while the page is open, not at every build.
  const asked = useRef(new Set<bigint>());
  useViewModel(model);
  useEffect(() => {
    for (const gid of [...model.followOnIds, ...model.followOffIds]) {
      if (asked.current.has(gid)) continue;
      asked.current.add(gid);
      void groups
        .update(gid)
        .catch(() => undefined)
        .then(() => redraw((n) => n + 1));
    }
  });

  const row = (gid: bigint, on: boolean): ReactNode => {
    return (
      <li key={String(gid)} style={{ listStyle: 'none', background: ROW_GROUND }}>
        <button
          type="button"
          aria-label={groups.nameOf(gid)}
          onClick={() => openReminderMenu(model, gid, on)}
          style={{
            height: 70,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '0 12px',
            border: 'none',
            background: 'none',
            textAlign: 'left',
          }}
        >
          <RoundAvatarWidget chatId={gid} chatType={MessageChatType.group} width={44} height={44} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 16 }}>{groups.nameOf(gid)}</span>
          {groups.ownCorp?.(gid) === true ? <EnterpriseTag style={{ marginLeft: -6 }} /> : null}
        </button>
        <div aria-hidden="true" style={{ height: 1, margin: '0 12px 0 66px', background: themed('divider') }} />
      </li>
    );
  };

  const section = (title: string, ids: readonly bigint[], on: boolean): ReactNode =>
    ids.length === 0 ? null : (
      <section aria-label={title}>
        <h2 style={{ fontSize: 13, fontWeight: 400, color: themed('textTertiary'), margin: '12px 16px 4px' }}>{title}</h2>
        <ul style={{ margin: 0, padding: 0 }}>{ids.map((gid) => row(gid, on))}</ul>
      </section>
    );

  return (
    <div
      data-testid="group-special-attention"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgPrimary') }}
    >
      <header style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
        <button type="button" aria-label="back" onClick={close} style={{ position: 'absolute', left: 8, border: 'none', background: 'none' }}>
          <ImageView source="images/chat/navigation_back.svg" width={24} height={24} />
        </button>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{localizedText('Group', 'group_chat_setting_title')}</span>
      </header>
      {model.bothGroupIds.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: themed('textTertiary') }}>
          {localizedText("You\\'re not in the same group", 'follow_both_group_empty')}
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {section(localizedText('Switch turned on', 'follow_setting_enable_title'), model.followOnIds, true)}
          {section(localizedText('Switch turned off', 'follow_setting_disable_title'), model.followOffIds, false)}
        </div>
      )}
    </div>
  );
}

/** The route's screen: the followed person's id. */
export function GroupSpecialAttentionScreen({ page }: { page: VeltoPage }): ReactNode {
  const a = page.child.args;
  const raw = a['imid'] ?? a['uid'] ?? a['peerImid'];
  const peer = typeof raw === 'bigint' ? raw : typeof raw === 'number' && Number.isInteger(raw) ? BigInt(raw) : 0n;
  return <GroupSpecialAttentionPage peerImid={peer} />;
}
