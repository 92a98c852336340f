import { useEffect, useState } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import type { Group } from '../../core/im/framework/groupinfo/Group.ts';
import { GroupInfoModule } from '../../core/im/framework/groupinfo/GroupInfoModule.ts';
import { olderGroupOf } from '../../core/group/olderGroupRules.ts';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';

/**
 * The older pages share the engine's one `GroupInfoModule`: a page rebinds
 * it to its own record when it opens and re-renders on its notifications.
 */
export function useOlderGroup(group: Group): GroupInfoModule {
  const m = useViewModel(GroupInfoModule.instance);
  const [bound] = useState(() => {
    if (m.group !== group) m.setGroup(group);
    return group;
  });
  useEffect(() => {
    if (m.group !== bound) m.setGroup(bound);
  }, [m, bound]);
  return m;
}

/** The record of an older page's arguments: the `Group` itself or the route's map. */
export const olderGroupArg = (page: VeltoPage): Group => olderGroupOf(page.child.args['group']);
