import userEvent, { type UserEvent } from '@testing-library/user-event';
import { vi } from 'vitest';

/** A person at the screen (typing, clicking); under fake timers their pauses move the fake clock. */
export function setUpUser(): UserEvent {
  return userEvent.setup({ advanceTimers: (ms) => (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined) });
}
