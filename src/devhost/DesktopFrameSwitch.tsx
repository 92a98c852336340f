import { useState, type ReactNode } from 'react';
import type { EngineFrame } from './DevHost.ts';

/**
 * Gives the engine's frame a desktop window's size (or the phone's again).
 * A chat decides its desktop or phone layout once per engine, at the first
 * chat it shows: switch before opening one.
 */
export function DesktopFrameSwitch({ engine }: { engine: EngineFrame }): ReactNode {
  const [on, setOn] = useState(engine.frame.classList.contains('desktop-frame'));
  return (
    <label>
      <input
        type="checkbox"
        checked={on}
        onChange={(e) => {
          engine.frame.classList.toggle('desktop-frame', e.target.checked);
          setOn(e.target.checked);
        }}
      />
      Desktop-sized frame
    </label>
  );
}
