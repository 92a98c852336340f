import type { ReactNode } from 'react';

/** The states a loading page goes through, in this order. */
export enum LoadingStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  empty = 'empty',
  error = 'error',
}

const SPIN = '@keyframes state-widget-spin { to { transform: rotate(360deg); } }';

/** Its children turning once a second, as the loading ring does. */
export function Turning({ children }: { children: ReactNode }): ReactNode {
  return (
    <span data-testid="turning" style={{ display: 'inline-flex', animation: 'state-widget-spin 1s linear infinite' }}>
      <style>{SPIN}</style>
      {children}
    </span>
  );
}

/** A small ring with a gap that turns: the loading state. */
function ProgressRing(): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <style>{SPIN}</style>
      <svg role="progressbar" width={22} height={22} viewBox="0 0 22 22" style={{ animation: 'state-widget-spin 1s linear infinite' }}>
        <circle cx={11} cy={11} r={10} fill="none" stroke="currentColor" strokeWidth={2} strokeDasharray="47 16" />
      </svg>
    </div>
  );
}

/** Shows the child when idle or loaded, a ring while loading, and a plain word when empty or failed. */
export function StateWidget({ status, child }: { status: LoadingStatus; child: ReactNode }): ReactNode {
  switch (status) {
    case LoadingStatus.idle:
    case LoadingStatus.success:
      return child;
    case LoadingStatus.loading:
      return <ProgressRing />;
    case LoadingStatus.empty:
      return <span>empty</span>;
    case LoadingStatus.error:
      return <span>error</span>;
  }
}
