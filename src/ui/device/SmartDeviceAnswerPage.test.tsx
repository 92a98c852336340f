/*
 * Checks what the incoming call page shows and sends for the first and the second line. The setup
 * gives the two lines different inviters, head counts and call kinds, so a mix-up between them
 * shows in the text. Button tests set the call flags, click by label and compare the funcIds that
 * reached the link channel; the last test follows the inviter's picture from the host's file to
 * the image element.
 */
import { render, screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { DELIVERED_FILES } from '../../core/common/store/deliveredFiles.ts';
import { NativeInfo } from '../../core/common/user/NativeInfo.ts';
import { MemoryDeliveredFiles } from '../../platform/store/MemoryDeliveredFiles.ts';
import { FuncListModel, HasNewCallState, IncomingInviterNameState, IsCastingNewCallState, NumbersInCall } from '../../core/device/logic/FuncListModel.ts';
import { setUpLink, type LinkFixture } from '../../core/device/testing/linkTesting.ts';
import { setUpUser } from '../testing/user.ts';
import { SmartDeviceAnswerPage } from './SmartDeviceAnswerPage.tsx';

let link: LinkFixture;
let funcs: FuncListModel;
beforeEach(() => {
  link = setUpLink();
  funcs = FuncListModel.instance;
  funcs.inviterNameState = new IncomingInviterNameState('王五');
  // The count leaves out the person invited: 2 here reads as a 3-party call, while the second
  // line's 1 gives the text without a number.
  funcs.numbersInCall = new NumbersInCall(2);
  funcs.isEncrypt = true;
  funcs.secondInviterNameState = new IncomingInviterNameState('赵六');
  funcs.secondNumbersInCall = new NumbersInCall(1);
  funcs.secondMediaType = 0;
});

describe('the incoming call page', () => {
  it('the first line: its inviter, the many-party video text and the encryption icon', () => {
    render(<SmartDeviceAnswerPage funcs={funcs} isAnother={false} />);
    expect([view.queryByText('王五') !== null, view.queryByText('邀请加入3方视频会议...') !== null]).toEqual([true, true]);
    expect(view.getByTestId('incoming-call').querySelectorAll('svg').length).toBeGreaterThan(2);
  });

  it('the second line shows its own inviter and call kind', () => {
    render(<SmartDeviceAnswerPage funcs={funcs} isAnother />);
    expect([view.queryByText('赵六') !== null, view.queryByText('邀请加入语音会议...') !== null]).toEqual([true, true]);
  });

  // The second row sets both flags to pin their order: being in a call beats casting, so 16 is
  // sent and not 27.
  it.each<[string, boolean, boolean, boolean, string, number]>([
    ['a plain call', false, false, false, '接听', 15],
    ['a call while in a call, both flags set', true, true, false, '挂断并接听', 16],
    ['a call while casting', false, true, false, '结束投屏并接听', 27],
    ['the second line while in a call', true, false, true, '挂断并接听', 16],
  ])('%s: the answer button reads and sends as it should', async (_name, newCall, casting, another, label, funcId) => {
    funcs.hasNewCallState = new HasNewCallState(newCall);
    funcs.isCastingNewCallState = new IsCastingNewCallState(casting);
    const user = setUpUser();
    render(<SmartDeviceAnswerPage funcs={funcs} isAnother={another} />);
    // The match must be exact, as the plain answer label is also part of the two longer ones.
    await user.click(view.getByText(label, { exact: true }));
    expect(link.channel.sent.map((s) => s.funcId)).toEqual([funcId]);
  });

  it('hanging up sends 17', async () => {
    const user = setUpUser();
    render(<SmartDeviceAnswerPage funcs={funcs} isAnother={false} />);
    await user.click(view.getByText('挂断', { exact: true }));
    expect(link.channel.sent.map((s) => s.funcId)).toEqual([17]);
  });

  it("shows the first line's inviter from the head file the host delivered, on the second line too", async () => {
    const files = new MemoryDeliveredFiles();
    serviceLocator.register(DELIVERED_FILES, files);
    files.deliver('/host/heads/9.png', new Uint8Array([1, 2, 3]), 'image/png');
    // Both entries belong to the inviter, but the first names a file that was never delivered, so
    // the lookup has to pass over it. The ids here are numbers while the inviter's is the string
    // '9', and they must still match.
    vi.spyOn(NativeInfo, 'getUserInfos').mockResolvedValue([
      { imid: 9, head: '/host/heads/none.png' },
      { imid: 9, head: '/host/heads/9.png' },
    ]);
    funcs.inviter = { imid: '9', name: '王五' };
    render(<SmartDeviceAnswerPage funcs={funcs} isAnother />);
    // The lookup is asynchronous: the page first draws its default picture, and the img appears
    // after a later redraw.
    await waitFor(() => expect(view.getByTestId('incoming-call').querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    // The spy sits on the NativeInfo class itself and would otherwise reach into later tests.
    vi.restoreAllMocks();
  });
});
