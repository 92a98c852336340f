import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import type { VerifyCodeDialogModel } from '../../../core/im/contacts/quit/VerifyCodeDialogModel.ts';
import { VERIFY_DIALOG_PRESENTER } from '../../../core/im/contacts/quit/verifyDialogPresenter.ts';

// The dialog's code loads with the first dialog, not with the root's first page.
const VerifyCodeDialog = lazy(() => import('./VerifyCodeDialog.tsx').then(({ VerifyCodeDialog }) => ({ default: VerifyCodeDialog })));

/**
 * The place over the pages where the verification-code dialog shows: it
 * presents whatever dialog the engine opens (a quit that asks for a code), and
 * a new challenge replaces the dialog in place.
 */
export function VerifyDialogHost(): ReactNode {
  // Counted, so that a replacing dialog starts with an empty code field.
  const [shown, setShown] = useState<{ readonly dialog: VerifyCodeDialogModel; readonly n: number } | null>(null);
  const [present] = useState(() => (dialog: VerifyCodeDialogModel) => setShown((old) => ({ dialog, n: (old?.n ?? 0) + 1 })));
  // Registered while rendering, so that a page below that quits at once finds it.
  if (serviceLocator.maybe(VERIFY_DIALOG_PRESENTER) !== present) serviceLocator.register(VERIFY_DIALOG_PRESENTER, present);
  // Again when mounted, as a remount (strict mode) runs the removal first.
  useEffect(() => {
    serviceLocator.register(VERIFY_DIALOG_PRESENTER, present);
    return () => {
      if (serviceLocator.maybe(VERIFY_DIALOG_PRESENTER) === present) serviceLocator.unregister(VERIFY_DIALOG_PRESENTER);
    };
  }, [present]);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <VerifyCodeDialog key={shown.n} dialog={shown.dialog} onReplaced={present} />
    </Suspense>
  );
}
