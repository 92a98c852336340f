/*
 * Shows the members of a live as a bottom panel, and gives the host a search field whose results
 * replace the member groups while search mode is on. The page holds only the typed text and the
 * debounce timer; members, search state and actions live in the view model, which the page
 * subscribes to and passes down to the list. Taps on rows travel back up as callbacks, to the view
 * model or to the menu delegate. Two entry components differ in where the view model gets its
 * data: one decodes it from route arguments, the other works on a service it is handed.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { closePage } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { decodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { decodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { S } from '../../core/intl/S.ts';
import { LiveConferenceMemberViewModel, type SearchMemberState } from '../../core/livecast/members/LiveConferenceMemberViewModel.ts';
import type { QRXLiveCastService } from '../../core/livecast/QRXLiveCastService.ts';
import type { SearchMemberEntity } from '../../core/meeting/center/members/memberOrders.ts';
import { MEMBER_GROUP_START } from '../../core/livecast/liveControlStarts.ts';
import { LiveConferenceMemberManageDelegate, rootMemberSheet } from '../../core/livecast/members/LiveConferenceMemberManageDelegate.ts';
import type { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { LivePanelHeader } from './LivePanels.tsx';
import {
  ApplyConfMemberInfoWidget,
  GuestMemberInfoWidget,
  JoinedConfMemberInfoWidget,
  SearchMemberInfoWidget,
  UnJoinConfMemberInfoWidget,
} from './LiveMemberCells.tsx';
import { ImageView } from '../controls/image/ImageView.tsx';
import { RotationWidget } from '../controls/zoom/RotationWidget.tsx';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { EXPANDED_TURNS, EXPANSION_MS } from '../../core/controls/backswipe/expansionTile.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { DARK_PANEL } from '../base/theme/screenColors.ts';
import { cssColor } from '../../core/base/theme/color.ts';

const PANEL = DARK_PANEL;
/**
 * Each keystroke restarts this wait, so only a pause triggers a search: "c" at 0 ms and "ch" at
 * 100 ms give one search, for "ch", at 400 ms.
 */
const SEARCH_DEBOUNCE_MS = 300;
const muteButton = {
  width: 160,
  height: 60,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  background: '#3a3a3c',
  color: '#fff',
  border: 'none',
  borderRadius: 6,
} as const;
const button = { background: '#3a3a3c', color: '#fff', border: 'none', borderRadius: 6, padding: '6px 10px' } as const;

/** One member group: opens expanded with the arrow finishing its turn, the counted title, its rows, and a closing line when asked. */
export function WrapExpansionTile({ title, showDivider, children }: { title: string; showDivider: boolean; children: ReactNode }): ReactNode {
  // Decides whether the rows and the closing line are rendered; the arrow has its own progress
  // state, so the two must change together in toggle.
  const [open, setOpen] = useState<boolean>(MEMBER_GROUP_START.expanded);
  // The arrow's turn: its controller's progress runs 0 (closed) to 1 (open), the style's transition its one ticker.
  // A group created open starts the controller at a quarter of its run, so it still shows the turn.
  const [progress, setProgress] = useState(open ? 0.25 : 0);
  // A plain object made anew on each render: value is this render's progress, and forward and
  // reverse only set the end value, leaving the movement in between to the CSS transition.
  const animationController = { value: progress, forward: () => setProgress(1), reverse: () => setProgress(0) };
  // With a full turn of 0.25, the starting progress 0.25 gives 0.0625 turn, and progress 1 gives
  // 0.25 turn, a right angle.
  const animation = animationController.value * EXPANDED_TURNS;
  // Waits a frame so the first render can show the quarter progress; going to 1 at once would
  // leave the transition no earlier angle to start from. The p > 0 test keeps a group at 0 if it
  // was closed before the frame came, and the cleanup drops the frame when the group unmounts
  // first.
  useEffect(() => {
    const id = requestAnimationFrame(() => setProgress((p) => (p > 0 ? 1 : p)));
    return () => cancelAnimationFrame(id);
  }, []);
  // Both steps read open as it was at this render, so inside the function a true value still means
  // the group is about to close.
  const toggle = (): void => {
    setOpen(!open);
    if (open) animationController.reverse();
    else animationController.forward();
  };
  // Closing removes the rows from the tree instead of hiding them, so any state a row keeps is
  // lost and starts afresh when the group opens again.
  return (
    <section aria-label={title}>
      <button
        type="button"
        aria-expanded={open}
        onClick={toggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          background: 'none',
          border: 'none',
          color: cssColor(MEMBER_GROUP_START.titleColor),
          fontSize: 14,
          padding: '8px 13px',
        }}
      >
        <span data-testid="group-arrow" style={{ display: 'inline-flex', transform: `rotate(${animation}turn)`, transition: `transform ${EXPANSION_MS}ms` }}>
          <ImageView source={MEMBER_GROUP_START.arrow} width={14} height={14} />
        </span>
        {title}
      </button>
      {open && <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>{children}</ul>}
      {open && showDivider && <hr style={{ height: 1, margin: '0 12px', border: 'none', background: cssColor(MEMBER_GROUP_START.dividerColor) }} />}
    </section>
  );
}

