/*
 * Shows a call ringing on the linked room and passes the user's choice to answer or hang up to a
 * SmartDeviceAnswerState. That state works out texts, icon and button label from the shared
 * function list for the line chosen by isAnother. Changes of the list redraw the page through a
 * subscription; the inviter's picture is looked up separately and needs a redraw of its own. The
 * screen component at the end only connects a route to the page.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { deliveredFiles } from '../../core/common/store/deliveredFiles.ts';
import { answerTexts, SmartDeviceAnswerState } from '../../core/device/incoming/SmartDeviceAnswerState.ts';
import type { FuncListModel } from '../../core/device/logic/FuncListModel.ts';
import { useSharedViewModelOnce } from '../base/viewmodel/SharedViewModelsContext.tsx';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { ANSWER_GREEN, DANGER_RED, DEVICE_CALL_GROUND } from '../base/theme/screenColors.ts';

/** A call button: a coloured disc with its icon, and its label under it. */
function CallButton({ colour, icon, text, onTap }: { colour: string; icon: string; text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, width: 120 }}
    >
      <span style={{ width: 64, height: 64, borderRadius: '50%', background: colour, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage name={icon} width={32} height={32} />
      </span>
      <span style={{ color: '#FFFFFF', fontSize: 14, maxWidth: 120, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </button>
  );
}

/** A call ringing on the linked room, first or second line: answer or hang up on the room's behalf. */
export function SmartDeviceAnswerPage({ funcs, isAnother }: { funcs: FuncListModel; isAnother: boolean }): ReactNode {
  // Called for the subscription alone: the state object below reads from funcs, and this is what
  // redraws the page when funcs changes.
  useViewModel(funcs);
  // Made once per mount, so a later change of isAnother would not reach it. The file check looks
  // up deliveredFiles at each call and keeps no store of its own.
  const [state] = useState(() => new SmartDeviceAnswerState(isAnother, funcs, (path) => deliveredFiles().exists(path)));
  // The found picture is stored in the plain state object, which React does not watch, so a
  // counter forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Read during render so the effect below runs again when another inviter takes over the line.
  const inviterImid = state.inviterImid;
  useEffect(() => {
    // Each run has its own flag. After unmounting or a change of inviter, an old lookup still
    // finishes but no longer triggers a redraw.
    let live = true;
    void state.lookupAvatar().then(() => live && redraw());
    return () => {
      live = false;
    };
  }, [state, inviterImid]);
  // The host's head path names its own file: the picture loads from where the file was delivered.
  const avatarSource = state.avatarFile === undefined ? undefined : deliveredFiles().sourceOf(state.avatarFile);
  // avatarFile is undefined until a lookup has found a delivered file, so the default picture from
  // imageAsset stands in until then, and stays if nothing is found.
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: DEVICE_CALL_GROUND, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      data-testid="incoming-call"
    >
      <div style={{ flex: 1 }} />
      <span style={{ width: 96, height: 96, borderRadius: '50%', overflow: 'hidden', display: 'flex' }}>
        {avatarSource ? <img src={avatarSource} alt="" width={96} height={96} /> : <AssetImage name={state.imageAsset} width={96} height={96} />}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 16, maxWidth: '80%' }}>
        {state.encrypted ? <AssetImage name="images/smart_device/encrypt.svg" width={17} height={17} /> : null}
        <span style={{ color: '#FFFFFF', fontSize: 22, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{state.inviterName}</span>
      </div>
      <div style={{ color: '#FFFFFF', fontSize: 14, marginTop: 8 }}>{state.invitation}</div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <CallButton colour={DANGER_RED} icon="images/smart_device/icon_hang_up.svg" text={answerTexts().hangUp} onTap={() => state.hangUp()} />
        <CallButton colour={ANSWER_GREEN} icon="images/smart_device/icon_answer.svg" text={state.answerText} onTap={() => state.answer()} />
      </div>
      <div style={{ height: 108 }} />
    </div>
  );
}

/** The page as "/VoTvIncomingCallPage" and "/AnotherIncomingCallPage" open it. */
export function SmartDeviceAnswerScreen({ page }: { page: VeltoPage }): ReactNode {
  const funcs = useSharedViewModelOnce<FuncListModel>('FuncListModel');
  // The strict comparison sends a missing or non-boolean argument to the first line.
  return <SmartDeviceAnswerPage funcs={funcs} isAnother={page.child.args['isAnother'] === true} />;
}
