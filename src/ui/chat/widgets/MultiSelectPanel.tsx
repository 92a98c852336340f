import type { ReactNode } from 'react';
import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { chatShowsWideBar } from '../../../core/chat/input/wide/TIMUIKitTextFieldLayoutWideState.ts';
import { MultiSelectBar } from './MultiSelectBar.tsx';
import { QRXMultiSelectRegionDesktopWidget } from './QRXMultiSelectRegionDesktopWidget.tsx';

const screenSize = (): { width: number; height: number } => ({ width: window.innerWidth, height: window.innerHeight });

/** The phone bar keeps clear of the screen's bottom inset (a sum, which every style reader keeps); its other sides are the list's. */
const BOTTOM_SAFE_AREA = { paddingBottom: 'calc(0px + env(safe-area-inset-bottom, 0px))' } as const;

/**
 * The multi-select actions under the list: the desktop strip on a desktop-sized screen (decided once), else the phone
 * bar above the screen's bottom inset.
 */
export function MultiSelectPanel({ selected }: { selected: QRXSelectedMsgViewModel }): ReactNode {
  return chatShowsWideBar(screenSize) ? (
    <QRXMultiSelectRegionDesktopWidget selected={selected} />
  ) : (
    <div data-testid="multi-select-safe-area" style={BOTTOM_SAFE_AREA}>
      <MultiSelectBar selected={selected} />
    </div>
  );
}
