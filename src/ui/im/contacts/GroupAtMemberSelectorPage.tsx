/*
 * Draws the page for choosing whom a group message mentions and hands the choice back as JSON. The
 * model supplies the members and the "All" entry; a separate selection object holds the preset
 * ids, the new choices and the receipt switch. That object is changed in place, so each handler
 * that touches it must ask for a redraw. Rows, the strip of heads and the "Done" pill are all
 * drawn from it. "Done" and "Cancel" leave through the caller's close, or through the navigator
 * when none is given, as on the route's screen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { showToast } from '../../../core/common/toast/toasts.ts';
import type { GroupMemberEntity } from '../../../core/data/group/GroupEntity.ts';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { ALL_TAG, GroupAtMemberSelectorState, atSections, roleFlag } from '../../../core/im/contacts/atselector/groupAtSelection.ts';
import { GroupAtMemberSelectorModel, type GroupMemberSource } from '../../../core/im/contacts/atselector/GroupAtMemberSelectorModel.ts';
import { defaultLocale, localizedText } from '../../../core/intl/lookup.ts';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { CustomSwitch } from '../../controls/buttons/CustomSwitch.tsx';
import { gradientButtonBackground } from '../../base/theme/gradientButtonBackground.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { delay } from '../../../core/common/utils/timeLimit.ts';
import { animateScrollLeft } from '../../controls/scroll/animateScrollTop.ts';

/**
 * The selection takes over selectedMembers and isReceipt at the first render. Changing these two
 * props on a mounted page does not alter what is chosen.
 */
export interface GroupAtMemberSelectorProps {
  readonly chatId: bigint;
  readonly chatType: number;
  /** 1 starts the receipt switch on. */
  readonly isReceipt: number;
  /** The ids the message already mentions: shown as taken, counted towards the limit. */
  readonly selectedMembers: readonly bigint[];
  /** Closes the page with the JSON answer, or without one. */
  readonly close?: (result?: string) => void;
  /** The group's members; the engine's group data by default. */
  readonly members?: GroupMemberSource;
}

// The pill is coloured in both themes.
const BLUE = 0xff3377ff;
/**
 * The pill's colour while nobody new has been chosen; it is blue from the first choice on.
 */
const PALE_BLUE = 0xffbacffa;
const WHITE = 0xffffffff;

/**
 * The preset ids are tested first, so a member the message already mentions gets the disabled
 * picture whatever else holds. Only then do the new choices decide between checked and unchecked.
 */
function checkPicture(id: bigint, selection: GroupAtMemberSelectorState): string {
  if (selection.preset.includes(id)) return 'images/chat/chk_contacts_select_disabled.png';
  return selection.selected.includes(id) ? 'images/chat/chk_contacts_select_checked.png' : 'images/chat/chk_contacts_select_unchecked.png';
}

/** The owner's and the managers' flag after the name, worded in the engine's language. */
function RoleFlag({ member }: { member: GroupMemberEntity }): ReactNode {
  // English wherever the texts are (no Chinese table in force), as the localised texts fall back.
  const flag = roleFlag(member.info?.role, !(defaultLocale() ?? '').startsWith('zh'));
  // An ordinary member has no flag, and neither the span nor any space for it is drawn. The
  // language test above takes English when no locale is set, since the empty string does not start
  // with "zh".
  if (!flag) return null;
  return (
    <span data-testid="role-flag" style={{ display: 'inline-flex', flex: 'none' }}>
      <ImageView source={flag.picture} width={40} height={25} alt={flag.word} />
    </span>
  );
}

/** A head in the list or the strip: the group's for the "All" entry (the group's own id), the person's otherwise. */
function Head({ id, groupId, size }: { id: bigint; groupId: bigint; size: number }): ReactNode {
  // The "All" entry carries the group's own id, so comparing ids is enough to choose between a
  // group head and a person's head. The strip can therefore draw its heads from bare ids, without
  // the member records.
  return (
    <span data-avatar style={{ display: 'inline-flex', flex: 'none' }}>
      <RoundAvatarWidget chatId={id} chatType={id === groupId ? MessageChatType.group : MessageChatType.double} width={size} height={size} />
    </span>
  );
}

