/*
 * Draws the panel of a network check from a state object that holds the results, the texts and the
 * progress. The panel keeps no state of its own: its buttons call the state or `onExit`, and the
 * state's changes bring the next drawing. While a round runs it offers the exit; afterwards it
 * offers a new round, with the log upload beside it if there was an error. The list takes the
 * height left between the hint and the buttons and scrolls when its rows need more.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CHECK_ITEM_LABELS, CheckStatus, type CheckResult } from '../../../core/meeting/center/netcheck/networkCheckItems.ts';
import type { QRXNetworkEnvCheckWidgetState } from '../../../core/meeting/center/netcheck/QRXNetworkEnvCheckWidgetState.ts';
import { S } from '../../../core/intl/S.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';

/**
 * With `flex: 1` two buttons share the row equally, parted by the row's gap of 8. A button
 * standing alone fills the row and gets a margin of 8 on either side instead.
 */
const button = (colour: number, fullWidth: boolean): CSSProperties => ({
  height: 45,
  borderRadius: 20,
  border: 'none',
  color: '#fff',
  fontSize: 16,
  fontWeight: 500,
  background: cssColor(colour),
  flex: 1,
  margin: fullWidth ? '0 8px' : 0,
});

/**
 * The `Record` type makes the compiler ask for a colour when a status is added. A check without a
 * result has no entry here, so the list tests for `undefined` before it looks a colour up.
 */
const STATUS_COLOURS: Record<CheckStatus, number> = { [CheckStatus.ok]: 0xff1bb23e, [CheckStatus.error]: 0xffff9a0d };

/** The checks of a round in order, each with its result once it has one. */
function NetworkCheckItemList({ results }: { results: readonly CheckResult[] }): ReactNode {
  // The labels are looked up by a key known at run time, which the typed texts do not allow, hence
  // the cast. The compiler therefore cannot check the keys: the first entry of each
  // `CHECK_ITEM_LABELS` item must name an existing text, or the row shows no label.
  const texts = S.current as unknown as Record<string, string>;
  return (
    <ul aria-label="Checks" style={{ listStyle: 'none', padding: 0, margin: 0, flex: 1, overflow: 'auto' }}>
      {results.map((result) => (
        <li key={result.item} style={{ display: 'flex', padding: '8px 0', color: '#fff', fontSize: 14, fontWeight: 400 }}>
          <span style={{ flex: 1 }}>{texts[CHECK_ITEM_LABELS[result.item][0]]}</span>
          {result.status === undefined ? (
            <span style={{ width: 20 }} />
          ) : (
            <span style={{ color: cssColor(STATUS_COLOURS[result.status]) }}>
              {result.status === CheckStatus.ok ? S.current.voip_net_check_page_state_success : S.current.voip_net_check_page_state_error}
            </span>
          )}
        </li>
      ))}
    </ul>
  );
}

/** The network check's panel: a header with the verdict, the hint, one row per check and the buttons of the state. */
export function QRXNetworkEnvCheckWidget({ state, height, onExit }: { state: QRXNetworkEnvCheckWidgetState; height?: number; onExit: () => void }): ReactNode {
  // Everything below is read from the state during rendering, so this subscription is what makes a
  // new result or verdict appear. The height includes the padding: at 271, 13 above and 12 below
  // leave 246 for the contents. Without a height the section grows with its contents.
  useViewModel(state);
  // `checking` is asked before `hasError`, so an error does not show as the verdict until the
  // round has ended. The buttons below test the two in the same order and must stay in step with
  // this line: with both true, the checking image goes with the exit button.
  const icon = state.checking ? 'images/network_checking.png' : state.hasError ? 'images/network_check_error.png' : 'images/network_check_success.png';
  return (
    <section
      aria-label={S.current.voip_net_check}
      style={{ boxSizing: 'border-box', width: '100%', height, padding: '13px 16px 12px', display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <AssetImage name={icon} width={24} height={24} />
        <h2 style={{ color: '#fff', fontSize: 16, fontWeight: 600, margin: 0 }}>{state.titleText}</h2>
      </header>
      <p style={{ color: '#999', fontSize: 12, fontWeight: 400, margin: '13px 0 16px' }}>{state.hintText}</p>
      <NetworkCheckItemList results={state.results} />
      <div style={{ display: 'flex', gap: 8, marginTop: 16, justifyContent: 'center' }}>
        {state.checking ? (
          <button type="button" style={button(0xff37383d, true)} onClick={onExit}>
            {S.current.voip_net_check_page_button_exit}
          </button>
        ) : state.hasError ? (
          <>
            <button type="button" style={button(0xff37383d, false)} onClick={() => void state.resetDetection()}>
              {S.current.voip_net_check_page_button_retry}
            </button>
            <button type="button" style={button(0xff4c88ff, false)} onClick={() => void state.uploadLog()}>
              {S.current.voip_net_check_page_button_upload_log}
            </button>
          </>
        ) : (
          <button type="button" style={button(0xff37383d, true)} onClick={() => void state.resetDetection()}>
            {S.current.voip_net_check_page_button_retry}
          </button>
        )}
      </div>
    </section>
  );
}
