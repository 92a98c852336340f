/*
 * Draws the rename question held by a shared request store and hands the user's answer back to
 * whoever asked. The layer subscribes to the store and draws nothing while no request stands;
 * otherwise it mounts the dialog with the request's initial name and answer callback. The dialog
 * keeps the draft in its own state and passes it on unchanged, even when empty, while cancel
 * passes undefined. It doesn't close itself: it goes away once the store no longer holds the
 * request.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { S } from '../../../../core/intl/S.ts';
import { RENAME_MAX_LENGTH } from '../../../../core/meeting/manage/ConferenceMemberManageDelegate.ts';
import { meetingRenameRequests } from '../../../../core/meeting/screen/renameRequests.ts';

const WHITE = '#FFFFFF';

/** The rename dialog of the member menu: one field of at most 30 characters, "No" and "Yes". */
export function RenameDialog({ initial, answer }: { initial: string; answer: (name: string | undefined) => void }): ReactNode {
  // The initial name only seeds the draft, so a later change of the prop wouldn't reach it. The
  // layer keys the dialog by that name, which mounts a new one with a new draft when the name
  // differs.
  const [name, setName] = useState(initial);
  // Starts true to match the field's autoFocus, so the clear button is there from the first draw
  // when the name isn't empty.
  const [editing, setEditing] = useState(true);
  const t = S.current;
  const button = { flex: 1, height: 44, background: 'none', border: 'none', color: WHITE, fontSize: 15 } as const;
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-testid="rename-dialog"
        role="dialog"
        aria-label={t.conf_modify_conf_name}
        style={{ width: 280, background: '#303033', borderRadius: 12, padding: 16 }}
      >
        <div style={{ color: WHITE, fontSize: 16, textAlign: 'center', marginBottom: 12 }}>{t.conf_modify_conf_name}</div>
        <div style={{ position: 'relative' }}>
          <input
            data-testid="rename-field"
            autoFocus
            value={name}
            placeholder={initial}
            maxLength={RENAME_MAX_LENGTH}
            onChange={(e) => setName(e.target.value)}
            onFocus={() => setEditing(true)}
            onBlur={() => setEditing(false)}
            style={{ width: '100%', boxSizing: 'border-box', height: 36, borderRadius: 6, border: 'none', padding: '0 28px 0 8px', fontSize: 14 }}
          />
          {editing && name !== '' ? (
            <button
              type="button"
              aria-label="clear name"
              // Pressing it keeps the field focused, so editing goes on in the emptied field.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => setName('')}
              style={{ position: 'absolute', right: 4, top: 0, height: 36, width: 24, border: 'none', background: 'none', fontSize: 16 }}
            >
              ×
            </button>
          ) : null}
        </div>
        <div style={{ display: 'flex', marginTop: 12 }}>
          <button type="button" style={button} onClick={() => answer(undefined)}>
            {t.dialog_cancel}
          </button>
          <button type="button" data-testid="rename-confirm" style={button} onClick={() => answer(name)}>
            {t.dialog_confirm}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The rename question of a tile's member menu, drawn over every page of the screen while it stands. */
export function MeetingRenameLayer(): ReactNode {
  // The snapshot has to be the same object until the request really changes, because React
  // compares it by identity and would render again for each new one.
  const request = useSyncExternalStore(
    (changed) => {
      meetingRenameRequests.addListener(changed);
      // Removal needs the very function that was added, so both calls use the same callback.
      return () => meetingRenameRequests.removeListener(changed);
    },
    () => meetingRenameRequests.request,
  );
  // This return must stay below the hook, which has to run on every render whether or not a
  // request stands.
  if (!request) return null;
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <RenameDialog key={request.initial} initial={request.initial} answer={request.answer} />
    </div>
  );
}
