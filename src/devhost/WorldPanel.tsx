import type { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';

/**
 * The company of the dev host's world: who works there, in which department,
 * and the fixture account and password of each, so a person can pick a user
 * to start an engine as, or log in by hand.
 */
export function CompanyDirectory({ hub }: { hub: WorldHub }) {
  const online = new Set(hub.sessions.map((s) => s.imid));
  return (
    <details className="company-directory">
      <summary>Company directory ({hub.accounts.length} people)</summary>
      <table aria-label="Company directory">
        <thead>
          <tr>
            <th>Name</th>
            <th>Department</th>
            <th>Account</th>
            <th>Password</th>
            <th>imid</th>
            <th>Logged in</th>
          </tr>
        </thead>
        <tbody>
          {hub.accounts.map((a) => (
            <tr key={String(a.imid)}>
              <td>{a.name}</td>
              <td>{a.department}</td>
              <td>
                <code>{a.account}</code>
              </td>
              <td>
                <code>{a.password}</code>
              </td>
              <td>{String(a.imid)}</td>
              <td>{online.has(a.imid) ? 'yes' : ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </details>
  );
}

/** A picker of the company's users. */
export function UserPicker({ hub, value, onChange }: { hub: WorldHub; value: bigint; onChange: (imid: bigint) => void }) {
  return (
    <select aria-label="User" value={String(value)} onChange={(e) => onChange(BigInt(e.target.value))}>
      {hub.accounts.map((a) => (
        <option key={String(a.imid)} value={String(a.imid)}>
          {a.name} ({a.account})
        </option>
      ))}
    </select>
  );
}

/** How an engine's panel names its user: the one logged in, else the one it was started for. */
export function userLabel(hub: WorldHub, imid: bigint | undefined): string {
  if (imid === undefined) return 'no user';
  const a = hub.account(imid);
  return a ? `${a.name} (${a.account})` : String(imid);
}
