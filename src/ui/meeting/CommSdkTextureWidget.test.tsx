/*
 * Checks how the texture widget follows the shared texture registry: which updates reach a widget,
 * and when it starts and stops listening. Changes are made directly on the registry inside act, so
 * React has redrawn before the video element's attributes and styles are read. The registry's
 * follower count shows whether a subscription was released.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { AppCommSdkTexture } from '../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { CommSdkTextureWidget } from './CommSdkTextureWidget.tsx';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

const videoOf = (label: string) => screen.getByLabelText(label).querySelector('video')!;

describe('the texture widget', () => {
  it('follows its own texture’s mirror and scale mode, and nothing of another texture', () => {
    const textures = AppCommSdkTexture.instance;
    render(
      <>
        <CommSdkTextureWidget textureId={1} label="one" />
        <CommSdkTextureWidget textureId={2} label="two" />
      </>,
    );
    expect([videoOf('one').dataset['mirrored'], videoOf('two').dataset['mirrored']]).toEqual(['false', 'false']);
    act(() => {
      textures.setMirror(1, true);
      textures.updateViewMode(2, 0, 0);
    });
    // Only texture 1 was mirrored, so the second video must still say false; the flag is a string
    // because data attributes hold text.
    expect([videoOf('one').dataset['mirrored'], videoOf('one').style.transform, videoOf('two').dataset['mirrored']]).toEqual(['true', 'scaleX(-1)', 'false']);
    // Only texture 2 was given a view mode, so it covers its box while texture 1 still shows its
    // picture whole.
    expect([videoOf('one').style.objectFit, videoOf('two').style.objectFit]).toEqual(['contain', 'cover']);
  });

  it('stops following its texture when it leaves the screen, so a later update rebuilds nothing', () => {
    const textures = AppCommSdkTexture.instance;
    const view = render(<CommSdkTextureWidget textureId={3} label="three" />);
    expect(textures.followers).toBe(1);
    view.unmount();
    expect(textures.followers).toBe(0);
    act(() => textures.setMirror(3, true));
  });

  it('rebuilt for another texture, follows the new one and no longer the old one', () => {
    const textures = AppCommSdkTexture.instance;
    const view = render(<CommSdkTextureWidget textureId={4} label="tile" />);
    view.rerender(<CommSdkTextureWidget textureId={5} label="tile" />);
    // One follower, not two: the effect depends on the texture id, so React runs the cleanup for 4
    // before it subscribes to 5.
    expect(textures.followers).toBe(1);
    act(() => textures.setMirror(4, true));
    expect(videoOf('tile').dataset['mirrored']).toBe('false');
    act(() => textures.setMirror(5, true));
    expect(videoOf('tile').dataset['mirrored']).toBe('true');
  });
});
