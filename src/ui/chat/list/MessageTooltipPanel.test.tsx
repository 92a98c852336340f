import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageTooltipPanel } from './MessageTooltipPanel.tsx';
import { measureText } from '../../app/shellwidgets/CustomText.tsx';

const item = (label: string, actionId: string) => ({ label, actionId, icon: 'images/chat/chat_long_press_menu/copy.svg' });

/** The menu's labels in their 50-wide cells, one line each. */
describe('the message menu’s labels', () => {
  it.each([
    ['a short Chinese label keeps the menu’s size', '复制', 12],
    ['a short English label too', 'Copy', 12],
    ['a long English label is drawn smaller, whole', 'Translate', undefined],
    ['a longer one smaller still', 'Meeting minutes', undefined],
  ])('%s', (_case, label, size) => {
    render(
      <MessageTooltipPanel
        items={[item(label, 'a')]}
        size={{ width: 300, height: 100 }}
        placement={{ left: 0, top: 0, arrowDown: false, arrowOffset: 20 }}
        onChoose={() => {}}
        onOutside={() => {}}
      />,
    );
    const text = screen.getByText(label);
    const px = Number.parseFloat(text.style.fontSize);
    // Never cut with an ellipsis; within its cell at the size it is drawn in.
    expect([text.textContent, text.style.textOverflow]).toEqual([label, '']);
    if (size !== undefined) expect(px).toBe(size);
    else expect(px).toBeLessThan(12);
    expect(measureText(label, px)).toBeLessThanOrEqual(48);
  });
});
