import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoundAvatar } from './GroupInfoHeader.tsx';

describe('the round text avatar of the group pages', () => {
  // The colour follows the id's last digit, the same for an id on every page; the letter is white where white reads on it.
  it.each([
    [1230n, 'Ops', 'rgba(235, 189, 0, 1)', 'O', 'rgba(17, 20, 26, 1)'],
    [7n, 'Lin', 'rgba(127, 116, 242, 1)', 'L', 'rgba(255, 255, 255, 1)'],
  ])('id %s shows its first character on the colour of its last digit, in an ink that reads on it', (id, name, colour, text, ink) => {
    render(<RoundAvatar id={id} name={name} size={40} />);
    const avatar = screen.getByTestId('text-avatar');
    expect([getComputedStyle(avatar).backgroundColor, avatar.textContent, getComputedStyle(avatar).color]).toEqual([colour, text, ink]);
  });
});
