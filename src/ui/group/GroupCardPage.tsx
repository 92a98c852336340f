/*
 * Edits the user's card from an older Group record, with the field borrowed from the rebuilt card
 * page. The record provides the starting text, and Finish hands the new text to saveOlderCard
 * together with the model and the record.
 */
import { type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { saveOlderCard } from '../../core/group/olderGroupEdits.ts';
import type { Group } from '../../core/im/framework/groupinfo/Group.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { CardField } from './GroupCardImRebuildPage.tsx';
import { EditPageBar, popIfPossible, unfocusOnTapOutside, useFillOnce, useTextController } from './GroupEditFrame.tsx';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { PAGE_BACKGROUND } from './GroupInfoRows.tsx';
import { useOlderGroupArg, useOlderGroup } from './olderGroupHooks.ts';

/** The older card page: Finish sends a changed card and closes at once; the outcome shows over the page below. */
export function GroupCardPage({ group }: { group: Group }): ReactNode {
  useScreenUtils();
  const m = useOlderGroup(group);
  const controller = useTextController();
  // The card is already in the record, so there is no load to wait for; a missing or empty one
  // leaves the field alone.
  useFillOnce(true, () => {
    if (group.selfCardName) controller.setText(group.selfCardName);
  });
  const finish = (): void => {
    // Nothing is awaited here, so a refusal cannot keep this page open, unlike in the rebuilt card
    // page.
    saveOlderCard(m, group, controller.text);
    // Leaves only when there is a route to go back to.
    if (NavigatorUtil.instance.canPopRoute()) NavigatorUtil.instance.pop();
  };
  return (
    <section
      aria-label="GroupCardPage"
      onPointerDown={unfocusOnTapOutside}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}
    >
      <EditPageBar
        title={localizedText('My Group Card', 'my_group_card')}
        onBack={popIfPossible}
        action={{ text: localizedText('Finish', 'finish_button'), onTap: finish }}
        backAsset="images/ai_meeting_room/navigation_back.svg"
      />
      <CardField controller={controller} />
    </section>
  );
}

/**
 * Route entry: resolves the record from the page's arguments.
 */
export function GroupCardScreen({ page }: { page: VeltoPage }): ReactNode {
  return <GroupCardPage group={useOlderGroupArg(page)} />;
}
