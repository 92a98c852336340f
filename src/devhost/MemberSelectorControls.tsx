import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { DEV_HOST_FIXTURE, userOf } from './devAccount.ts';
import { memberSelectorOf, type MemberSelection, type MemberSelectorHost, type PickedMember } from './memberSelector.ts';

/** The directory's people as the selector offers them. */
function directoryPeople(): PickedMember[] {
  return DEV_HOST_FIXTURE.directory.users.flatMap((seed) => {
    const user = userOf(seed);
    return user.imid === undefined ? [] : [{ imid: user.imid, name: user.displayName ?? String(user.imid) }];
  });
}

/** The host's contact selector while the engine has one open: tick the people, confirm or cancel. */
export function MemberSelectorControls({ host }: { host: ScriptedHost }): ReactNode {
  const selector = memberSelectorOf(host);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => selector.subscribe(changed), [selector]);
  const request = selector.pending;
  // A new request starts from its own selection.
  return request ? <Picker key={`${request.bizType}:${request.requestId}`} selector={selector} request={request} /> : null;
}

function Picker({ selector, request }: { selector: MemberSelectorHost; request: MemberSelection }): ReactNode {
  const [ticked, setTicked] = useState<ReadonlySet<bigint>>(() => new Set(request.selected));
  const people = directoryPeople();
  // The host's selector comes up over the app, as the native host's page does: it is brought into view as it opens.
  const box = useRef<HTMLFieldSetElement>(null);
  useEffect(() => box.current?.scrollIntoView?.({ block: 'nearest' }), []);
  return (
    <fieldset ref={box} aria-label="Contact selector" className="native-dialog">
      <legend>Contact selector ({request.bizType})</legend>
      {people.map((p) => (
        <label key={String(p.imid)} style={{ display: 'block' }}>
          <input
            type="checkbox"
            checked={ticked.has(p.imid) || request.fixed.includes(p.imid)}
            disabled={request.fixed.includes(p.imid)}
            onChange={(e) => {
              const next = new Set(ticked);
              if (e.target.checked) next.add(p.imid);
              else next.delete(p.imid);
              setTicked(next);
            }}
          />
          {p.name}
        </label>
      ))}
      <button type="button" onClick={() => void selector.reply(people.filter((p) => ticked.has(p.imid)))}>
        Confirm members
      </button>
      <button type="button" onClick={() => void selector.reply('cancelled')}>
        Cancel members
      </button>
    </fieldset>
  );
}