/** A failed member search shows this one text in every language. */
const SEARCH_ERROR_TEXT = '出错了';

/** The host's search results: loading, an error, no result, or the hits with those in the live first. */
export function SearchMemberPanel({
  search,
  onInvite,
  onTouch,
}: {
  search: SearchMemberState;
  onInvite: (hit: SearchMemberEntity) => void;
  /** A finger went down on the results: the page closes the keyboard. */
  onTouch?: () => void;
}): ReactNode {
  // When done without a listState, the hits are empty and the no-result picture shows. The
  // comparison is positive when only b is in the call, so A out, B in, C out, D in becomes B, D,
  // A, C.
  const done = search.state === 'done';
  // Members in the call first; the sort is stable, so the others keep their order (the state's list is read-only).
  const hits = done && search.listState ? [...search.listState.list].sort((a, b) => Number(b.inCall) - Number(a.inCall)) : [];
  // The branches exclude each other, as each one tests search.state for a different value; a new
  // state would show an empty panel until it gets a branch here.
  return (
    <div aria-label="Search results">
      {search.state === 'loading' && (
        <div role="progressbar" aria-label="Searching" style={{ display: 'flex', justifyContent: 'center', marginTop: 90 }}>
          <RotationWidget image="images/smart_device/loading.svg" width={35} height={35} />
        </div>
      )}
      {search.state === 'error' && <p style={{ textAlign: 'center' }}>{SEARCH_ERROR_TEXT}</p>}
      {done &&
        (hits.length > 0 ? (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} onPointerDown={onTouch}>
            {hits.map((hit) => (
              <SearchMemberInfoWidget key={String(hit.uid)} hit={hit} onInvite={onInvite} />
            ))}
          </ul>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 90 }}>
            <ImageView source="images/live_cast/img_search_no_result.png" width={165} height={165} />
            <p style={{ margin: 0, color: cssColor(0xff9a9c9e), fontSize: 13 }}>{S.current.live_search_no_data}</p>
          </div>
        ))}
      {/* Before a search: an empty area whose tap closes the keyboard. */}
      {search.state === 'idle' && <div data-testid="search-idle" style={{ minHeight: 200 }} onPointerDown={blurFocus} />}
    </div>
  );
}

