/*
 * Writes a host status bar height into the shared constants, then checks the geometry and header
 * height read from them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { QRXNAConstantManager } from '../../../core/common/runtime/QRXNAConstantManager.ts';
import { headerHeight } from '../../../core/chat/list/locateTarget.ts';
import { screenGeometry } from './locateGeometry.ts';

// The last test needs no height set, so one written here must not survive.
afterEach(() => resetEngine());

describe('the header a locate places rows under', () => {
  it.each([
    ['a status bar of 0 the host gave: 30 and the title bar', 0, 74],
    ['a status bar of 24 the host gave', 24, 68],
  ])('%s', (_case, statusBar, height) => {
    // Both cases add 44: 30 + 44 = 74 for 0, 24 + 44 = 68.
    QRXNAConstantManager.instance.statusBarHeight = statusBar;
    const geometry = screenGeometry(0, 5n, 2, undefined);
    expect([geometry.header.statusBarHeight, headerHeight(geometry.header)]).toEqual([statusBar, height]);
  });

  it('falls back to the safe area only when the host gave no height', () => {
    expect(screenGeometry(0, 5n, 2, undefined).header.statusBarHeight).toBeUndefined();
  });
});
