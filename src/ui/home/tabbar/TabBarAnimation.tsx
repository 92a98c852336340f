import { useEffect, useRef, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { animationDurationMs, DEFAULT_ANIMATION_MS } from '../../../core/home/tabBarIcons.ts';
import { tabBarAnimationFile } from '../../base/assets/tabBarAnimationFiles.ts';

/** How the animation runs: forward to its end (the tab is selected), at its start (it is not), or a still first frame. */
export type TabAnimationMode = 'selected' | 'unselected' | 'still';

type Player = (typeof import('lottie-web'))['default'];
let player: Promise<Player> | undefined;
const loadPlayer = (): Promise<Player> => (player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default as unknown as Player));

/**
 * A tab's vector animation, 26 by 26 (the more page's still frames at their
 * own size). Selecting the tab plays it forward in the time the key's rule
 * gives from the file's length; leaving it snaps it back to its start.
 */
export function TabBarAnimation({ tabKey, file, mode, size = 26 }: { tabKey: string; file: string; mode: TabAnimationMode; size?: number }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | undefined>(undefined);
  const modeRef = useRef(mode);
  useEffect(() => {
    modeRef.current = mode;
  }, [mode]);

  useEffect(() => {
    let cancelled = false;
    let made: AnimationItem | undefined;
    const load = tabBarAnimationFile(file);
    if (!load) return undefined;
    void Promise.all([loadPlayer(), load()])
      .then(([lottie, data]) => {
        if (cancelled || !box.current) return;
        made = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: false, autoplay: false, animationData: data });
        item.current = made;
        const natural = Math.round((made.totalFrames / made.frameRate) * 1000);
        const wanted = modeRef.current === 'still' ? natural : animationDurationMs(tabKey, made.totalFrames, made.frameRate);
        if (wanted > 0) made.setSpeed(natural / wanted);
        // Once the file is there, the selected tab plays forward from its start; the others run back to the start they stand at.
        made.goToAndStop(0, true);
        if (modeRef.current === 'selected') {
          made.setDirection(1);
          made.play();
        }
      })
      .catch((error: unknown) => LogUtil.waring('TabBarImageView', `animation ${file} not shown: ${error instanceof Error ? error.message : String(error)}`));
    return () => {
      cancelled = true;
      made?.destroy();
      item.current = undefined;
    };
  }, [file, tabKey]);

  // A later change of selection: the selected tab plays forward from its start in the bar's own 1500 ms (the file's
  // length counts only for the play that follows its load), every other one is put back at its start without animating.
  useEffect(() => {
    const a = item.current;
    if (!a || mode === 'still') return;
    if (mode === 'selected') {
      const natural = Math.round((a.totalFrames / a.frameRate) * 1000);
      a.setSpeed(natural / DEFAULT_ANIMATION_MS);
      a.setDirection(1);
      a.goToAndPlay(0, true);
    } else a.goToAndStop(0, true);
  }, [mode]);

  return <div data-testid={`tab-animation-${tabKey}`} data-animation={file} data-mode={mode} ref={box} style={{ width: size, height: size, lineHeight: 0 }} />;
}
