import { createContext, createRef, useContext, type RefObject } from 'react';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import type { ScreenMetrics } from '../../../core/meeting/screen/screenStates.ts';
import type { QRXGalleryPageViewModel } from '../../../core/meeting/pages/gallery/QRXGalleryPageViewModel.ts';

/** The meeting screen's main view model, for every layer below the page. */
export const MainContainerContext = createContext<QRXMediaMainContainerViewModel | undefined>(undefined);

/** The meeting screen's gallery view model, which lives as long as the screen. */
export const GalleryContext = createContext<QRXGalleryPageViewModel | undefined>(undefined);

export function useMainContainer(): QRXMediaMainContainerViewModel {
  const vm = useContext(MainContainerContext);
  if (!vm) throw new Error('a meeting screen layer outside the meeting page');
  return vm;
}

/** The page's size with the device's safe-area paddings (none in a browser frame). */
export const ScreenMetricsContext = createContext<ScreenMetrics>({ width: 390, height: 844, top: 0, bottom: 0, left: 0, right: 0 });

export const useScreenMetrics = (): ScreenMetrics => useContext(ScreenMetricsContext);

/** The info bar's network icon, under which the network panel opens. */
export const NetworkAnchorContext = createContext<RefObject<HTMLButtonElement | null>>(createRef<HTMLButtonElement>());

export const useNetworkAnchor = (): RefObject<HTMLButtonElement | null> => useContext(NetworkAnchorContext);
