/*
 * Checks that a change in the view model redraws just the layers that depend on it. The layer
 * module is replaced by wrappers that note their name and then run the real layer, so the window
 * looks the same while its draws are recorded. Each case renders once, clears the record, changes
 * one value, notifies and compares what was recorded.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXMediaMasterSmallViewModel } from '../../../core/meeting/screen/QRXMediaMasterSmallViewModel.ts';
import { QRXMediaMasterSmallWidget } from './MasterSmallWidget.tsx';

/** Every layer of the window drawn, by its component's name (and the share it draws). */
const drawn: string[] = [];
// Vitest lifts this call above the imports, so the factory may run before the list of draws
// exists. That works because only the inner function touches the list, and it runs at render time.
vi.mock('./smallWindowLayers.tsx', async (original) => {
  const real = await original<Record<string, (props: { layer?: string }) => unknown>>();
  return Object.fromEntries(
    Object.entries(real).map(([name, layer]) => [
      name,
      (props: { layer?: string }) => {
        // The share component is used twice in the window, so its layer prop is added to tell them
        // apart, as in 'SmallShareLayer:screen'.
        drawn.push(props.layer === undefined ? name : `${name}:${props.layer}`);
        // The real layer is called as a plain function, so its hooks belong to the wrapper, which
        // stays one stable component.
        return layer(props);
      },
    ]),
  );
});

afterEach(() => {
  cleanup();
  resetEngine();
});

/**
 * The values must match the names recorded by the mock, which are the export names of the layer
 * module; after a rename there, a layer would silently count as not redrawn.
 */
const LAYERS = {
  video: 'SmallVideoLayer',
  screen: 'SmallShareLayer:screen',
  whiteboard: 'SmallShareLayer:whiteboard',
  lumo: 'SmallLumoLayer',
  mic: 'SmallMicLayer',
  avatar: 'SmallAvatarLayer',
  wave: 'SmallSoundWave',
  name: 'SmallNameLayer',
  recording: 'SmallRecordingLayer',
  status: 'SmallStatusLayer',
} as const;
type Layer = keyof typeof LAYERS;
/**
 * The keys keep the order written above, and redrawnAfter reports in that order whatever the order
 * of drawing.
 */
const ALL = Object.keys(LAYERS) as Layer[];

/** A member in the in-meeting window with its avatar and name, muted; nothing else shown. */
function renderWindow(): QRXMediaMasterSmallViewModel {
  const vm = new QRXMediaMasterSmallViewModel(false);
  // The starting values matter to the table: each case must really change one. Setting
  // showMicMuted to false, for example, redraws the mic layer only because it starts as true.
  Object.assign(vm, { member: new ConferenceMember(20002n), showAvatar: true, showNameBar: true, nameText: 'Lin', showMicMuted: true });
  render(<QRXMediaMasterSmallWidget viewModel={vm} />);
  return vm;
}

/** The layers drawn again after `change` and a notification of the window's view model. */
function redrawnAfter(vm: QRXMediaMasterSmallViewModel, change: (vm: QRXMediaMasterSmallViewModel) => void): Layer[] {
  // The array is emptied in place because the mock's wrappers hold on to this same array. It also
  // drops the draws of the first render.
  drawn.length = 0;
  act(() => {
    change(vm);
    vm.notifyIfActive();
  });
  // A layer counts once even if it was drawn several times.
  return ALL.filter((layer) => drawn.includes(LAYERS[layer]));
}

describe('what the small window draws again', () => {
  it.each<{ what: string; change: (vm: QRXMediaMasterSmallViewModel) => void; redrawn: Layer[] }>([
    { what: 'the video', change: (vm) => (vm.showVideo = true), redrawn: ['video'] },
    { what: 'the own member', change: (vm) => (vm.isSelf = true), redrawn: ['video'] },
    { what: 'a shared screen', change: (vm) => (vm.showScreenShare = true), redrawn: ['screen'] },
    { what: 'a whiteboard', change: (vm) => (vm.showWhiteboard = true), redrawn: ['whiteboard'] },
    { what: 'a knowledge share', change: (vm) => (vm.isLumoShare = true), redrawn: ['lumo'] },
    { what: 'the microphone mark', change: (vm) => (vm.showMicMuted = false), redrawn: ['mic'] },
    { what: 'the avatar', change: (vm) => (vm.showAvatar = false), redrawn: ['avatar'] },
    { what: 'the own screen share mark', change: (vm) => (vm.showSelfShareIcon = true), redrawn: ['avatar'] },
    { what: 'the temporary leave mark', change: (vm) => (vm.showTempLeave = true), redrawn: ['avatar'] },
    { what: "the member's head", change: (vm) => (vm.member!.head = 'https://heads.example/20002.png'), redrawn: ['avatar'] },
    { what: 'the speaking wave', change: (vm) => (vm.showSoundWave = true), redrawn: ['wave'] },
    { what: 'the name text', change: (vm) => (vm.nameText = 'Lin Wu'), redrawn: ['name'] },
    { what: 'the name line', change: (vm) => (vm.showNameBar = false), redrawn: ['name'] },
    { what: 'the smart recording', change: (vm) => (vm.isSmartRecording = true), redrawn: ['recording'] },
    { what: 'the status line', change: (vm) => (vm.statusText = 'Waiting'), redrawn: ['status'] },
    { what: 'the member', change: (vm) => (vm.member = new ConferenceMember(20003n)), redrawn: ALL },
  ])('a change of $what redraws only the layers drawn from it', ({ change, redrawn }) => {
    const vm = renderWindow();
    // The change is compared with the full list, so a layer that redraws needlessly fails the case
    // too. The second round below notifies without a change, which proves that a notification
    // alone redraws nothing.
    expect(redrawnAfter(vm, change)).toEqual(redrawn);
    // The same values again: nothing is drawn again.
    expect(redrawnAfter(vm, () => {})).toEqual([]);
  });

  // Counting draws does not prove that the new values arrive, so this test looks at the result on
  // screen. The avatar, whose values did not change, must still be there.
  it('draws what the changed layer now shows', () => {
    const vm = renderWindow();
    redrawnAfter(vm, (v) => {
      v.showNameBar = false;
      v.statusText = 'Waiting';
    });
    expect([screen.queryByTestId('small-window-name'), screen.getByTestId('small-window-status').textContent]).toEqual([null, 'Waiting']);
    expect(screen.getByTestId('member-head')).toBeTruthy();
  });
});
