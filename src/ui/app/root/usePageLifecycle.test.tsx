/*
 * Mounts a component that does nothing but run the lifecycle hook, fires hand-made `pagehide`
 * events at the window and compares the states an observer heard.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { AppLifecycle, type AppLifecycleState } from '../../../core/common/window/AppLifecycle.ts';
import { usePageLifecycle } from './usePageLifecycle.ts';

function Page(): null {
  usePageLifecycle();
  return null;
}

const pageHide = (persisted: boolean): Event => {
  const event = new Event('pagehide');
  // `persisted` is not a field of a plain `Event`, so it is defined by hand; the hook reads it to
  // tell an unload from a cached page.
  Object.defineProperty(event, 'persisted', { value: persisted });
  return event;
};

describe('the page as the app lifecycle', () => {
  let heard: AppLifecycleState[];
  beforeEach(() => {
    resetEngine();
    heard = [];
    AppLifecycle.instance.addObserver((s) => heard.push(s));
  });

  it('a shown page is resumed; its unload ends the engine, a page kept for the way back does not', () => {
    render(<Page />);
    window.dispatchEvent(pageHide(true));
    // The mount itself reported `resumed`; the persisted `pagehide` added nothing to it.
    expect(heard).toEqual(['resumed']);
    window.dispatchEvent(pageHide(false));
    expect(heard).toEqual(['resumed', 'detached']);
  });
});