/** Takes the keyboard focus from whatever holds it. */
function blurFocus(): void {
  // activeElement can be null or an element that is not an HTMLElement, so the instanceof test is
  // needed before blur can be called.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The member groups: applicants (for the host), guests in the live and not in it, and the host's mute-all buttons. */
export function LiveConferenceMemberList({
  vm,
  onOpenMenu: openMenu,
}: {
  /**
   * The list does not subscribe to the view model itself: it shows changes because the page calls
   * useViewModel and renders it again. A parent that does not subscribe would leave the rows
   * stale.
   */
  vm: LiveConferenceMemberViewModel;
  onOpenMenu: (member: ConferenceMember) => void;
}): ReactNode {
  // Read once when the list starts: a role change shows when the page opens again.
  const [{ _isAdmin: isAdmin, _isAudience }] = useState(() => ({ _isAdmin: vm.isAdmin, _isAudience: vm.isAudience }));
  // Compared by uid below to let a guest open the menu on their own row.
  const me = UserManager.instance.currentUid;
  // An audience viewer leaves here with the in-call members only: no groups, no menu and no
  // invitations. This has to stay below the useState call, because hooks must run on every render.
  if (_isAudience) {
    return (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {vm.inCallMemberState.members.map((m) => (
          <GuestMemberInfoWidget key={String(m.uid)} member={m} />
        ))}
      </ul>
    );
  }
  // The host can open the menu on every row of the joined and not-joined groups, a guest only on
  // their own row among the joined; elsewhere onTap is undefined. The applicants group disappears
  // when empty, while the other two stay and show a count of 0.
  return (
    <>
      {isAdmin && vm.applyMemberState.members.length > 0 && (
        <WrapExpansionTile title={S.current.live_applied_list(vm.applyMemberState.members.length)} showDivider>
          {vm.applyMemberState.members.map((m) => (
            <ApplyConfMemberInfoWidget key={String(m.uid)} member={m} onAcceptOrRefuse={(accept, member) => void vm.acceptOrRefuseApply(member, accept)} />
          ))}
        </WrapExpansionTile>
      )}
      <WrapExpansionTile title={S.current.live_joined_list(vm.inCallMemberState.members.length)} showDivider>
        {vm.inCallMemberState.members.map((m) => (
          <JoinedConfMemberInfoWidget key={String(m.uid)} member={m} onTap={isAdmin || m.uid === me ? () => openMenu(m) : undefined} />
        ))}
      </WrapExpansionTile>
      <WrapExpansionTile title={S.current.live_un_join_list(vm.notInCallMembers.length)} showDivider={false}>
        {vm.notInCallMembers.map((m) => (
          <UnJoinConfMemberInfoWidget
            key={String(m.uid)}
            member={m}
            isAdmin={isAdmin}
            onTap={isAdmin ? () => openMenu(m) : undefined}
            onInvite={(member) => void vm.inviteMember(member)}
          />
        ))}
      </WrapExpansionTile>
      {isAdmin && (
        <div style={{ display: 'flex', gap: 8, justifyContent: 'center', padding: '16px 0' }}>
          <button type="button" style={muteButton} onClick={() => void vm.muteAll()}>
            <ImageView source="images/live_cast/icon_member_list_mute_all.svg" width={21} height={21} />
            {S.current.live_menu_mute_all}
          </button>
          <button type="button" style={muteButton} onClick={() => void vm.unMuteAll()}>
            <ImageView source="images/live_cast/icon_member_list_unmute_all.svg" width={21} height={21} />
            {S.current.live_menu_unmute_all}
          </button>
        </div>
      )}
    </>
  );
}

/**
 * The live's member page: guests in and not in the live, applicants, and
 * for the host the search with invitations, the picker and mute all.
 */
export function LiveConferenceMemberPage({ vm, onClose }: { vm: LiveConferenceMemberViewModel; onClose: () => void }): ReactNode {
  useViewModel(vm);
  const [text, setText] = useState('');
  // Holds the one search still waiting. A ref keeps it across renders, so the next keystroke,
  // Cancel or the cleanup can clear it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The text a search was last scheduled for, so the same text is not scheduled twice in a row. It
  // is reset wherever the field is emptied; otherwise typing the same word again would find
  // nothing to do.
  const last = useRef('');
  // Gives the view model the way to close this page. The cleanup stops a waiting search from
  // reaching the view model after the page has gone, and it also runs when vm or onClose changes.
  useEffect(() => {
    vm.attachClose(onClose);
    return () => clearTimeout(timer.current);
  }, [vm, onClose]);
  // Read on every render, unlike the roles in the list, so the search row and the menu follow the
  // view model's current value.
  const isAdmin = vm.isAdmin;
  // Tied to one view model, so it is built again only when vm changes and not on every keystroke.
  const manage = useMemo(() => new LiveConferenceMemberManageDelegate(rootMemberSheet, vm), [vm]);
  const openMenu = (member: ConferenceMember): void => void manage.showMemberMenu(isAdmin, member);
  // The old timer goes first on every change, so at most one search is ever waiting.
  const typed = (value: string): void => {
    setText(value);
    clearTimeout(timer.current);
    // An emptied field stays in search mode but drops the running search. Because last is reset
    // too, "ch", then empty, then "ch" again searches a second time.
    if (value === '') {
      vm.startSearching();
      vm.cancelLastSearch();
      last.current = '';
      return;
    }
    if (value === last.current) return;
    last.current = value;
    timer.current = setTimeout(() => void vm.searchMember(value), SEARCH_DEBOUNCE_MS);
  };
  const field = useRef<HTMLInputElement>(null);
  // Leaves search mode altogether. It sets the text directly instead of calling typed(''), because
  // that path calls startSearching and would keep the search panel open.
  const cancelSearch = (): void => {
    LogUtil.waring('LiveConferenceMemberPageState', 'cancelSearch');
    field.current?.blur();
    vm.cancelLastSearch();
    last.current = '';
    setText('');
    // Without this, a search typed less than 300 ms before Cancel would still start after search
    // mode has ended.
    clearTimeout(timer.current);
    vm.stopSearching();
  };
  const search = vm.search;
  // Both views are created on each render, but only the one returned below is mounted. Coming back
  // from search therefore mounts a new list, which reads the roles again and has its groups
  // expanded again.
  const searchPanel = <SearchMemberPanel search={search} onInvite={(hit) => void vm.inviteMember(hit)} onTouch={() => field.current?.blur()} />;
  const memberListView = <LiveConferenceMemberList vm={vm} onOpenMenu={openMenu} />;
  return (
    <div
      role="dialog"
      aria-label={S.current.live_guest_list}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: '90%',
        background: PANEL,
        color: '#fff',
        borderRadius: '12px 12px 0 0',
        overflowY: 'auto',
      }}
    >
      <LivePanelHeader title={S.current.live_guest_list} closeLabel="Close members" onClose={onClose} />
      {isAdmin && (
        <div style={{ display: 'flex', gap: 16, padding: '0 16px 8px' }}>
          <label
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              height: 36,
              boxSizing: 'border-box',
              borderRadius: 18,
              background: '#3a3a3c',
              padding: '0 12px',
            }}
          >
            <ImageView source="images/live_cast/icon_member_list_search.svg" width={15} height={15} />
            <input
              ref={field}
              aria-label={S.current.live_search_hint}
              placeholder={S.current.live_search_hint}
              enterKeyHint="search"
              value={text}
              onFocus={() => text === '' && vm.startSearching()}
              onChange={(e) => typed(e.target.value)}
              style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: '#fff', fontSize: 14 }}
            />
            {text !== '' && (
              <button
                type="button"
                aria-label="Clear search"
                onClick={() => {
                  // Goes through typed so that the waiting timer, the last text and the running
                  // search are cleared along with the field, while search mode stays on.
                  typed('');
                  vm.startSearching();
                }}
                style={{ background: 'none', border: 'none', padding: 0, display: 'inline-flex' }}
              >
                <ImageView source="images/live_cast/icon_member_list_close.svg" width={15} height={15} />
              </button>
            )}
          </label>
          {search.isSearching ? (
            <button type="button" style={button} onClick={cancelSearch}>
              {S.current.common_cancel}
            </button>
          ) : (
            <button
              type="button"
              aria-label="Add member"
              style={{ background: 'none', border: 'none', padding: 0, display: 'inline-flex' }}
              onClick={() => void vm.addMember()}
            >
              <ImageView source="images/live_cast/icon_member_list_add_member.svg" width={22} height={22} />
            </button>
          )}
        </div>
      )}
      {isAdmin && search.isSearching ? searchPanel : memberListView}
    </div>
  );
}

