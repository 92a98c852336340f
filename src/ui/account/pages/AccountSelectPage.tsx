import { useState, type ReactNode } from 'react';
import type { EacRelatedAccount } from '../../../core/account/models/records.ts';
import { argb, BLUE, useDesign, useEacSdk, useTr } from '../eacContext.ts';
import { base64Picture, CommonAppBar, Logo } from '../widgets/common.tsx';
import { EacImage } from '../widgets/assets.tsx';

function Avatar({ headImage, size }: { headImage: string | null; size: number }): ReactNode {
  const [broken, setBroken] = useState(false);
  if (headImage === null || headImage === '' || broken) return <EacImage name="packages/eac_sdk/images/avatar_default.png" width={size} height={size} />;
  return (
    <img
      alt="avatar"
      src={base64Picture(headImage)}
      width={size}
      height={size}
      onError={() => setBroken(true)}
      style={{ borderRadius: '50%', objectFit: 'cover' }}
    />
  );
}

/** "/accountSelectRoute": the user's accounts; a tap logs in with one. */
export function EacLoginAccountSelectWidget({ args }: { args: unknown }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  const [accounts] = useState(() => (Array.isArray(args) ? (args as EacRelatedAccount[]).map((a) => ({ username: a.username, headImage: a.headImage })) : []));
  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CommonAppBar showBack />
      <Logo />
      <p style={{ textAlign: 'center', fontSize: u(30), margin: `0 ${u(60)}px ${u(40)}px` }}>{tr('login.accountList')}</p>
      <ul
        aria-label="accounts"
        style={{ listStyle: 'none', margin: 0, padding: `0 ${u(40)}px`, display: 'flex', flexDirection: 'column', gap: u(24), overflowY: 'auto' }}
      >
        {accounts.map((account) => (
          <li key={account.username}>
            <button
              type="button"
              onClick={() => void sdk.login.accounts.requestAccountsQuery(account.username)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: u(24),
                width: '100%',
                background: '#F7F8FA',
                border: 'none',
                borderRadius: u(20),
                padding: u(24),
                cursor: 'pointer',
              }}
            >
              <Avatar headImage={account.headImage} size={u(64)} />
              <span style={{ flex: 1, textAlign: 'left', color: '#11141A', fontWeight: 500, fontSize: u(30) }}>{account.username}</span>
              <span aria-hidden="true" style={{ color: argb(BLUE), fontSize: u(34) }}>
                ➜
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
