import { useEffect, useReducer, type ReactNode } from 'react';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { nativeDialogsOf } from './nativeDialog.ts';

/** The host's native dialogs the engine has open, over its screen as it sent them: a press answers the engine with that button. */
export function NativeDialogControls({ host, engineId }: { host: ScriptedHost; engineId: number }): ReactNode {
  const dialogs = nativeDialogsOf(host);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => dialogs.subscribe(changed), [dialogs]);
  if (dialogs.open.length === 0) return null;
  return (
    <div className="phone-dialogs">
      {dialogs.open.map((dialog) => (
        <div key={dialog.id} role="dialog" aria-label={`Engine ${engineId} native dialog`} className="native-dialog" data-dialog-key={dialog.dialogKey}>
          {dialog.title !== '' && <strong>{dialog.title}</strong>}
          <p>{dialog.content}</p>
          {dialog.buttons.map((text, index) => (
            <button key={index} type="button" onClick={() => dialogs.press(dialog.id, index)}>
              {text}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
