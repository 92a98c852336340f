import { useState, type ReactNode, type Ref } from 'react';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';

/** A pressable picture: the pressed picture while a finger is down, 36 square with 6 above and below. */
export function CustomButton({
  normal,
  pressed,
  onTap,
  testId,
  label,
  ref,
}: {
  normal: string;
  pressed: string;
  onTap: () => void;
  testId?: string;
  label?: string;
  /** Where the screen finds this button's place. */
  ref?: Ref<HTMLButtonElement>;
}): ReactNode {
  const [down, setDown] = useState(false);
  return (
    <button
      ref={ref}
      type="button"
      data-testid={testId}
      data-pressed={down}
      aria-label={label}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ padding: '6px 0', border: 'none', background: 'transparent', display: 'block', lineHeight: 0 }}
    >
      <AssetImage name={down ? pressed : normal} width={36} height={36} alt={label} />
    </button>
  );
}
