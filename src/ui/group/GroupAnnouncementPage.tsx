/*
 * Shows a group's bulletin and lets it be edited, both working on the same kind of Group record.
 * The reading page takes text and time from the record, and permissions and links from the model
 * that useOlderGroup gives for it. Its Edit and Add buttons both go through one right check before
 * the editor route is pushed. The editor fills its field from the record, sends the text through
 * saveBulletin and leaves when the answer is positive. The two screen components at the end turn a
 * route's arguments into the record.
 */
import { BulletinLinkIcon } from './BulletinLinkIcon.tsx';
import { openOlderBulletinLink } from '../../core/group/olderGroupSettings.ts';
import { useEffect, useRef, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen, type VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { formatTimestampMillis } from '../../core/common/utils/formatTimestamp.ts';
import { insertZeroWidthSpaces } from '../../core/common/utils/textUtils.ts';
import { BULLETIN_MAX_LENGTH, GroupEditAction } from '../../core/group/groupEditRules.ts';
import { canEditGroup, checkEditRight, saveBulletin } from '../../core/group/olderGroupEdits.ts';
import { bulletinSegments } from '../../core/group/olderGroupRules.ts';
import type { Group } from '../../core/im/framework/groupinfo/Group.ts';
import type { GroupInfoModule } from '../../core/im/framework/groupinfo/GroupInfoModule.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { CustomTextField } from '../shellwidgets/CustomTextField.tsx';
import { EditPageBar, popIfPossible, useFillOnce, useTextController } from './GroupEditFrame.tsx';
import { ACCENT, PAGE_BACKGROUND, PRIMARY_TEXT, SECONDARY_TEXT } from './GroupInfoRows.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { GroupPrePage } from './GroupPrePage.tsx';
import { useOlderGroupArg, useOlderGroup, useSharedOlderGroupArg } from './olderGroupHooks.ts';

/**
 * A function and not a constant, so the title is looked up at each render and not fixed when the
 * module loads.
 */
const bulletinTitle = (): string => localizedText('Bulletin', 'group_announcement');

/**
 * The bulletin as plain text and links; links that no longer fit the text are left out. A link
 * opens only where the page says so (the group information page); the announcement page shows them.
 */
export function BulletinText({
  m,
  bulletin,
  size = 16,
  color = PRIMARY_TEXT,
  linksOpen = false,
}: {
  /**
   * Supplies the links found in the bulletin, and the group that a tapped link is opened for.
   */
  m: GroupInfoModule;
  bulletin: string;
  size?: number;
  /** The plain text's colour: the announcement's own text, or the information page's grey summary. */
  color?: string;
  /**
   * Off by default: a link is then a coloured span without href or handler. When on, it becomes a
   * real anchor.
   */
  linksOpen?: boolean;
}): ReactNode {
  // An empty bulletin renders nothing at all, so a caller that wants an empty state has to draw
  // its own, as GroupAnnouncement does.
  if (bulletin === '') return null;
  // Without links the whole text is one span and no splitting is needed. With links,
  // bulletinSegments cuts the raw bulletin first and the zero-width spaces go into each piece
  // afterwards; adding them before the cut would change the text the links are matched against.
  if (m.identifiedLinks.length === 0) return <span style={{ fontSize: size, color }}>{insertZeroWidthSpaces(bulletin)}</span>;
  const linkStyle = { color: ACCENT, textDecoration: 'none' } as const;
  return (
    <span>
      {bulletinSegments(bulletin, m.identifiedLinks).map((segment, i) =>
        segment.kind === 'text' ? (
          <span key={i} style={{ fontSize: size, color }}>
            {insertZeroWidthSpaces(segment.text)}
          </span>
        ) : (
          <span key={i} data-testid="bulletin-link" style={{ fontSize: 14, marginRight: 2 }}>
            {segment.link.icon ? <BulletinLinkIcon icon={segment.link.icon} /> : null}
            {linksOpen ? (
              <a
                href={segment.link.url}
                onClick={(e) => {
                  // Keeps the browser from following the href itself, as openOlderBulletinLink
                  // does the opening. Stopping the event as well keeps a tap on the link from also
                  // counting as a tap on whatever surrounds the text.
                  e.preventDefault();
                  e.stopPropagation();
                  openOlderBulletinLink(m.group, segment.link);
                }}
                style={{ ...linkStyle, cursor: 'pointer' }}
              >
                {insertZeroWidthSpaces(segment.text)}
              </a>
            ) : (
              <span style={linkStyle}>{insertZeroWidthSpaces(segment.text)}</span>
            )}
          </span>
        ),
      )}
    </span>
  );
}

/**
 * The older bulletin page: its empty state follows the bulletin (a first one saved from it shows at once).
 * The editor opens only for whom the group lets edit its bulletin: anyone else is told before writing a word.
 */
export function GroupAnnouncement({ group }: { group: Group }): ReactNode {
  // The model behind the right checks and the links; the bulletin and its time are read from the
  // record itself.
  const m = useOlderGroup(group);
  // A missing bulletin counts as empty. The bar's Edit action disappears in that case, and the
  // empty state's Add button leads to the same openEditor.
  const isEmpty = (group.bulletin ?? '') === '';
  const openEditor = (): void => {
    // The Edit button is shown to members without the right too, so this check at the tap is what
    // keeps them out of the editor. It sees the settings as they are at that moment, not as they
    // were at the first render.
    if (!checkEditRight(m, GroupEditAction.GroupEditAction_Bulletin, group)) return;
    // The record itself goes into the screen's arguments, not just an id, so the editor can start
    // from the bulletin shown here without waiting for a load.
    NavigatorUtil.instance.push(new Right2LeftPage(screen('GroupAnnouncementEdit', { group }), 'group_announcement_edit'));
  };
  // Seconds to milliseconds, for example 1700000000n becomes 1700000000000. Number() has to come
  // first because a bigint cannot be multiplied by a plain number. A missing time gives 0, the
  // start of the epoch.
  const time = Number(group.bulletinTime ?? 0n) * 1000;
  return (
    <section aria-label="GroupAnnouncement" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <EditPageBar
        backAsset="images/ai_meeting_room/navigation_back.svg"
        title={bulletinTitle()}
        onBack={() => NavigatorUtil.instance.pop()}
        action={isEmpty ? undefined : { text: localizedText('Edit', 'chat_tab_edit'), onTap: openEditor }}
      />
      {isEmpty ? (
        <GroupPrePage
          emptyText={localizedText('No bulletin', 'no_bulletin')}
          canEdit={canEditGroup(m, GroupEditAction.GroupEditAction_Bulletin, group)}
          onAdd={openEditor}
        />
      ) : (
        <div style={{ padding: 16 }}>
          <div style={{ fontSize: 13, color: SECONDARY_TEXT, whiteSpace: 'nowrap' }}>
            {`${formatTimestampMillis(time, 'yy/MM/dd HH:mm')} ${localizedText('Update', 'new_feature_update_button')}`}
          </div>
          <div style={{ height: 0.5, background: themed('bgFill'), margin: '12px 0' }} />
          <div aria-label="bulletin" style={{ whiteSpace: 'pre-wrap' }}>
            <BulletinText m={m} bulletin={group.bulletin ?? ''} />
          </div>
        </div>
      )}
    </section>
  );
}

/** The bulletin editor (1000 characters): Finish always sends; the page closes once the text is saved, and keeps it when not. */
export function GroupAnnouncementEdit({ group }: { group: Group }): ReactNode {
  const m = useOlderGroup(group);
  const controller = useTextController();
  // Ready from the first render, since the text comes from the record passed in and not from a
  // load. An empty bulletin leaves the field as it is.
  useFillOnce(true, () => {
    if ((group.bulletin ?? '') !== '') controller.setText(group.bulletin ?? '');
  });
  // Every build asks the focus for the field, so the keyboard stays open.
  useEffect(() => document.querySelector<HTMLTextAreaElement>('section[aria-label="GroupAnnouncementEdit"] textarea')?.focus());
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it, and no redraw is needed as nothing on the page shows it.
  const saving = useRef(false);
  const finish = (): void => {
    if (saving.current) return;
    saving.current = true;
    // The flag is cleared for either answer, so Finish can be tapped again after a refusal. The
    // page leaves only when saved is true; otherwise the controller still holds the typed text for
    // the next try.
    void saveBulletin(m, group, controller.text).then((saved) => {
      saving.current = false;
      if (saved) popIfPossible();
    });
  };
  return (
    <section aria-label="GroupAnnouncementEdit" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <EditPageBar
        backAsset="images/ai_meeting_room/navigation_back.svg"
        title={bulletinTitle()}
        onBack={() => NavigatorUtil.instance.pop()}
        action={{ text: localizedText('Finish', 'finish_button'), onTap: finish }}
      />
      <CustomTextField title="" label={bulletinTitle()} editable titleHeight={10} maxLength={BULLETIN_MAX_LENGTH} maxLines={25} controller={controller} />
    </section>
  );
}

/**
 * Route entry for the reading page: it gets the record through the shared variant of the hook,
 * whereas the editor's entry below uses useOlderGroupArg.
 */
export function GroupAnnouncementScreen({ page }: { page: VeltoPage }): ReactNode {
  return <GroupAnnouncement group={useSharedOlderGroupArg(page)} />;
}

export function GroupAnnouncementEditScreen({ page }: { page: VeltoPage }): ReactNode {
  return <GroupAnnouncementEdit group={useOlderGroupArg(page)} />;
}
