import type { ReactNode } from 'react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';

const KEYFRAMES =
  '@keyframes recorder-wave-loop { 0%, 100% { transform: scaleY(1) } 25% { transform: scaleY(0.55) } 50% { transform: scaleY(1.15) } 75% { transform: scaleY(0.75) } }';

/** A recording wave asset stretched over its box and set moving in an endless loop while it shows. */
export function LoopingWave({ name, width, height }: { name: string; width: number; height: number }): ReactNode {
  return (
    <span data-testid="looping-wave" style={{ display: 'inline-flex', width, height, animation: 'recorder-wave-loop 1.2s ease-in-out infinite' }}>
      <style>{KEYFRAMES}</style>
      <AssetImage name={name} width={width} height={height} />
    </span>
  );
}
