import type { ReactNode } from 'react';
import { EmptyGroupText, type GroupPreProps } from '../GroupPrePage.tsx';

/** The rebuilt pages' empty state: the page ground with the smaller picture. */
export function GroupPrePage(props: GroupPreProps): ReactNode {
  return <EmptyGroupText {...props} side={130} ground="bgPrimary" />;
}
