import { createContext, useContext, type ReactNode } from 'react';
import { GroupUpgradeModel } from '../../core/app/shellwidgets/GroupUpgradeModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';

const GroupUpgradeContext = createContext<GroupUpgradeModel | undefined>(undefined);

/** The upgrade page: creates the group's model, hands it to its view and disposes it with the page. */
export function GroupUpgradePage({
  groupId,
  children,
  create = (id) => new GroupUpgradeModel(id),
}: {
  groupId: bigint;
  children: ReactNode;
  create?: (groupId: bigint) => GroupUpgradeModel;
}): ReactNode {
  const model = useOwned(() => create(groupId));
  return <GroupUpgradeContext.Provider value={model}>{children}</GroupUpgradeContext.Provider>;
}

export function useGroupUpgradeModel(): GroupUpgradeModel {
  const model = useContext(GroupUpgradeContext);
  if (!model) throw new Error('useGroupUpgradeModel outside GroupUpgradePage');
  return model;
}
