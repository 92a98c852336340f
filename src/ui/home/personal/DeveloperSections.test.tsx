/*
 * Renders the performance monitor row and the preload section under a light and a dark theme root,
 * and checks that the speedometer icon and the divider carry the colours of the matching palette.
 * The monitor is opened before rendering, because the icon takes the on colour only while the
 * monitor is open.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from '../../../core/base/theme/color.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { PerformanceTest } from '../../../core/home/personal/PerformanceTest.ts';
import { ThemedRoot } from '../../testing/themedDom.tsx';
import { PerformanceMonitorRow, PreloadSection } from './DeveloperSections.tsx';

afterEach(() => resetEngine());

/** A colour as the DOM writes it back from a style. */
const asStyled = (css: string): string => {
  // A style may rewrite a colour when it is set, so an expected colour passes through the same
  // rewriting before it is compared.
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
};

describe("the developer sections' colours", () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])("take the monitor's on colour and the preload divider from the %s palette", async (_name, dark) => {
    AppRuntime.instance.isStoreRelease = false;
    const test = PerformanceTest.instance;
    await test.loaded;
    await act(() => test.open());
    render(
      <ThemedRoot dark={dark}>
        <PerformanceMonitorRow />
        <PreloadSection />
      </ThemedRoot>,
    );
    const palette = (dark ? buildDarkTheme() : buildLightTheme()).bespokeColors;
    const icon = document.querySelector<SVGElement>('[data-icon="speed"]')!;
    expect(icon.style.color).toBe(asStyled(cssColor(palette.green!)));
    // The section renders nothing until both stored timings have been read, so its region has to
    // be awaited.
    const divider = (await screen.findByRole('region', { name: 'preload settings' })).querySelector('hr')!;
    expect(divider.style.borderTopColor).toBe(asStyled(cssColor(palette.divider!)));
  });
});
