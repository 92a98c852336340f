/*
 * Checks that a fresh conference starts with an empty layout, and that its still undefined applied
 * mode differs from speaker, so needsUpdate turns true once the call counts as connected.
 */
import { describe, expect, it } from 'vitest';
import { Conference } from '../Conference.ts';
import { QRXVideoDisplayMode } from '../conferenceEnums.ts';

describe("a new conference's video layout", () => {
  it('lists no visible members, sends no entries and binds no texture, yet the first connected layout is sent', () => {
    const layout = new Conference().videoLayout;
    expect([layout.visibleMembers, layout.layoutParams(), layout.textureMembers.size]).toEqual([[], [], 0]);
    expect([layout.needsUpdate(QRXVideoDisplayMode.speaker, false), layout.needsUpdate(QRXVideoDisplayMode.speaker, true)]).toEqual([false, true]);
  });
});
