/*
 * Renders the pop-up bubble at a fixed anchor and checks the inline size and margin of its pointer
 * canvas.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomPopupWindow } from './CustomPopupWindow.tsx';

describe('the pop-up bubble', () => {
  it('gives its pointer one unit of room outside the box, where the pointer base reaches', () => {
    const { container } = render(
      <CustomPopupWindow
        anchor={{ left: 100, top: 40, width: 20, height: 20 }}
        layout={{ width: 184, height: 31, offsetX: -70, gap: 5, arrowWidth: 12, arrowHeight: 6 }}
        onDismiss={() => {}}
      >
        tip
      </CustomPopupWindow>,
    );
    const pointer = container.querySelector('canvas')!;
    // One unit on each side gives 12 + 2 = 14 by 6 + 2 = 8; the margin of -1 keeps the space taken
    // in layout at 12 by 6.
    expect([pointer.style.width, pointer.style.height, pointer.style.margin]).toEqual(['14px', '8px', '-1px']);
  });
});
