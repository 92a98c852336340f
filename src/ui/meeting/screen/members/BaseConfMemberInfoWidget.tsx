import type { ReactNode } from 'react';

/**
 * The base of the member rows, the live's and the meeting's: it draws nothing
 * of its own kind; its row is whatever the kind's `createInfoState` makes of it.
 */
export function BaseConfMemberInfoWidget({ createInfoState }: { createInfoState: () => ReactNode }): ReactNode {
  return createInfoState();
}
