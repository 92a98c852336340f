/*
 * Lets the user pick one of their companies and turn a group into an organization group, after
 * showing which members would be dropped. The model from the surrounding wrapper supplies the
 * companies, the members outside the chosen one and the load state, and the view draws itself from
 * these; its own state is just whether the member panel is open. Pressing the button starts an
 * asynchronous flow of confirmation, upgrade and reaction to the result code, which checks after
 * each wait that the page is still there. The screen component at the end reads the group id from
 * the route and sets up wrapper and model.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { closePage } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { userData } from '../../core/app/shellwidgets/corpSources.ts';
import { GroupUpgradeModel, NOT_IN_CORP_CODE } from '../../core/app/shellwidgets/GroupUpgradeModel.ts';
import { DialogUtils } from '../../core/common/toast/DialogUtils.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { GroupUpgradePage, useGroupUpgradeModel } from '../shellwidgets/GroupUpgradePage.tsx';
import { corpLogoUrl } from '../../core/group/corpChoice.ts';
import { ACCENT, PRIMARY_TEXT } from './GroupInfoRows.tsx';
import { themed, useTheme } from '../base/theme/ThemeContext.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { ImageView } from '../controls/image/ImageView.tsx';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { CircularLoadingIndicator } from '../controls/backswipe/CircularLoadingIndicator.tsx';
import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { systemOverlayStyleFor } from '../../core/app/theme/ThemeData.ts';
import { useSystemBars } from '../base/theme/useSystemBars.ts';

/**
 * Used for the loading and failure notices; the member count has its own colour below.
 */
const WARN = cssColor(0xffff8c00);
const COUNT_TEXT = cssColor(0xfff28d00);
/**
 * Shared by the veil over the title bar and the one over the list, so the two pieces look like a
 * single shade.
 */
const VEIL = 'rgba(0, 0, 0, 0.4)';
const DEFAULT_HEAD = 'images/chat/group_default_head.svg';
const WARNING_ICON = 'images/group/ic_corp_conflict_warning.svg';
/**
 * Cuts a text off after two lines. The clamp takes effect only together with the -webkit-box
 * display and the vertical orientation, and the hidden overflow removes the lines beyond it.
 */
