import type { ReactNode } from 'react';
import { eacSdk } from '../../core/account/app/EacSdk.ts';
import { EacSdkMain } from '../account/EacSdkMain.tsx';

/** The account SDK's own app, over the SDK that `eacMain` started. */
export function AccountAppRoot(): ReactNode {
  return <EacSdkMain sdk={eacSdk()} />;
}
