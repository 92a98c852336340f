import type { ReactNode } from 'react';
import { useMainContainer } from './meetingScreenContext.ts';

/**
 * The interruption tip's place in the screen's layer stack. It draws an
 * empty box of no size, so it shows nothing and takes no tap.
 */
export function QRXMeidaInterruptTip(): ReactNode {
  // Outside the meeting page this throws, like every other layer.
  useMainContainer();
  return <div data-testid="interrupt-tip" style={{ width: 0, height: 0, overflow: 'hidden' }} />;
}
