/*
 * Checks that a field's laid-out width reaches the configuration object of the build being shown.
 * The probe supplies the widths, and a stubbed ResizeObserver hands its callback to the test, so a
 * resize happens exactly when the test calls it.
 */
import { useRef, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AvailableWidthHolder } from '../../core/cards/widgets/inputs/inputBase.ts';
import { useAvailableWidth } from './availableWidth.ts';
import { fixedProbe, WithProbe } from './testing.tsx';

function Field({ widget }: { readonly widget: AvailableWidthHolder }): ReactNode {
  const box = useRef<HTMLInputElement>(null);
  useAvailableWidth(box, widget);
  return <input ref={box} />;
}

describe('the available width of a card field', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is written into each build’s configuration once laid out, and again when the layout resizes the field', () => {
    let resized: (() => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const probe = fixedProbe({ size: { width: 126, height: 32 } });
    const first: AvailableWidthHolder = {};
    const { rerender } = render(
      <WithProbe probe={probe}>
        <Field widget={first} />
      </WithProbe>,
    );
    expect(first.availableWidth).toBe(126);
    const second: AvailableWidthHolder = {};
    // A new holder changes the effect's dependencies, so the rerender alone measures again and
    // needs no resize.
    probe.size = { width: 200, height: 32 };
    rerender(
      <WithProbe probe={probe}>
        <Field widget={second} />
      </WithProbe>,
    );
    probe.size = { width: 240, height: 32 };
    // The callback kept last belongs to the observer made for `second`, so 240 lands there, while
    // `first` keeps 126 from its own build.
    resized?.();
    expect([first.availableWidth, second.availableWidth]).toEqual([126, 240]);
  });
});