/**
 * A row shows the person's own name, though the member is indexed by the
 * group card; the card stands in while the person's record has no name yet.
 */
function personName(member: GroupMemberEntity): string {
  // No registered person data and a record without a name both end as an empty string, and both
  // fall back to the card. With the card Zed and the person's name Anna the row reads Anna; with
  // an empty person's name it reads Zed.
  const person = serviceLocator.maybe(PersonData)?.getPersonEntity(member.userId).displayName ?? '';
  return person !== '' ? person : member.displayName;
}

/** The tags down the right side: a press jumps to the tag's section and holds its tip in the middle of the list until released. */
function TagBar({ tags, onPick, onRelease }: { tags: readonly string[]; onPick: (tag: string) => void; onRelease: () => void }): ReactNode {
  // Leaving the bar and a cancelled pointer count as a release too. A finger that slides off the
  // bar lifts elsewhere, and without these handlers the tip would stay up.
  return (
    <div
      aria-label="index"
      onPointerUp={onRelease}
      onPointerLeave={onRelease}
      onPointerCancel={onRelease}
      style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: 20, display: 'flex', flexDirection: 'column', justifyContent: 'center', zIndex: 1 }}
    >
      {tags.map((tag) => (
        <button
          key={tag}
          type="button"
          aria-label={`index ${tag}`}
          onPointerDown={() => onPick(tag)}
          style={{ border: 'none', background: 'none', padding: '1px 0', fontSize: 11, color: themed('textSecondary') }}
        >
          {tag}
        </button>
      ))}
    </div>
  );
}

/** How long the strip of chosen heads glides to its end, and the pause before it checks its end again. */
const STRIP_GLIDE_MS = 200;

