import { useReducer } from 'react';
import type { DeviceRoomSim } from '../platform/device/DeviceRoomSim.ts';

/** The dev room's caller: a colleague calling with one more person. */
const CALLER = { imid: 20_002n, name: '王五', members: 2 };

/** What happens in the meeting room itself: someone calls it, or it stops answering the phone's controls. */
export function DeviceRoomControls({ room }: { room: DeviceRoomSim }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ignoring = room.ignoresControls;
  return (
    <div>
      <button
        type="button"
        onClick={() => {
          room.ring(CALLER);
          room.announceState();
          redraw();
        }}
      >
        Ring the meeting room
      </button>{' '}
      <label>
        <input
          type="checkbox"
          checked={ignoring}
          onChange={() => {
            room.ignoreControls(!ignoring);
            redraw();
          }}
        />
        Room ignores conference controls
      </label>{' '}
      <span aria-label="Room state">{room.state}</span>
    </div>
  );
}
