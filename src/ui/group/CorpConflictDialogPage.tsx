/*
 * Shows a dialog over a dimmed page, naming the people who cannot join a new group and, for an
 * organisation group, offering a switch to a public one. The screen wrapper checks the raw page
 * arguments, and the dialog turns each person into a name and a bot mark. Its one piece of state
 * is which tile is chosen; confirming combines that with the kind of group, closes the page and
 * sends the resulting choice to the host.
 */
import { useState, type ReactNode } from 'react';
import { closePage } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { conflictChoice, conflictMemberOf, sendChoiceToHost } from '../../core/group/corpChoice.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { systemOverlayStyleFor } from '../../core/app/theme/ThemeData.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../base/theme/useSystemBars.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';

/**
 * Labels the log line and is also passed along with the message to the host.
 */
const TAG = 'CorpConflictDialogPage';

// The conflict box keeps its own light grounds in either theme, so its texts keep their own dark colours.
const BOX_GROUND = cssColor(0xfff9fafc);
const CHIP_GROUND = cssColor(0xffebeef2);
const TIP_TEXT = cssColor(0xff5c6473);
/**
 * Belongs with CHIP_GROUND: a themed text colour could turn light in the dark theme and fade into
 * the fixed light chip.
 */
const CHIP_TEXT = cssColor(0xff11141a);
/**
 * Stays the same in both themes, while the button's label uses the themed colour for text on a
 * coloured ground.
 */
const CONFIRM_GROUND = cssColor(0xff2979ff);
// The people's area shows a thin scroll bar at all times.
const PEOPLE_CLASS = 'corp-conflict-people';
/**
 * Inline styles cannot reach pseudo-elements, so the scroll bar needs a real rule, which the
 * dialog renders in a style element. The rule and the list must use the same class name, hence the
 * shared constant.
 */
const PEOPLE_SCROLL_BAR_CSS = `.${PEOPLE_CLASS}::-webkit-scrollbar{width:3px}.${PEOPLE_CLASS}::-webkit-scrollbar-thumb{border-radius:2px;background:${cssColor(0xffc8cbd1)}}`;

/**
 * One of two exclusive choices. It keeps no state: the dialog passes in whether it is selected,
 * and a tap asks the dialog to change that. The label is the title alone, so the smaller line is
 * not part of the accessible name by which the tile is found.
 */
function Tile({ title, sub, selected, onTap }: { title: string; sub: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={title}
      onClick={onTap}
      style={{
        flex: 1,
        borderRadius: 8,
        padding: 12,
        textAlign: 'left',
        border: selected ? `1px solid ${themed('brand')}` : `0.5px solid ${themed('divider')}`,
        background: selected ? themed('brandBg') : themed('bgPrimary'),
      }}
    >
      <div style={{ fontSize: 14, color: themed('textPrimary') }}>{title}</div>
      <div style={{ marginTop: 4, fontSize: 12, color: themed('textTertiary') }}>{sub}</div>
    </button>
  );
}

