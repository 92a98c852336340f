/*
 * Draws the member sheet: a sliding panel with a search field above either the foldable member
 * sections or the search results. The page owns one page model and one panel controller; the model
 * says which view shows and holds the search text, the rename request and the way out. The list
 * builds a model of its own for folds and row changes, and hands its memoized sections single
 * values so that a change redraws few rows. Closing runs from the panel through onClosed to the
 * page model, which ends the route.
 */
import { memo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import type { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { MEMBER_PAGE_ROUTE, QRXConferenceMemberPageModel } from '../../../../core/meeting/screen/members/QRXConferenceMemberPageModel.ts';
import { QRXConferenceMemberListModel, type MemberSection } from '../../../../core/meeting/screen/members/QRXConferenceMemberListModel.ts';
import type { ConferenceMemberManageDelegate } from '../../../../core/meeting/manage/ConferenceMemberManageDelegate.ts';
import {
  SearchState,
  type QRXConferenceMemberViewModel,
  type SearchMemberState2,
} from '../../../../core/meeting/center/members/QRXConferenceMemberViewModel.ts';
import type { MemberListState } from '../../../../core/meeting/center/members/memberStates.ts';
import type { SearchMemberEntity } from '../../../../core/meeting/center/members/memberOrders.ts';
import { S } from '../../../../core/intl/S.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { QRXExpansionTile } from '../../../controls/backswipe/QRXExpansionTile.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { MemberCallButton, QRXConferenceMemberCell } from './QRXConferenceMemberCell.tsx';
import { QrxCommonMemberHeadWidget } from './QrxCommonMemberHeadWidget.tsx';
import { searchHitView } from '../../../../core/meeting/screen/members/searchHitView.ts';
import { QRXConferenceManageMorePage } from './QRXConferenceManageMorePage.tsx';
import { RenameDialog } from './RenameDialog.tsx';
import { PanelController, QrxSlidingBottomWidget, useWindowSize } from '../sliding/QrxSlidingBottomWidget.tsx';
import { safeAreaTopInset } from '../../../controls/page/useSwipeBack.ts';
import { BaseConfMemberInfoWidget } from './BaseConfMemberInfoWidget.tsx';

const WHITE = cssColor(0xffffffff);
const HINT_GREY = cssColor(0xffa0a0a3);
const FIELD_GREY = cssColor(0xff303033);

/** A row's key: the member's uid, or for a suggested room nobody called yet (it has no uid) its room id. */
const rowKey = (m: ConferenceMember): string => (m.uid !== 0n ? String(m.uid) : `room-${m.roomId ?? m.roomInfo?.roomId ?? ''}`);

/** The not-joined section's "Call all": the user's batch call of everyone waiting. */
function CallAllButton({ model }: { model: QRXConferenceMemberListModel }): ReactNode {
  // The batch call is started and not waited for; void marks the promise as dropped on purpose.
  return (
    <button
      type="button"
      data-testid="member-call-all"
      onClick={() => void model.callAllMembers()}
      style={{
        background: cssColor(0x4d737681),
        color: cssColor(0xffe8e9eb),
        fontSize: 14,
        borderRadius: 16,
        padding: '3px 10px',
        border: 'none',
      }}
    >
      {S.current.call_all}
    </button>
  );
}

/**
 * One section of the list, drawn again only when what it shows changes: its
 * state in the view model, its rows changed in place, its fold, or whether
 * "Call all" shows.
 */
const Section = memo(function Section({
  model,
  section,
  title,
  state,
  divider,
  expanded: open,
  callAll = false,
}: {
  model: QRXConferenceMemberListModel;
  section: MemberSection;
  title: string;
  /**
   * Memo compares this by identity, so a changed list has to arrive as a new state object. A
   * member changed inside the same object would go unseen, which is what the rowChanges number is
   * for.
   */
  state: MemberListState;
  divider: boolean;
  expanded: boolean;
  /** Read only to redraw: the rows changed where they stand. */
  rowChanges: number;
  callAll?: boolean;
}): ReactNode {
  const members = state.members;
  // Without a handler a row draws no "Call", so the joined section passes none; the other sections
  // start an invitation and do not wait for it.
  const onCall = section === 'joined' ? undefined : (m: ConferenceMember) => void model.inviteMember(m);
  // The declined section opens only while it has someone to show; emptied, it starts again folded.
  const declined = section === 'declined';
  // Remembered fold and shown fold can differ: open with 2 declined members gives true, open with
  // 0 gives false while the model still holds true. The tile's key turns from "true" to "false"
  // with it, so React builds a new tile that takes initiallyExpanded again. The other sections
  // have a fixed key and keep their tile when they run empty.
  const expanded = open && (!declined || members.length > 0);
  // Each section is the shared expansion tile: the turning arrow, the grey title and the rows, a divider after them.
  return (
    <div data-testid={`member-section-${section}`} data-expanded={expanded}>
      <QRXExpansionTile
        key={declined ? String(members.length > 0) : section}
        items={members}
        title={title}
        initiallyExpanded={expanded}
        showDivider={divider}
        arrowIcon="images/meeting/icon_arrow_right.svg"
        trailing={callAll ? <CallAllButton model={model} /> : undefined}
        onExpansionChanged={(next) => model.setExpanded(section, next)}
        itemKey={(i) => rowKey(members[i]!)}
        itemBuilder={(i) => (
          <QRXConferenceMemberCell member={members[i]!} viewModel={model.viewModel} onClick={(x) => void model.memberClickListener(x)} onCall={onCall} />
        )}
      />
    </div>
  );
});

/** The search field gives up the keyboard when it has it; search mode stays on. */
function dropSearchFocus(searchFocusNode: RefObject<HTMLInputElement | null>): void {
  // Null while the field is not on screen, as when the manage-more page takes over the sheet.
  const field = searchFocusNode.current;
  if (field && field === document.activeElement) field.blur();
}

/** One search result: its lead picture, its title with the matched part marked, its detail, and "Call" or "Joined". */
function SearchInfoState({
  entity,
  member,
  onInvite,
  onManage,
}: {
  entity: SearchMemberEntity;
  /**
   * Undefined for a hit with no meeting member behind it; a tap on the row then does nothing,
   * while "Call" still works from the entity.
   */
  member: ConferenceMember | undefined;
  onInvite: (entity: SearchMemberEntity) => void;
  onManage: (member: ConferenceMember) => void;
}): ReactNode {
  const t = S.current;
  const hit = searchHitView(t, entity);
  // The title comes in parts, each flagged as matched or not, which read as one text when set side
  // by side: the parts "A", "nn", "a" with only "nn" flagged show "Anna" with a blue "nn". Their
  // index serves as key because the spans hold no state.
  return (
    <div
      data-testid="member-search-row"
      data-lead={hit.lead}
      onClick={() => member && onManage(member)}
      style={{ height: 56, padding: '0 16px', display: 'flex', alignItems: 'center', gap: 12 }}
    >
      {hit.lead === 'avatar' ? (
        <QrxCommonMemberHeadWidget member={member} isMeeting width={28} height={28} fontSize={10} />
      ) : (
        <AssetImage
          name={hit.lead === 'room' ? 'images/global_search/more_meeting_room.svg' : 'images/global_search/status_phone.png'}
          width={28}
          height={28}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="member-search-title" style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {hit.title.map((part, j) => (
            <span key={j} style={part.hit ? { color: cssColor(0xff5991ff) } : undefined}>
              {part.text}
            </span>
          ))}
        </span>
        {hit.detail !== undefined && (
          <span
            data-testid="member-search-detail"
            style={{ color: HINT_GREY, fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {hit.detail}
          </span>
        )}
      </div>
      {hit.joined ? (
        <span style={{ color: HINT_GREY, fontSize: 14 }}>{t.voip_member_joined}</span>
      ) : (
        <MemberCallButton
          text={t.voip_search_call}
          onClick={() => {
            // The click needs no stopping here: MemberCallButton has already kept it from the row,
            // so inviting does not also run onManage.
            onInvite(entity);
          }}
        />
      )}
    </div>
  );
}

/** The search result row on the base of the member rows. */
function QRXSearchInfoWidget(props: {
  entity: SearchMemberEntity;
  member: ConferenceMember | undefined;
  onInvite: (entity: SearchMemberEntity) => void;
  onManage: (member: ConferenceMember) => void;
}): ReactNode {
  return <BaseConfMemberInfoWidget createInfoState={() => <SearchInfoState {...props} />} />;
}

/** The search's result area under the field: fills the rest of the sheet and follows the member search's state. */
function _SearchMemberPanel({
  search,
  onInvite,
  onManage,
  onTouch,
}: {
  search: SearchMemberState2;
  onInvite: (entity: SearchMemberEntity) => void;
  onManage: (member: ConferenceMember) => void;
  onTouch: () => void;
}): ReactNode {
  // The parts below are drawn independently: the spinner while loading, the empty picture when
  // done with no results, and the rows whatever the state. Before a search the panel is a blank
  // area that still takes touches. Rows are keyed by position, so a new result list refills the
  // existing rows, and state kept in a row would pass to another hit.
  const t = S.current;
  return (
    <div
      data-testid="member-search-panel"
      data-state={search.state}
      // A touch on the results, or on the empty area before a search, puts the keyboard away.
      onPointerDown={(e) => {
        // The results scroll; they do not drag the panel.
        e.stopPropagation();
        onTouch();
      }}
      style={{ flex: 1, overflow: 'auto', color: WHITE }}
    >
      {search.state === SearchState.loading && (
        <div data-testid="member-search-loading" style={{ display: 'flex', justifyContent: 'center', marginTop: 90 }}>
          <span style={{ display: 'inline-flex', animation: 'member-search-spin 1s linear infinite' }}>
            <AssetImage name="images/smart_device/loading.svg" width={35} height={35} />
          </span>
          <style>{'@keyframes member-search-spin { to { transform: rotate(1turn) } }'}</style>
        </div>
      )}
      {search.state === SearchState.done && search.results.length === 0 && (
        <div data-testid="member-search-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 90, gap: 8 }}>
          <AssetImage name="images/live_cast/img_search_no_result.png" width={165} height={165} />
          <span style={{ color: cssColor(0xff9a9c9e), fontSize: 13 }}>{t.live_search_no_data}</span>
        </div>
      )}
      {search.results.map((row, i) => (
        <QRXSearchInfoWidget key={i} entity={row} member={row.member} onInvite={onInvite} onManage={onManage} />
      ))}
    </div>
  );
}

/** The member sheet's list: its four sections, joined and not joined open at first, suggestions and declined closed. */
function QRXConferenceMemberList({
  manageDelegate,
  viewModel: vm,
}: {
  manageDelegate: ConferenceMemberManageDelegate;
  viewModel: QRXConferenceMemberViewModel;
}): ReactNode {
  // The list is mounted only outside search mode and the manage-more page, so coming back from
  // either builds a new model. While it stays mounted, the model is renewed if the delegate or the
  // view model becomes another object. Anything that must outlast a search therefore cannot live
  // in this model alone.
  const model = useOwned(() => new QRXConferenceMemberListModel(manageDelegate, vm), [manageDelegate, vm]);
  // One subscription serves the whole list: a notification runs this function again, and the
  // memoized sections decide whether they redraw.
  useViewModel(model);
  const t = S.current;
  // Joined, not joined, the group's suggestions (a group meeting only), declined.
  const rows: { section: MemberSection; title: string; state: MemberListState; divider: boolean; callAll?: boolean }[] = [
    { section: 'joined', title: t.conf_joined_list(vm.inCallMembers.length), state: vm._inCallMemberState, divider: true },
    {
      section: 'unjoined',
      title: t.conf_unjoined_list(vm.notInCallMembers.length),
      state: vm._notInCallMemberState,
      divider: true,
      callAll: model.canCallAll,
    },
    ...(model.hasSuggestions
      ? [{ section: 'suggestions' as const, title: t.conf_group_list(vm.groupMembers.length), state: vm._groupMemberState, divider: true }]
      : []),
    { section: 'declined', title: t.conf_reject_list(vm.rejectScheduleMembers.length), state: vm.rejectScheduleMemberState, divider: false },
  ];
  // The rows array is new on each draw, yet its entries are spread into single props, so memo
  // compares title, state, divider and callAll one by one. Passing the row object whole would
  // redraw every section each time. Stopping pointer-down here keeps a scroll of the list from
  // starting a drag of the panel around it.
  return (
    <div data-testid="member-list" style={{ flex: 1, overflow: 'auto', overscrollBehavior: 'none' }} onPointerDown={(e) => e.stopPropagation()}>
      {rows.map((row) => (
        <Section key={row.section} model={model} {...row} expanded={model.expanded[row.section]} rowChanges={model.rowChanges[row.section]} />
      ))}
    </div>
  );
}

/** The member sheet over the meeting screen: title, search-or-invite field, the sections and, for the host, the bulk actions. */
export function QRXConferenceMemberPage({ measureTopInset = safeAreaTopInset }: { measureTopInset?: () => number } = {}): ReactNode {
  // Made for the page as a whole, so search text and mode survive its redraws. The model gets
  // functions rather than results, so whether a route can be popped is asked at the moment it
  // matters.
  const model = useOwned(
    () =>
      new QRXConferenceMemberPageModel(
        (fromPanelClose) => {
          // A panel that has closed by itself names its route, so the right page goes even if
          // another has come to lie above it; pop takes whichever page is on top.
          if (fromPanelClose) NavigatorUtil.instance.removeNamed(MEMBER_PAGE_ROUTE);
          else NavigatorUtil.instance.pop();
        },
        undefined,
        () => NavigatorUtil.instance.canPopRoute(),
      ),
  );
  useViewModel(model);
  // The controller, not React state, owns the text. Its subscribe is handed over as a bare
  // function, so it must work without being called on the controller, and must keep its identity
  // between draws or React would subscribe anew each time. The field writes text and caret back
  // through it; a caret the browser does not report is put at the end of the text.
  const searchController = model.searchController;
  // The field follows its text controller; each change of the text reaches the page model through it.
  const text = useSyncExternalStore(searchController.subscribe, () => searchController.text);
  const searchFocusNode = useRef<HTMLInputElement>(null);
  // Kept in state so that the close mark and the panel hold the same controller across draws. The
  // mark only asks this controller to close; the model hears of it through the panel's onClosed.
  const [panelController] = useState(() => new PanelController());
  // A change of the window's size lays the panel out again. The panel's height is kept from
  // falling below 0: a window of 768 with an inset of 20 gives 704, while one of 50 would give −14
  // and is held at 0.
  const { height } = useWindowSize();
  const t = S.current;
  const _searchListViewOnTouch = (): void => dropSearchFocus(searchFocusNode);
  const _cancelSearch = (): void => {
    // The field has to lose focus as well: search mode starts on the focus event, which a field
    // that still has focus would not fire at the next tap.
    searchFocusNode.current?.blur();
    model.cancelSearch();
  };
  // Closing leaves search mode too, the keyboard with it; the page closes once.
  const _closeAll = (fromPanelClose = false): void => {
    // The field is missing while the manage-more page shows, hence the optional call. That page
    // closes with the default false and the panel with true; the callback given to the model above
    // chooses between pop and removal by name on such a flag.
    searchFocusNode.current?.blur();
    model.closeAll(fromPanelClose);
  };
  // Three buttons share the screen's width inside its safe area, less 48 (the two 8 gaps and 16 at each side).
  const button = {
    height: 44,
    width: 'calc((100vw - env(safe-area-inset-left, 0px) - env(safe-area-inset-right, 0px) - 48px) / 3)',
    background: cssColor(0xff303033),
    borderRadius: 6,
    color: WHITE,
    fontSize: 14,
    border: 'none',
  } as const;
  // The sheet shows either the manage-more page alone, or the title and field with results or
  // sections below. The field stays mounted across the last two, so it keeps the keyboard when
  // search mode starts. The rename dialog is a sibling of the panel and stands outside the part
  // that slides. On a screen 390 wide without insets, a bulk button is (390 − 48) / 3 = 114 wide.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {/* Every way the panel closes (drag down, a tap beside it, its close mark) ends the page by name. */}
      <QrxSlidingBottomWidget
        panelHeight={Math.max(0, height - measureTopInset() - 44)}
        controller={panelController}
        pageName={MEMBER_PAGE_ROUTE}
        onClosed={() => _closeAll(true)}
      >
        <div data-testid="member-page" role="dialog" aria-label={t.member_list} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {model.showManageMore ? (
            <QRXConferenceManageMorePage onBack={() => model.closeManageMorePage()} onClose={() => _closeAll()} />
          ) : (
            <>
              <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 0 0 16px', color: WHITE, fontSize: 15 }}>
                <span style={{ flex: 1 }}>{t.member_list}</span>
                <button
                  type="button"
                  aria-label="close"
                  data-testid="member-page-close"
                  onClick={() => panelController.closePanel()}
                  style={{ width: 40, height: 40, background: 'none', border: 'none' }}
                >
                  <AssetImage name="images/meeting/icon_close.svg" width={24} height={24} />
                </button>
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px 8px' }}>
                <div style={{ flex: 1, minWidth: 0, height: 36, borderRadius: 18, background: FIELD_GREY, display: 'flex', alignItems: 'center' }}>
                  <span style={{ padding: '0 10px', display: 'flex' }}>
                    <AssetImage name="images/live_cast/icon_member_list_search.svg" width={16} height={16} />
                  </span>
                  <style>{`.member-search-input::placeholder { color: ${HINT_GREY}; }`}</style>
                  <input
                    ref={searchFocusNode}
                    data-testid="member-search"
                    className="member-search-input"
                    value={text}
                    placeholder={t.live_search_hint}
                    enterKeyHint="search"
                    onFocus={() => searchController.text === '' && model.startSearching()}
                    onChange={(e) => searchController.setValue(e.target.value, e.target.selectionStart ?? e.target.value.length)}
                    onSelect={(e) => searchController.updateSelection(e.currentTarget.selectionStart ?? -1, e.currentTarget.selectionEnd ?? -1)}
                    style={{
                      flex: 1,
                      minWidth: 0,
                      height: 36,
                      border: 'none',
                      outline: 'none',
                      background: 'transparent',
                      color: WHITE,
                      fontSize: 14,
                      lineHeight: 1.4,
                      padding: 0,
                    }}
                  />
                  {text !== '' && (
                    <button
                      type="button"
                      aria-label="clear"
                      data-testid="member-search-clear"
                      onClick={() => {
                        // The text is emptied and search mode is then set outright: pressing this
                        // button does not focus the field, so its onFocus cannot do it. What
                        // remains is an open result panel with an empty field, not the member
                        // list.
                        searchController.setValue('', 0);
                        model.startSearching();
                      }}
                      style={{ background: 'none', border: 'none', padding: '0 5px', display: 'flex' }}
                    >
                      <AssetImage name="images/meeting/icon_close.svg" width={16} height={16} />
                    </button>
                  )}
                </div>
                {model.isSearching ? (
                  <button type="button" onClick={_cancelSearch} style={{ background: 'none', border: 'none', color: WHITE, fontSize: 14 }}>
                    {t.common_cancel}
                  </button>
                ) : (
                  !model.isAnonymousUser && (
                    <button
                      type="button"
                      aria-label={t.more_add_member}
                      data-testid="member-add"
                      onClick={() => model.addMember()}
                      style={{ background: 'none', border: 'none' }}
                    >
                      <AssetImage name="images/live_cast/icon_member_list_add_member.svg" width={22} height={22} />
                    </button>
                  )
                )}
              </div>
              {model.isSearching ? (
                <_SearchMemberPanel
                  search={model.search}
                  onInvite={(entity) => {
                    // The invitation leaves search mode first, as the Cancel control does.
                    searchFocusNode.current?.blur();
                    // Not waited for: the model carries the invitation through, and this panel may
                    // be gone before it ends.
                    void model.inviteMember(entity);
                  }}
                  onManage={(member) => void model.manageSearchMember(member)}
                  onTouch={_searchListViewOnTouch}
                />
              ) : (
                <>
                  <QRXConferenceMemberList manageDelegate={model.manageDelegate} viewModel={model.viewModel} />
                  {model.showBulkActions && (
                    <div data-testid="member-bulk-actions" style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: '8px 0' }}>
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
      </QrxSlidingBottomWidget>
      {model.renameRequest && <RenameDialog key="rename" initial={model.renameRequest.initial} answer={model.renameRequest.answer} />}
    </div>
  );
}
