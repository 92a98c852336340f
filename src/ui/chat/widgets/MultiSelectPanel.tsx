import type { ReactNode } from 'react';
import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { chatShowsWideBar } from '../../../core/chat/input/wide/TIMUIKitTextFieldLayoutWideState.ts';
import { MultiSelectBar } from './MultiSelectBar.tsx';
import { QRXMultiSelectRegionDesktopWidget } from './QRXMultiSelectRegionDesktopWidget.tsx';

const screenSize = (): { width: number; height: number } => ({ width: window.innerWidth, height: window.innerHeight });

/** The multi-select actions under the list: the desktop strip on a desktop-sized screen (decided once), else the phone bar. */
export function MultiSelectPanel({ selected }: { selected: QRXSelectedMsgViewModel }): ReactNode {
  return chatShowsWideBar(screenSize) ? <QRXMultiSelectRegionDesktopWidget selected={selected} /> : <MultiSelectBar selected={selected} />;
}
