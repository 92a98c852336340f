import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageView } from './ImageView.tsx';

describe('the picture control', () => {
  it.each([
    ['an empty address', '', 0, 1],
    ['a web picture', 'https://apps.example.com/expense.png', 1, 0],
  ])('%s: %i picture, %i broken-picture mark', (_name, source, pictures, marks) => {
    const { container } = render(<ImageView source={source} width={20} height={20} alt="Expense" />);
    expect(container.querySelectorAll('img')).toHaveLength(pictures);
    expect(container.querySelectorAll('[data-image-error]')).toHaveLength(marks);
  });
});
