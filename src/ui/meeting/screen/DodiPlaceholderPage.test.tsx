/*
 * Checks that one click on the placeholder, rendered with no other page around it, reaches the
 * host's close handler with the animation asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { CLOSE_HOST_SCREEN } from '../../../core/base/route/closePage.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { QRXDodiPlaceholderPage } from './DodiPlaceholderPage.tsx';

afterEach(() => resetEngine());

it('a tap on the placeholder alone closes the module’s screen, animated', () => {
  const closes: unknown[] = [];
  // Collects the options of each call, so the one-entry comparison also fails on a second close.
  serviceLocator.register(CLOSE_HOST_SCREEN, (options) => void closes.push(options));
  render(<QRXDodiPlaceholderPage />);
  fireEvent.click(screen.getByTestId('dodi-placeholder'));
  expect(closes).toEqual([{ animated: true }]);
});