/** The page on which the user picks the group members one message mentions, or the whole group. */
export function GroupAtMemberSelector({ chatId, isReceipt, selectedMembers, close, members }: GroupAtMemberSelectorProps): ReactNode {
  // A given source is wrapped in a function, the form the model takes it in; without one the model
  // uses its own default. The dependency list names chatId alone, so passing a different members
  // object is not a reason for a new model.
  const model = useOwned(() => (members ? new GroupAtMemberSelectorModel(chatId, () => members) : new GroupAtMemberSelectorModel(chatId)), [chatId]);
  // Built once by the initializer and then changed in place. React compares references and would
  // not notice such a change, hence rebuild below.
  const [selection] = useState(() => new GroupAtMemberSelectorState(selectedMembers, isReceipt));
  const [, redraw] = useState(0);
  // Counting up gives React a new value each time, which forces the redraw. The number itself is
  // not read.
  const rebuild = (): void => redraw((n) => n + 1);
  const strip = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [tip, setTip] = useState<string | undefined>(undefined);
  // The strip scrolls once the new head is drawn, so its end includes it.
  const stripToEnd = useRef(false);
  // Tells the asynchronous glide whether the page is still there once its waits are over.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, not just initially: React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave it false
    // on a live page.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  /** Glides the strip of chosen heads to its end, and once more after a pause, as the strip may have grown meanwhile. */
  const scrollSelectedToEnd = async (): Promise<void> => {
    // The element may be absent, and then there is nothing to glide.
    const first = strip.current;
    if (!first) return;
    // The full scrollWidth serves as the target although the furthest offset is scrollWidth less
    // the visible width. For a strip of 100 with 50 visible the glide ends at 50.
    await animateScrollLeft(first, first.scrollWidth, STRIP_GLIDE_MS);
    await delay(STRIP_GLIDE_MS);
    // Read again after the two waits, as the element may have gone or been replaced. Its width is
    // measured anew too, so heads added during the pause are included.
    const again = strip.current;
    if (mounted.current && again) await animateScrollLeft(again, again.scrollWidth, STRIP_GLIDE_MS);
  };
  // Has no dependency list and so runs after each render, with the flag deciding whether there is
  // anything to do. The flag is cleared before the glide starts; otherwise a redraw during the
  // glide would start another.
  useEffect(() => {
    if (!stripToEnd.current) return;
    stripToEnd.current = false;
    void scrollSelectedToEnd();
  });
  // Ties the page to the model, so members that arrive after the first drawing appear without any
  // action by the user.
  useViewModel(model);
  // "Cancel" calls this without an argument and the page is popped without a result; "Done" passes
  // the JSON, which the navigator hands to whoever opened the page. A given close replaces both
  // ways.
  const leave = close ?? ((result?: string) => (result === undefined ? NavigatorUtil.instance.pop() : NavigatorUtil.instance.popWithResult(result)));
  // Worked out afresh on each render from the model's current members. The index uses the member's
  // displayName, the group card, while the row shows the person's name, so a row labelled Anna can
  // stand under Z.
  const sections = atSections(model.members, (m) => m.displayName, model.allEntry);

  // The selection decides what a tap means, and this acts on two of its answers: "limit" shows the
  // toast, and "added" asks for a glide after the redraw. A removal or a tap on a preset member
  // just redraws, so the strip stays where it is.
  const tap = (id: bigint): void => {
    const result = selection.tap(id);
    if (result === 'limit') showToast(localizedText('A message up to @50 people', 'at_max_num'));
    // Noted for the effect instead of gliding here, because the new head is not in the DOM yet and
    // the strip would stop short of it.
    if (result === 'added') stripToEnd.current = true;
    rebuild();
  };
  // The tip appears even if no section is found. CSS.escape lets any tag, such as "#", stand in
  // the selector, and the optional calls pass over a missing section or an environment without
  // scrollIntoView.
  const pickTag = (tag: string): void => {
    setTip(tag);
    list.current?.querySelector(`section[data-tag="${CSS.escape(tag)}"]`)?.scrollIntoView?.({ block: 'start' });
  };

  // Draws both ordinary members and the "All" entry, which the caller recognises by identity with
  // model.allEntry. "All" gets a localised name and no role flag; the tap and the check picture
  // work the same for both, by userId.
  const row = (member: GroupMemberEntity, all: boolean): ReactNode => {
    const name = all ? localizedText('All', 'group_at_all_member') : personName(member);
    return (
      <button
        key={String(member.userId)}
        type="button"
        role="checkbox"
        aria-checked={selection.selected.includes(member.userId)}
        aria-disabled={selection.preset.includes(member.userId)}
        aria-label={name}
        data-user-id={String(member.userId)}
        onClick={() => tap(member.userId)}
        style={{
          height: 54,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 16px',
          border: 'none',
          background: 'none',
          textAlign: 'left',
        }}
      >
        <ImageView source={checkPicture(member.userId, selection)} width={20} height={20} />
        <Head id={member.userId} groupId={chatId} size={41} />
        <span style={{ maxWidth: 280, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 16 }}>{name}</span>
        {all ? null : <RoleFlag member={member} />}
      </button>
    );
  };

  // New choices only. With 48 preset members and two taken here it is 2, although the limit sees
  // 50.
  const count = selection.selected.length;
  return (
    <div data-testid="group-at-selector" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgPrimary') }}>
      <header style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{localizedText('Select Contacts', 'select_contacts')}</span>
        <button type="button" onClick={() => leave()} style={{ position: 'absolute', right: 16, border: 'none', background: 'none', fontSize: 16 }}>
          {localizedText('Cancel', 'common_cancel')}
        </button>
      </header>
      {/* minHeight 0 lets the list scroll inside the page instead of pushing the bottom bar out of it. */}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
        <div ref={list} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} role="list">
          {sections.map((section) => (
            <section key={section.tag} data-tag={section.tag} aria-label={section.tag === ALL_TAG ? 'all' : section.tag}>
              {section.tag === ALL_TAG ? (
                <div style={{ height: 22 }} />
              ) : (
                <div data-testid="tag" style={{ height: 22, fontSize: 14, padding: '0 16px', background: themed('bgFill'), lineHeight: '22px' }}>
                  {section.tag}
                </div>
              )}
              {section.tag === ALL_TAG ? (
                <div style={{ padding: '8px 16px' }}>
                  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                    <span>{localizedText('Receipt', 'receipt_msg')}</span>
                    <CustomSwitch
                      value={selection.isReceipt}
                      onChanged={() => {
                        // The selection flips its own value and the switch is then redrawn from
                        // it, so the value the switch might report is not needed.
                        selection.toggleReceipt();
                        rebuild();
                      }}
                      onColor={BLUE}
                      width={51}
                      height={31}
                      knobSize={27}
                      cornerRadius={20}
                      inset={2}
                      onGradient={gradientButtonBackground(true)}
                      offGradient={gradientButtonBackground(false)}
                      ariaLabel={localizedText('Receipt', 'receipt_msg')}
                    />
                  </div>
                  <div style={{ fontSize: 12, color: themed('textTertiary') }}>
                    {localizedText(
                      "Turn on the switch, you will receive each other's read feedback, which is set to take effect on the entire message.",
                      'receipt_msg_detail',
                    )}
                  </div>
                </div>
              ) : null}
              {section.entries.map((m) => row(m, m === model.allEntry))}
            </section>
          ))}
        </div>
        {sections.length > 0 ? <TagBar tags={sections.map((x) => x.tag)} onPick={pickTag} onRelease={() => setTip(undefined)} /> : null}
        {tip !== undefined ? (
          <div
            role="status"
            aria-label="index tip"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: 65,
              height: 65,
              borderRadius: 16,
              background: `color-mix(in srgb, ${themed('textPrimary')} 20%, transparent)`,
              color: themed('textPrimary'),
              fontSize: 25,
              fontWeight: 500,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            {tip}
          </div>
        ) : null}
      </div>
      <footer
        style={{
          height: 'calc(46px + env(safe-area-inset-bottom, 0px))',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 16px',
          borderRadius: '12px 12px 0 0',
          boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
        }}
      >
        <span>
          {localizedText('Selected:', 'contacts_select_bottom_selected')}
          {count}
        </span>
        <ImageView source="images/chat/right_arrow.png" width={12} height={12} />
        <div ref={strip} style={{ flex: 1, display: 'flex', gap: 4, overflowX: 'auto' }} aria-label="selected">
          {selection.selected.map((id) => (
            <button
              key={String(id)}
              type="button"
              aria-label={`remove ${id}`}
              onClick={() => {
                // Takes the id out directly instead of through tap. This works at the limit as
                // well, where tapping a chosen row brings the toast and leaves the choice as it
                // was.
                selection.remove(id);
                rebuild();
              }}
              style={{ width: 32, height: 32, padding: 0, border: 'none', background: 'none', flex: 'none' }}
            >
              <Head id={id} groupId={chatId} size={32} />
            </button>
          ))}
        </div>
        <button
          type="button"
          aria-disabled={count === 0}
          onClick={() => count > 0 && leave(selection.resultJson())}
          style={{ width: 86, height: 35, borderRadius: 17.5, border: 'none', color: cssColor(WHITE), background: cssColor(count > 0 ? BLUE : PALE_BLUE) }}
        >
          {localizedText('Done', 'contacts_select_confirm')}
        </button>
      </footer>
    </div>
  );
}

