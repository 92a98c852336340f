import type { ReactNode } from 'react';

/** The page of a route name outside the table. */
export function UnknownRoutePage({ text }: { text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', minHeight: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <p>{text}</p>
    </div>
  );
}
