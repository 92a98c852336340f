import type { ReactNode } from 'react';

/** The account SDK's own app; its screens arrive with the account and login subsystem. */
export function AccountAppRoot(): ReactNode {
  return (
    <main data-testid="account-app-root" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>EacSdkMain</h1>
    </main>
  );
}