/**
 * Turns a loosely typed route argument into ids, dropping what is neither a bigint nor a whole
 * number: [10001n, 5, 2.5, 'x'] becomes [10001n, 5n]. The integer test must come before BigInt,
 * which throws on 2.5. Anything but an array gives an empty list.
 */
const ids = (value: unknown): bigint[] =>
  Array.isArray(value) ? value.flatMap((v) => (typeof v === 'bigint' ? [v] : typeof v === 'number' && Number.isInteger(v) ? [BigInt(v)] : [])) : [];

/** The route's screen: its arguments as the route table read them. */
export function GroupAtMemberSelectorScreen({ page }: { page: VeltoPage }): ReactNode {
  // Each argument is checked by type and replaced by 0n, 0 or an empty list when it does not fit,
  // so the page can still be drawn. Neither close nor members is passed on, so the answer goes
  // through the navigator and the members come from the model's default source.
  const a = page.child.args;
  return (
    <GroupAtMemberSelector
      chatId={typeof a['chatId'] === 'bigint' ? a['chatId'] : 0n}
      chatType={typeof a['chatType'] === 'number' ? a['chatType'] : 0}
      isReceipt={typeof a['isReceipt'] === 'number' ? a['isReceipt'] : 0}
      selectedMembers={ids(a['selectedMembers'])}
    />
  );
}