/** Who cannot join the kind of group chosen; an organisation group may switch to a public one. The answer goes to the host. */
export function CorpConflictDialogPage({
  corpName,
  isNormalGroup,
  notCorpMembers,
}: {
  /**
   * Appears only in the tip for an organisation group; the tip for a public group does not name
   * it.
   */
  corpName: string;
  /**
   * True hides the tiles and makes the tip speak of bots; false shows the tiles and the tip with
   * the organisation's name.
   */
  isNormalGroup: boolean;
  /**
   * Entries of unknown shape, read through conflictMemberOf. An empty list leaves out the whole
   * conflict box, while the confirm button stays.
   */
  notCorpMembers: readonly unknown[];
}): ReactNode {
  // Starts on the organisation tile, so confirming without a tap keeps the organisation group. In
  // a public group no tile can change it, and it stays true without affecting the answer.
  const [organizationChosen, setOrganizationChosen] = useState(true);
  const people = notCorpMembers.map(conflictMemberOf);
  // Clear status and navigation bars with dark icons over the veil.
  useSystemBars({ ...systemOverlayStyleFor('light'), systemNavigationBarColor: 0x00000000 });
  const confirm = (): void => {
    // Worked out before the page closes. A public group gives 'normal' even though the state is
    // true; an organisation group gives 'enterprise' with the first tile chosen and 'normal' with
    // the second.
    const choice = conflictChoice(isNormalGroup, organizationChosen);
    LogUtil.waring(TAG, `_onConfirm choice=${choice}`);
    closePage();
    // The promise is dropped on purpose: the page has already been told to close and does not wait
    // for the host.
    void sendChoiceToHost(TAG, 'corp_conflict_dialog_confirm', { choice });
  };
  // The veil has no click handler, so a tap beside the dialog does nothing; the close icon and the
  // confirm button are what call closePage here. The list of people is capped at 72 pixels and
  // scrolls, so many names do not push the buttons away. Chips are keyed by position because names
  // may repeat.
  return (
    <section
      aria-label="CorpConflictDialogPage"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <style>{PEOPLE_SCROLL_BAR_CSS}</style>
      <div
        role="dialog"
        aria-label={localizedText('Remind', 'group_corp_conflict_dialog_title')}
        style={{ width: 'calc(100% - 48px)', background: themed('bgPrimary'), borderRadius: 12, padding: '12px 12px 20px', boxSizing: 'border-box' }}
      >
        <div style={{ position: 'relative', textAlign: 'center', fontSize: 18, fontWeight: 600 }}>
          {localizedText('Remind', 'group_corp_conflict_dialog_title')}
          <button
            type="button"
            aria-label="Close"
            onClick={() => closePage()}
            style={{ position: 'absolute', right: 0, top: 0, width: 24, height: 24, border: 'none', background: 'none', padding: 0 }}
          >
            <AssetImage name="images/group/ic_corp_conflict_close.svg" width={24} height={24} alt="" />
          </button>
        </div>
        <div style={{ height: 8 }} />
        {people.length > 0 ? (
          <div style={{ background: BOX_GROUND, borderRadius: 4 }}>
            <div style={{ display: 'flex', gap: 6, fontSize: 14, color: TIP_TEXT }}>
              <AssetImage name="images/group/ic_corp_conflict_warning.svg" width={20} height={20} alt="" />
              <span>
                {isNormalGroup
                  ? localizedText('You selected "Public Group". The following bots can\'t join.', 'group_normal_conflict_tip')
                  : localizedText(`The following users aren't in ${corpName} and can't join`, 'group_corp_conflict_tip', [corpName])}
              </span>
            </div>
            <ul
              aria-label="people"
              className={PEOPLE_CLASS}
              style={{
                margin: '10px 0 0',
                padding: 0,
                display: 'flex',
                flexWrap: 'wrap',
                gap: '10px 12px',
                maxHeight: 72,
                overflowY: 'scroll',
                overscrollBehavior: 'none',
              }}
            >
              {people.map((p, i) => (
                <li key={i} style={{ listStyle: 'none', borderRadius: 20, background: CHIP_GROUND, padding: '2px 10px', fontSize: 13, color: CHIP_TEXT }}>
                  {p.name}
                  {p.isRobot ? (
                    <span data-badge="robot" style={{ marginLeft: 4, display: 'inline-flex', verticalAlign: 'middle' }}>
                      <AssetImage name="images/group/group_create_conflict_robot-new.svg" width={16} height={16} alt="" />
                    </span>
                  ) : null}
                </li>
              ))}
            </ul>
          </div>
        ) : null}
        {isNormalGroup ? null : (
          <>
            <div style={{ height: 16 }} />
            <div style={{ fontSize: 15, fontWeight: 500, color: themed('textPrimary'), lineHeight: 1.5 }}>
              {localizedText('Please select a group type', 'group_corp_select_type_title')}
            </div>
            <div role="radiogroup" style={{ display: 'flex', gap: 8, marginTop: 10 }}>
              <Tile
                title={localizedText('Organization', 'group_corp_continue_create')}
                sub={localizedText('Only Organization Users', 'group_corp_continue_create_sub')}
                selected={organizationChosen}
                onTap={() => setOrganizationChosen(true)}
              />
              <Tile
                title={localizedText('Public', 'group_corp_change_to_normal')}
                sub={localizedText('All users except bots', 'group_corp_change_to_normal_sub')}
                selected={!organizationChosen}
                onTap={() => setOrganizationChosen(false)}
              />
            </div>
            <div style={{ height: 10 }} />
            <div style={{ height: 0.5, background: themed('divider') }} />
          </>
        )}
        <div style={{ height: 16 }} />
        <button
          type="button"
          onClick={confirm}
          style={{ width: '100%', height: 44, borderRadius: 22, border: 'none', background: CONFIRM_GROUND, color: themed('textOnColor'), fontSize: 16 }}
        >
          {localizedText('Confirm and Create group', 'group_corp_confirm_create')}
        </button>
      </div>
    </section>
  );
}

/**
 * Turns untyped page arguments into the dialog's props. A name that is not a string becomes empty,
 * and people that are not an array become an empty list, which hides the conflict box. The group
 * counts as public only when the flag is exactly true; the string 'true' or the number 1 gives an
 * organisation group with its tiles.
 */
export function CorpConflictDialogScreen({ page }: { page: VeltoPage }): ReactNode {
  const a = page.child.args;
  return (
    <CorpConflictDialogPage
      corpName={typeof a['corpName'] === 'string' ? a['corpName'] : ''}
      isNormalGroup={a['isNormalGroup'] === true}
      notCorpMembers={Array.isArray(a['notCorpMembers']) ? a['notCorpMembers'] : []}
    />
  );
}
