/*
 * Puts one view model behind a panel of plain controls. Typed text stays in the component's own
 * state until a button hands it to the view model, and the results come back through the view
 * model's snapshot, notice and error, which are read again on each redraw. Some buttons bypass the
 * view model and open other pages through the navigator or the timer entry.
 */
import { useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { MeetingConferenceHarnessViewModel } from '../../core/meeting/pages/MeetingConferenceHarnessViewModel.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { openTimerEntry } from '../../core/meeting/pages/timer/timerViewModels.ts';
import { QrxMeetingTemplateTopPage } from './pages/timer/QrxMeetingTemplateTopPage.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';

/**
 * Accepts digits only, ignoring outer spaces: ' 42 ' passes, while '4a', '-1' and an empty field
 * fail. It guards the BigInt calls in the click handlers, which would throw on '4a' and would turn
 * an empty field into id 0. Keep the trim here in step with the trim in those handlers.
 */
const isId = (text: string): boolean => /^\d+$/.test(text.trim());

/**
 * A developer page of the meeting engine: starts, joins, mutes and leaves a
 * conference through the conference service and shows its state, until the
 * meeting screens take over.
 */
export function MeetingConferenceHarnessPage(): ReactNode {
  // The empty dependency list keeps the same view model while the user types, so a redraw does not
  // drop the conference state on show.
  const vm = useOwned(() => new MeetingConferenceHarnessViewModel(), []);
  // Called only for its subscription; the returned value is not needed because vm is already at
  // hand.
  useViewModel(vm);
  // The fields keep the raw text, so half-typed input stays visible while its button is disabled.
  // Ids become BigInt only on click, which keeps values above 2^53 - 1 exact where a Number would
  // round them.
  const [callee, setCallee] = useState('');
  const [cid, setCid] = useState('');
  // The PIN is not held to digits: anything but blanks enables its button, and the text goes to
  // the view model as typed.
  const [pin, setPin] = useState('');
  // One reading serves the whole redraw, so the cid, status and member list shown together come
  // from the same snapshot. The optional fields are compared with undefined, not tested for truth,
  // so a zero value would still count as present.
  const state = vm.snapshot;
  return (
    <section aria-label="Conference harness" style={{ padding: 12, fontSize: 13 }}>
      <header style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <button type="button" aria-label="Back" onClick={() => NavigatorUtil.instance.pop()}>
          ‹
        </button>
        <h1 style={{ fontSize: 16, margin: 0 }}>Conference harness</h1>
      </header>
      <div>
        <input aria-label="Callee" placeholder="colleague's imid" value={callee} onChange={(e) => setCallee(e.target.value)} size={12} />
        <button type="button" disabled={!isId(callee)} onClick={() => vm.start(BigInt(callee.trim()))}>
          Start call
        </button>
      </div>
      <div>
        <button type="button" disabled={state.invitedCid === undefined} onClick={() => vm.join()}>
          Join invitation
        </button>
        <span data-testid="invitation"> {state.invitedCid === undefined ? 'no invitation' : `invited to ${state.invitedCid}`}</span>
      </div>
      <div>
        <input aria-label="Conference id" value={cid} onChange={(e) => setCid(e.target.value)} size={12} />
        <button type="button" disabled={!isId(cid)} onClick={() => vm.join(BigInt(cid.trim()))}>
          Join by id
        </button>
      </div>
      <div>
        <input aria-label="Meeting PIN" value={pin} onChange={(e) => setPin(e.target.value)} size={12} />
        <button type="button" disabled={pin.trim() === ''} onClick={() => vm.joinByPin(pin)}>
          Join by PIN
        </button>
        <button type="button" onClick={() => NavigatorUtil.instance.pushNamed('ConfNetCheckPage')}>
          Network check
        </button>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" onClick={() => vm.toggleMute()}>
          {state.muted ? 'Unmute' : 'Mute'}
        </button>
        <button type="button" onClick={() => vm.leave()}>
          Leave
        </button>
        <button type="button" onClick={() => NavigatorUtil.instance.pushNamed('QRXConfIMPage')}>
          Chat
        </button>
        <button type="button" onClick={() => openTimerEntry()}>
          Timer
        </button>
        <button type="button" onClick={() => NavigatorUtil.instance.pushNamed('ConfDialPage')}>
          Dial
        </button>
        <QrxMeetingTemplateTopPage />
      </div>
      <p data-testid="conference-state">
        cid {state.cid}, status {state.status}, cause {state.cause}
      </p>
      <p data-testid="last-end">{state.lastEnd === undefined ? 'nothing ended' : `ended ${state.lastEnd}`}</p>
      {vm.notice !== undefined && <p data-testid="member-notice">{vm.notice}</p>}
      <ul aria-label="Members">
        {state.members.map((m) => (
          <li key={m.uid}>
            {m.uid}: {m.status}
          </li>
        ))}
      </ul>
      {vm.error !== undefined && <p role="alert">{vm.error}</p>}
    </section>
  );
}
