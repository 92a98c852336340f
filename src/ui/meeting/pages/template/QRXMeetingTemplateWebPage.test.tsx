/*
 * Renders the minutes screen with a minimal page object and checks that the address in its route
 * arguments reaches the web view unchanged, under a bar with a back button.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { QRXMeetingTemplateWebScreen } from './QRXMeetingTemplateWebPage.tsx';

afterEach(() => {
  // Unmount first, so the tree's own clean-up runs before the engine is reset.
  cleanup();
  resetEngine();
});

/**
 * Hides the global URL constructor throughout this module.
 */
const URL = 'https://work-portal.example.com/workflow/mobile/meeting/notes?id=1&cid=900001';

describe("the meeting's minutes page", () => {
  it('shows the minutes under a bar whose back leads out of the page', () => {
    const view = render(<QRXMeetingTemplateWebScreen page={{ child: { args: { url: URL } } } as unknown as VeltoPage} />);
    const bar = view.getByRole('navigation', { name: 'web page bar' });
    expect(bar.querySelector('button[aria-label="back"]')).not.toBeNull();
    expect(view.getByTestId('platform-web-view').getAttribute('src')).toBe(URL);
  });
});
