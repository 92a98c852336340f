import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { EacSdk } from '../../core/account/app/EacSdk.ts';
import type { EacPage } from '../../core/account/app/EacNavigator.ts';
import type { Observable } from '../../core/account/app/Observable.ts';
import type { EacTextKey } from '../../core/account/texts/appTranslations.ts';
import type { OnDemand } from '../../core/account/app/onDemand.ts';

export const EacSdkContext = createContext<EacSdk | null>(null);

export function useEacSdk(): EacSdk {
  const sdk = useContext(EacSdkContext);
  if (!sdk) throw new Error('No account SDK above this page');
  return sdk;
}

/** The stack page a screen is drawn for (none outside the SDK's page stack). */
export const EacPageContext = createContext<EacPage | null>(null);

/** Whether the screen's page has left the stack; a screen drawn outside the stack has always left. */
export function usePageClosed(): () => boolean {
  const sdk = useEacSdk();
  const page = useContext(EacPageContext);
  return useCallback(() => page === null || !sdk.navigator.pages.includes(page), [sdk, page]);
}

/** The current value of an observable; the component redraws when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  useSyncExternalStore(observable.subscribe, () => observable.version);
  return observable.value;
}

/**
 * A library loaded on demand, once it is there (undefined until then): the
 * screen asks for it and redraws when it arrives; a failed load reads as the
 * network's.
 */
export function useOnDemand<T>(library: OnDemand<T>): T | undefined {
  const sdk = useEacSdk();
  const [value, setValue] = useState<T | undefined>(() => library.loaded);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    library.whenLoaded(
      (loaded) => live && setValue(() => loaded),
      () => live && sdk.toast(sdk.tr('network.fail')),
    );
    return () => {
      live = false;
    };
  }, [library, sdk, value]);
  return value;
}

/** The text lookup of the current language; every page redraws when the host switches it. */
export function useTr(): (key: EacTextKey) => string {
  const sdk = useEacSdk();
  useObservable(sdk.texts.locale);
  return (key: EacTextKey) => sdk.texts.tr(key);
}

/** Design units of the 750-unit-wide design, scaled to the screen's width (text sizes too). */
export function useDesign(): (units: number) => number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = (): void => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return useCallback((units: number) => (units * width) / 750, [width]);
}

/** A colour of 0xAARRGGBB as CSS. */
export function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}

export const BLUE = 0xff3377ff;
export const PALE_BLUE = 0x333377ff;
export const GREY_TEXT = 0xff5c6473;
export const DARK_TEXT = 0xff11141a;
