import { useEffect, useRef, useState } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { bindOlderGroup, reportGroupPageShown, watchAiSummary, watchScreenshots, type GroupPageReport } from '../../core/group/groupPageHooks.ts';
import type { Group } from '../../core/im/framework/groupinfo/Group.ts';
import { GroupInfoModule } from '../../core/im/framework/groupinfo/GroupInfoModule.ts';
import { olderGroupOf } from '../../core/group/olderGroupRules.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';

/**
 * A page-view report sent once per page state. Strict mode calls a state
 * initializer twice in one render: both calls share one report.
 */
export function usePageShownReport(report: GroupPageReport | undefined): void {
  useState(
    once(() => {
      if (report !== undefined) reportGroupPageShown(report);
      return true;
    }),
  );
}

/** For a page that sends its page-view report once it listens to its events: a function that sends it on its first call only. */
export function useShownReportAfterSubscribing(report: GroupPageReport): () => void {
  const [send] = useState(() => once(() => reportGroupPageShown(report)));
  return send;
}

/** A function that runs `make` on its first call and gives that result on every later one. */
function once<V>(make: () => V): () => V {
  let made: { value: V } | undefined;
  return () => (made ??= { value: make() }).value;
}

export interface OlderPageHooks {
  readonly report?: GroupPageReport;
  /** The page name and screen key of the screenshot report. */
  readonly screenshot?: { readonly pageName: string; readonly screenKey: string; readonly tag: string };
  readonly aiSummary?: boolean;
}

/**
 * The older pages share the engine's one `GroupInfoModule`: a page rebinds
 * it to its own record when it starts (and to another group it is given
 * later), sends its page-view report once, and
 * follows its events while it is shown.
 */
export function useOlderGroup(group: Group, hooks: OlderPageHooks = {}): GroupInfoModule {
  const m = useViewModel(GroupInfoModule.instance);
  usePageShownReport(hooks.report);
  const [start] = useState(() => ({ group, hooks }));
  // A page given another group takes it: the shared view model is bound to the group the page now shows.
  const shownId = useRef<bigint | undefined>(undefined);
  useEffect(() => {
    if (shownId.current === undefined ? m.group !== group : shownId.current !== group.id) void bindOlderGroup(m, group);
    shownId.current = group.id;
  }, [m, group]);
  useEffect(() => {
    const offs: (() => void)[] = [];
    const shot = start.hooks.screenshot;
    if (shot) offs.push(watchScreenshots({ ...shot, chat: () => ({ id: m.group.id, type: m.group.type }) }));
    if (start.hooks.aiSummary) offs.push(watchAiSummary(m, start.group));
    return () => {
      for (const off of offs) off();
    };
  }, [m, start]);
  return m;
}

/** The record of an older page's arguments (the `Group` itself or the route's map), read once per page. */
export function useOlderGroupArg(page: VeltoPage): Group {
  const [group] = useState(() => olderGroupOf(page.child.args['group']));
  return group;
}

/**
 * The record of a page the host opens for a group another older page shows already (the bulletin): the
 * shown group's own record, so that what the page saves is what every page of the group shows; the
 * route's record otherwise.
 */
export function useSharedOlderGroupArg(page: VeltoPage): Group {
  const [group] = useState(() => {
    const given = olderGroupOf(page.child.args['group']);
    const shown = GroupInfoModule.instance.group;
    return given.id !== 0n && shown.id === given.id ? shown : given;
  });
  return group;
}
