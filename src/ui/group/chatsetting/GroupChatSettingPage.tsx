/*
 * Shows the user's groups in sections by notification scheme and lets a row's click change a
 * group's scheme. The view model holds the sections, the badges and the choosing; the components
 * here only draw them and pass clicks back. After a choice the model's sections change and the
 * page is drawn again from them. The screen component creates the model for a route, while the
 * page takes one as a prop, so it can also be rendered with a model made elsewhere.
 */
import type { ReactNode } from 'react';
import { popOrCloseAppPage } from '../../../core/base/route/popOrCloseAppPage.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { GroupChatSettingViewModel } from '../../../core/group/chatsetting/GroupChatSettingViewModel.ts';
import type { GroupEntity } from '../../../core/data/group/GroupEntity.ts';
import { S } from '../../../core/intl/S.ts';
import { EnterpriseTag } from '../../controls/small/Tags.tsx';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { FontsAndLanguagesAppBar } from '../../settings/pages/FontsAndLanguagesAppBar.tsx';
import { themeCss } from '../../settings/pages/settingsColors.ts';

/** The page's title bar: 60 high, the title centred in semi-bold 19, a back button. */
function GroupChatSettingAppBar(): ReactNode {
  // Going back pops this page when another lies below it, and closes the host screen when it is
  // the only one. The title is read at render time, so the language must be loaded by then.
  return <FontsAndLanguagesAppBar title={S.current.group_chat_setting_inner_title} titleSize={19} onBack={() => popOrCloseAppPage()} />;
}

/**
 * The whole row is one button, named by the group alone so that the enterprise tag stays out of
 * its accessible name. A click starts the model's choice and does not wait for it; the row itself
 * holds no pending state.
 */
function GroupRow({ group, vm }: { group: GroupEntity; vm: GroupChatSettingViewModel }): ReactNode {
  const colors = useBespokeColors();
  // The badge is an image path, used both as the picture's source and as the data-badge attribute
  // that tests read. A group without one gets no badge element at all.
  const badge = vm.badgeOf(group);
  return (
    <button
      type="button"
      aria-label={group.displayName}
      onClick={() => void vm.chooseScheme(group)}
      style={{
        width: '100%',
        height: 70,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        border: 'none',
        background: themeCss(colors.bgPrimary, 0xffffffff),
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', flex: 'none', width: 44, height: 44 }}>
        <RoundAvatarWidget chatId={group.gid} chatType={group.type} width={44} height={44} />
        {badge ? (
          <span data-badge={badge} style={{ position: 'absolute', right: 0, bottom: 0 }}>
            <ImageView source={badge} width={15} height={15} />
          </span>
        ) : null}
      </span>
      <span style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', borderBottom: '0.5px solid #E1E6F0' }}>
        <span style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: themeCss(colors.textPrimary, 0xff11141a) }}>
          {group.displayName}
        </span>
        <EnterpriseTag style={{ marginLeft: 4 }} />
      </span>
    </button>
  );
}

/** "Notifications Setting": the user's groups by how each notifies; a row's sheet changes its scheme. */
export function GroupChatSettingPage({ model }: { model: GroupChatSettingViewModel }): ReactNode {
  // Sections are keyed by scheme and rows by group id within their section. A group whose scheme
  // changes therefore gets a newly mounted row under its new heading, so state kept in a row would
  // not survive the move.
  const vm = useViewModel(model);
  const colors = useBespokeColors();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themeCss(colors.bgSecondary, 0xfff5f6fa) }}>
      <GroupChatSettingAppBar />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {vm.sections.map((section) => (
          <section key={section.scheme} aria-label={section.title}>
            <h2 style={{ margin: 0, padding: '6px 12px 6px 16px', fontSize: 14, fontWeight: 400, color: themeCss(colors.textSecondary, 0xff5c6473) }}>
              {section.title}
            </h2>
            {section.groups.map((g) => (
              <GroupRow key={String(g.gid)} group={g} vm={vm} />
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * The entry point for a route. The model is handed over as a factory, not as a ready object, so
 * rendering again does not itself construct another model.
 */
export function GroupChatSettingScreen(_props: { page: VeltoPage }): ReactNode {
  const model = useOwned(() => new GroupChatSettingViewModel());
  return <GroupChatSettingPage model={model} />;
}
