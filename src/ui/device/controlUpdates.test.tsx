/*
 * Checks that mounted controls follow new props when their parent renders them again. Each test
 * renders a control and calls rerender() with the same element type, so React keeps the instance
 * and its inner state, then reads the DOM or the callback mocks. What has to survive, such as
 * typed text, is checked beside what has to change.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SmartDeviceMemberManageViewModel } from '../../core/device/members/SmartDeviceMemberManageViewModel.ts';
import { VoTvConferenceMember } from '../../core/device/state/VoTvConferenceMember.ts';
import { setUpLink } from '../../core/device/testing/linkTesting.ts';
import { S } from '../../core/intl/S.ts';
import { VolumeSeekbar } from './meeting/VolumeSeekbar.tsx';
import { SmartDeviceMemberManageCell } from './members/SmartDeviceMemberManageCell.tsx';
import { QRXConfIMTextInputBar } from '../meeting/pages/chat/QRXConfIMTextInputBar.tsx';
import { DraggableWidget } from '../shellwidgets/DraggableWidget.tsx';
import { QRXSelectableTextButton } from '../shellwidgets/QRXScrollSegmentView.tsx';

// What a control does when its owner rebuilds it with a new configuration.
describe('controls given a new configuration', () => {
  // The chat test finds its field and button by strings from S.current, so these are loaded before
  // anything renders.
  beforeEach(async () => {
    await S.load('en');
  });

  it('a selectable text button takes the new selected flag', () => {
    const button = (selected: boolean) => (
      <QRXSelectableTextButton selected={selected} onPressed={() => {}}>
        All
      </QRXSelectableTextButton>
    );
    const { rerender } = render(button(false));
    // Looked up once and read again after the rerender, so the test also relies on the DOM node
    // being kept.
    const cell = screen.getByRole('gridcell', { name: 'All' });
    expect([cell.getAttribute('aria-selected'), cell.style.fontWeight]).toEqual(['false', '400']);
    rerender(button(true));
    expect([cell.getAttribute('aria-selected'), cell.style.fontWeight]).toEqual(['true', '700']);
  });

  it('a floating window measures again and goes to its newly configured place', () => {
    // stackSize supplies a fixed 400 by 300 area, so the expected places do not depend on real
    // layout.
    const window = (left: number, top: number) => (
      <DraggableWidget initialLeft={left} initialTop={top} childWidth={100} childHeight={50} stackSize={() => ({ width: 400, height: 300 })}>
        <span>video</span>
      </DraggableWidget>
    );
    const { rerender } = render(window(20, 30));
    const w = screen.getByTestId('floating-window');
    expect([w.style.left, w.style.top]).toEqual(['20px', '30px']);
    // A place beyond the screen is clamped into it.
    rerender(window(350, 120));
    // The left edge may be at most 400 - 100 = 300, so 350 becomes 300. The top may reach 300 - 50
    // = 250, so 120 stays.
    expect([w.style.left, w.style.top]).toEqual(['300px', '120px']);
  });

  it('the meeting chat’s input bar sends to the chat page it was last given, keeping the typed text', () => {
    // Two separate mocks show which page got the text: a bar that held on to its first page would
    // fill the first one.
    const [first, second] = [vi.fn<(text: string) => void>(), vi.fn<(text: string) => void>()];
    const bar = (sendText: (text: string) => void) => <QRXConfIMTextInputBar page={{ sendText, settleList: () => {} }} />;
    const { rerender } = render(bar(first));
    const field = screen.getByRole('textbox', { name: S.current.conf_chat_hint });
    fireEvent.change(field, { target: { value: 'hello' } });
    rerender(bar(second));
    fireEvent.click(screen.getByRole('button', { name: S.current.custom_message_send }));
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['hello']]]);
    // Given no chat page, the bar clears what was typed and sends it nowhere.
    rerender(<QRXConfIMTextInputBar page={undefined} />);
    fireEvent.change(field, { target: { value: 'lost' } });
    fireEvent.click(screen.getByRole('button', { name: S.current.custom_message_send }));
    // The count is still 1 from the earlier 'hello', so 'lost' reached no page although the field
    // was emptied.
    expect([(field as HTMLTextAreaElement).value, second.mock.calls.length]).toEqual(['', 1]);
  });

  it('the volume bar shows the volume of its new configuration without reporting it as the user’s change', () => {
    const changed = vi.fn<(value: number) => void>();
    const bar = (volume: number) => <VolumeSeekbar volume={volume} minimum={0} step={10} onChanged={changed} />;
    const { rerender } = render(bar(30));
    rerender(bar(70));
    expect(screen.getByRole('slider', { name: 'volume' }).getAttribute('aria-valuenow')).toBe('70');
    // The next step goes on from the new volume.
    fireEvent.click(screen.getByRole('button', { name: 'louder' }));
    // The single call proves two things: going from 30 to 70 reported nothing, and the step
    // started at 70, giving 70 + 10 = 80. A bar still counting from its old volume would have
    // reported 40.
    expect(changed.mock.calls).toEqual([[80]]);
  });

  it('a room’s member cell draws again what changed in the member its owner passes again', () => {
    setUpLink();
    const vm = new SmartDeviceMemberManageViewModel();
    // One member object serves the whole test and is later changed in place.
    const member = Object.assign(new VoTvConferenceMember(2), { name: 'Li Si', inCallState: 4, mute: 0 });
    const cell = () => <SmartDeviceMemberManageCell vm={vm} member={member} confMediaType={1} />;
    const { rerender } = render(cell());
    // A function, so each call queries the DOM as it is then; it takes the first element with a
    // data-icon among the state icons.
    const micIcon = () => screen.getByTestId('state-icons').querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(micIcon()).toBe('images/smart_device/member_manage/mic_open.svg');
    // The cell gets the same vm and member references again, so a cell that skipped rendering on
    // equal props would go on showing the open microphone.
    member.mute = 1;
    rerender(cell());
    expect(micIcon()).toBe('images/smart_device/member_manage/mic_close.svg');
    vm.dispose();
  });
});