const clamp2 = { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' } as const;

/** A company's logo in its round 44 box: the default group head when there is none or it does not load. */
function CorpLogo({ url }: { url: string }): ReactNode {
  // Serves two cases: an empty url is caught below and never reaches ImageView, and a failed load
  // shows the same picture. At 40 square it sits 2 inside the box of 44 on each side, and the
  // round overflow trims its corners.
  const fallback = <AssetImage name={DEFAULT_HEAD} width={40} height={40} />;
  return (
    <span
      data-logo
      style={{ width: 44, height: 44, borderRadius: 22, overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {url === '' ? fallback : <ImageView source={url} width={40} height={40} fit="cover" errorWidget={fallback} />}
    </span>
  );
}

/** The count of members to be removed, with the toggle of the member panel. */
function CountLine({ count, expanded, toggle }: { count: number; expanded: boolean; toggle: () => void }): ReactNode {
  // Names what the next press does, not the present state: View while the panel is closed,
  // Collapse while it is open. It is both the visible text and the accessible name.
  const label = expanded ? localizedText('Collapse', 'collapse') : localizedText('View', 'group_upgrade_view');
  return (
    <>
      <AssetImage name={WARNING_ICON} width={20} height={20} />
      <span style={{ flex: 1, marginLeft: 2, color: COUNT_TEXT }}>
        {localizedText(`${count} users will be removed`, 'group_upgrade_non_corp_count', [count])}
      </span>
      <button
        type="button"
        aria-label={label}
        onClick={toggle}
        style={{ border: 'none', background: 'none', color: ACCENT, display: 'flex', alignItems: 'center', gap: 4, padding: 0 }}
      >
        {label}
        <AssetImage name={expanded ? 'images/group/group_update_arrow_up.svg' : 'images/group/group_update_arrow_down.svg'} width={20} height={20} />
      </button>
    </>
  );
}

/** Asks, upgrades, and closes the page on success or names the company the user left (283). */
async function confirmUpgrade(model: GroupUpgradeModel, mounted: () => boolean): Promise<void> {
  // The promise stays pending for as long as the dialog is up, and the user may leave the page
  // meanwhile. That is why mounted() is a function asked again after each wait, and not a value
  // taken once at the start.
  const yes = await DialogUtils.showConfirmDialog(
    localizedText("Non-Organization Users will be removed after the upgrade. This action can't be undone", 'group_corp_upgrade_confirm_content'),
    localizedText('Cancel', 'character_choose_dialog_cancel'),
    localizedText('Confirm', 'character_choose_dialog_confirm'),
    { title: localizedText('Upgrade to an Organization Group?', 'group_corp_upgrade_confirm_title') },
  );
  // Nothing has been sent up to here. Any answer other than true ends the flow and leaves the
  // group as it was.
  if (yes !== true || !mounted()) return;
  const code = await model.upgrade();
  // The upgrade may finish after the page has gone. Going on would then close a page that is not
  // this one, or raise a dialog over it.
  if (!mounted()) return;
  if (code === 200) return closePage();
  // Codes other than success and the one for a company the user has left get no dialog from this
  // function.
  if (code !== NOT_IN_CORP_CODE) return;
  const name = model.corpNameAt(model.selectedIndex);
  const closed = await DialogUtils.showAlertDialog(
    localizedText('I know', 'common_got_it'),
    localizedText(`Reason: You're not in ${name} anymore`, 'group_corp_upgrade_not_corp_content', [name]),
    { title: localizedText("Can't upgrade group. Select another organization", 'group_corp_upgrade_not_corp_title') },
  );
  // Refreshes the linked companies once the user has acknowledged the dialog and the page is still
  // there. It is skipped when there is no user data, and nothing waits for its result.
  if (closed === true && mounted()) void userData()?.refreshLinkedCorpDetail();
}

/** The upgrade page's body: the user's companies, the members the change would remove, and the button. */
export function GroupUpgradeView(): ReactNode {
  // The model comes from the GroupUpgradePage around this view, so the view has to be rendered
  // inside that wrapper.
  const model = useViewModel(useGroupUpgradeModel());
  // Tells whether the member panel is open. Either veil closes it: the one over the title bar on
  // any click, the one over the list only when the click's target is the veil itself. Clicks on a
  // member row bubble up to that second veil, and without the comparison of target and
  // currentTarget they would close the panel.
  const [expanded, setExpanded] = useState(false);
  // A ref and not state, because confirmUpgrade reads it long after the render whose click started
  // it; a captured state value would be out of date by then.
  const mounted = useRef(true);
  // Sets the flag again on mount because React's strict mode runs effect, cleanup and effect in
  // development. With the initial value alone the flag would stay false after that, and the
  // upgrade would stop right after the confirmation.
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // The position in this array is also the index for the company's id, its logo and the selection,
  // so the names must keep the model's order and must not be filtered or sorted here.
  const names = Array.from({ length: model.corpCount }, (_, i) => model.corpNameAt(i));
  // Also sets the panel's height at 64 a row: 3 members give 192. Once that exceeds the list area
  // less the 36 of the notice bar, the maximum height takes over and the rows scroll.
  const count = model.diffMemberImids.length;
  // Loading, upgrading and a failed load each turn the button off. After a refusal that leaves the
  // model in its upgrading state it therefore stays off, with the ring still showing.
  const enabled = model.loadState === 'idle' && model.errorText === undefined;
  // May be undefined when no group data is registered; the rows then show the bare id and a dash.
  const members = serviceLocator.maybe(GroupData);
  const brightness = useTheme().brightness;
  const dark = brightness === 'dark';
  // Both system bars are clear over the page, their icons against the theme.
  useSystemBars({ ...systemOverlayStyleFor(brightness), systemNavigationBarColor: 0x00000000, systemNavigationBarIconBrightness: dark ? 'light' : 'dark' });
  // Shared by the loading, failure and count notices, which lie on the lower edge of the list
  // area. The open panel reuses it with a static position, so that the bar sits directly on top of
  // the member list. Its height of 36 is repeated in the panel's maximum height, and the two must
  // change together.
  const noticeBar = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 36,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    padding: '0 16px',
    borderRadius: '16px 16px 0 0',
    background: `color-mix(in srgb, ${cssColor(dark ? 0xffff8742 : 0xffffaa33)} 12%, ${themed('bgCard')})`,
  } as const;
  // The own company's logo is used as it is; a linked one's logo name goes through the avatar service.
  const logoUrlAt = (i: number): string => {
    const logo = model.corpLogoAt(i);
    // Index 0 is the own company only if the model has one. Without it the first entry is a linked
    // company, and its logo goes through the avatar service like the rest.
    if (model.mainCorp && i === 0) return logo;
    // An empty name stays empty, so that CorpLogo falls back to the default head and no address is
    // built from nothing.
    return logo === '' ? '' : corpLogoUrl(logo);
  };
  // The list area shows at most one of the three closed notices: loading goes before a failure,
  // and a failure before the count, which is left out at 0. The open panel needs an idle model, no
  // error and at least one member, and then carries the count line itself. The section is
  // positioned so that the title bar's veil can be placed against it; that veil is 44 high plus
  // the safe area at the top.
  return (
    <section
      aria-label="GroupUpgradePage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themed('bgFill'), position: 'relative' }}
    >
      {expanded ? (
        <div
          data-testid="bar-veil"
          onClick={() => setExpanded(false)}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 'calc(env(safe-area-inset-top, 0px) + 44px)', background: VEIL, zIndex: 1 }}
        />
      ) : null}
      <header style={{ height: 44, display: 'flex', alignItems: 'center', background: themed('bgPrimary'), flex: 'none' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => closePage()}
          style={{ border: 'none', background: 'none', width: 44, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AssetImage name="images/chat/navigation_back.svg" width={24} height={24} tint={themed('textPrimary')} />
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, color: themed('textPrimary'), margin: 0, marginRight: 44 }}>
          {localizedText('Select Affiliated Organization', 'group_upgrade_page_title')}
        </h1>
      </header>
      <div style={{ height: 0.5, background: themed('divider'), flex: 'none' }} />
      {/* The notice bar and the member panel lie over the lower edge of the list. */}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ul aria-label="organizations" style={{ listStyle: 'none', margin: 0, padding: 0, position: 'absolute', inset: 0, overflowY: 'auto' }}>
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
                  padding: '0 16px',
                  border: 'none',
                  background: themed('bgCell'),
                }}
              >
                <CorpLogo url={logoUrlAt(i)} />
                <span style={{ ...clamp2, flex: 1, marginLeft: 12, textAlign: 'left', fontSize: 16, color: PRIMARY_TEXT }}>{name}</span>
                <span aria-hidden="true" style={{ width: 20, marginLeft: 6, color: cssColor(0xff2979ff), fontSize: 20 }}>
                  {i === model.selectedIndex ? '✓' : ''}
                </span>
              </button>
            </li>
          ))}
        </ul>
        {model.loadState === 'loading' ? (
          <div role="status" style={{ ...noticeBar, color: WARN }}>
            <CircularLoadingIndicator width={14} height={14} strokeWidth={2} colors={[0xffff8c00, 0xffff8c00]} />
            <span style={{ marginLeft: 8 }}>{localizedText('Loading member info...', 'group_upgrade_loading_members')}</span>
          </div>
        ) : model.errorText !== undefined ? (
          <div role="status" style={{ ...noticeBar, color: WARN }}>
            <AssetImage name={WARNING_ICON} width={20} height={20} />
            <span style={{ flex: 1, marginLeft: 6 }}>{model.errorText}</span>
            <button type="button" onClick={() => void model.retry()} style={{ border: 'none', background: 'none', color: ACCENT }}>
              {localizedText('Retry', 'global_retry')}
            </button>
          </div>
        ) : count > 0 && !expanded ? (
          <div role="status" style={noticeBar}>
            <CountLine count={count} expanded={false} toggle={() => setExpanded(true)} />
          </div>
        ) : null}
        {expanded && model.loadState === 'idle' && model.errorText === undefined && count > 0 ? (
          <div
            data-testid="members-veil"
            onClick={(e) => e.target === e.currentTarget && setExpanded(false)}
            style={{ position: 'absolute', inset: 0, background: VEIL, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
          >
            <div role="status" style={{ ...noticeBar, position: 'static' }}>
              <CountLine count={count} expanded toggle={() => setExpanded(false)} />
            </div>
            <ul
              aria-label="members to remove"
              style={{
                listStyle: 'none',
                margin: 0,
                padding: 0,
                flex: 'none',
                height: count * 64,
                maxHeight: 'calc(100% - 36px)',
                overflowY: 'scroll',
                background: themed('bgCard'),
              }}
            >
              {model.diffMembers.map((m) => {
                // Looked up by group as well as by user, because the remark shown below belongs to
                // the membership and not to the person.
                const member = members?.getGroupMemberEntity(model.chatId, m.uid);
                // With || an empty display name falls back to the id as well, not just a missing
                // one: member 10077 without a name is shown as "10077".
                const name = member?.displayName || String(m.uid);
                // An empty remark counts as none and becomes a dash, so the second line of a row
                // is not left blank.
                const card = member?.info?.card || '-';
                // The row must stay 64 high, as the panel's height is reckoned from the count at
                // that size; taller rows would not fit without scrolling.
                return (
                  <li key={String(m.uid)} style={{ height: 64, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
                    <RoundAvatarWidget chatId={m.uid} chatType={MessageChatType.double} width={44} height={44} />
                    <span style={{ display: 'flex', flexDirection: 'column', marginLeft: 6, minWidth: 0 }}>
                      <span style={{ ...clamp2, fontSize: 16, color: PRIMARY_TEXT }}>{name}</span>
                      <span style={{ ...clamp2, marginTop: 4, fontSize: 12, color: themed('textSecondary') }}>
                        {localizedText(`Group Remark: ${card}`, 'group_member_remark', [card])}
                      </span>
                    </span>
                  </li>
                );
              })}
            </ul>
          </div>
        ) : null}
      </div>
      <div style={{ padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))', background: themed('bgCard'), flex: 'none' }}>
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
            color: cssColor(0xffffffff),
            background: cssColor(dark ? (enabled ? 0xff2a5fcc : 0xff1a2a4a) : enabled ? 0xff3377ff : 0xffb3c6fa),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {model.loadState === 'upgrading' ? (
            <CircularLoadingIndicator width={20} height={20} strokeWidth={2} colors={[0xffffffff, 0xffffffff]} />
          ) : (
            localizedText('Upgrade to Organization Group', 'group_upgrade_confirm_btn')
          )}
        </button>
      </div>
    </section>
  );
}

/** The route's screen: the page wrapper with the members read from the IM core. */
export function GroupUpgradeScreen({ page }: { page: VeltoPage }): ReactNode {
  // Route arguments carry no type that can be relied on here, so the next line sorts out the forms
  // it accepts.
  const id = page.child.args['groupId'];
  // A bigint passes as it is, and a number such as 5000901 becomes 5000901n. The safe-integer
  // check comes first because BigInt throws on a fraction like 1.5, and a number above 2^53 - 1
  // may already have lost digits. Everything else, a string of digits included, ends as 0n.
  const groupId = typeof id === 'bigint' ? id : typeof id === 'number' && Number.isSafeInteger(id) ? BigInt(id) : 0n;
  // The view gets no props: the wrapper obtains the model through create and the view picks it up
  // with useGroupUpgradeModel.
  return (
    <GroupUpgradePage groupId={groupId} create={(gid) => new GroupUpgradeModel(gid)}>
      <GroupUpgradeView />
    </GroupUpgradePage>
  );
}