/** The member page opened by route: its own live-cast service from the route's Base64 start data. */
export function LiveConferenceMemberScreen({ page }: { page: VeltoPage }): ReactNode {
  // The empty dependency list means the route data is decoded for the first render only; later
  // changes to the page's arguments are not picked up.
  const vm = useOwned(() => {
    let data: unknown;
    try {
      data = decodeJson(decodeBase64Text(String(page.child.args['data'] ?? '')));
    } catch {
      // Start data that cannot be decoded does not stop the page: undefined, like anything else
      // isJsonObject rejects, becomes an empty object below.
      data = undefined;
    }
    return new LiveConferenceMemberViewModel(isJsonObject(data) ? (data as Record<string, unknown>) : {});
  }, []);
  // The page is absolutely positioned at 90% height, so this box has to be positioned and have a
  // height. At the minimum of 560 the panel is 504 high and leaves 56 free above it.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', minHeight: 560 }}>
      <LiveConferenceMemberPage vm={vm} onClose={() => closePage()} />
    </div>
  );
}

/** The member sheet over the live page, on the live page's own service. */
export function LiveMemberSheet({ service, onClose }: { service: QRXLiveCastService | undefined; onClose: () => void }): ReactNode {
  // The start data is empty because the live page's service is passed in instead. With service as
  // the dependency, a different service gets a new view model rather than leaving the sheet on the
  // old one.
  const vm = useOwned(() => new LiveConferenceMemberViewModel({}, false, 'MEMBER_LIST', service), [service]);
  return <LiveConferenceMemberPage vm={vm} onClose={onClose} />;
}
