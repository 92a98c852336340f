/*
 * Plays a second incoming call against a simulated room, from linking by code to the second caller
 * joining. The setup brings the room into a conference and waits until the phone mirrors it; the
 * test then rings, checks the second-line page's state and answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceLinkageLogic } from '../logic/DeviceLinkageLogic.ts';
import { FuncListModel } from '../logic/FuncListModel.ts';
import { SmartDeviceConnViewModel } from '../logic/SmartDeviceConnViewModel.ts';
import { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { DeviceLinkEngine, eventually, ROOM } from '../testing/deviceLinkEngine.node.ts';
import { SmartDeviceAnswerState } from './SmartDeviceAnswerState.ts';

let link: DeviceLinkEngine;
beforeEach(async () => {
  link = await new DeviceLinkEngine().start();
  await new SmartDeviceConnViewModel().connectByCode(ROOM.code);
  DeviceLinkageLogic.instance.beginVoTvCall(12);
  await eventually(() => link.room.state === 'conference', 'the room in a conference');
  await link.channel.getFuncList();
  // Without this wait the second call could ring before the phone knows of the running conference.
  await eventually(() => CurConfInfoModel.instance.confMembers.length === 2, 'the conference mirrored');
});
afterEach(() => link.stop());

describe('a second call ringing while the room is in a conference', () => {
  it('the room tells the phone unasked; the second-line page shows the caller and answers by ending the running call', async () => {
    link.room.ring({ imid: 20_009n, name: '钱七', members: 1 });
    link.room.announceState();
    await eventually(() => link.routes.some((r) => r.routeName === '/AnotherIncomingCallPage'), 'the second-line page');
    const state = new SmartDeviceAnswerState(true, FuncListModel.instance);
    // This label stands for hasNewCallState being set, which is tested before the casting flag.
    expect([state.inviterName, state.answerText]).toEqual(['钱七', 'End and answer']);
    state.answer();
    // The request is awaited first, then its effect, so a failure shows which half broke.
    await eventually(() => link.room.requests.some((r) => r.funcId === 16), 'the answer of the second line');
    await eventually(() => link.room.conference.member(20_009n) !== undefined, 'the second caller in the conference');
  });
});
