import { useCallback, useState, type ReactNode } from 'react';
import type { ListMenusItem } from '../../core/common/toast/DialogUtils.ts';
import type { MemberSheetContext } from '../../core/livecast/members/LiveConferenceMemberManageDelegate.ts';
import { GREYED_TEXT_COLOR } from '../../core/livecast/members/liveMemberMenu.ts';
import { LiveActionSheet } from './LivePanels.tsx';

interface OpenSheet {
  readonly title: string;
  readonly items: readonly ListMenusItem[];
  readonly done: (result: boolean) => void;
}

/**
 * The live page's own action sheet as a member menu's context: the context
 * opens it, and the element shows it where the page puts it until it closes.
 */
export function useLiveMemberSheet(): { readonly context: MemberSheetContext; readonly sheet: ReactNode } {
  const [open, setOpen] = useState<OpenSheet | undefined>(undefined);
  const context = useCallback<MemberSheetContext>((title, items) => new Promise((done) => setOpen({ title, items, done })), []);
  const sheet = open && (
    <LiveActionSheet
      title={open.title}
      items={open.items.map((item) => ({
        text: item.text,
        greyed: item.textColor === GREYED_TEXT_COLOR,
        closes: item.result ?? true,
        run: item.onSelected,
      }))}
      onDone={(closes) => {
        setOpen(undefined);
        open.done(closes);
      }}
    />
  );
  return { context, sheet };
}
