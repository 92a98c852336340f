import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { unknownRoutePage } from '../../../core/app/route/VeltoRouter.ts';
import { Right2LeftPage, screen as screenOf } from '../../../core/app/route/VeltoPage.ts';
import { renderScreen } from './screenRegistry.tsx';

describe('screens by route', () => {
  it('shows a screen that is not built yet as its route name and arguments, 64-bit ids in digits', () => {
    render(<>{renderScreen(new Right2LeftPage(screenOf('QRXChatMainPage', { chatId: 9007199254740993n, onTap: () => {} }), 'QRXChatMainPage'))}</>)
    expect(screen.getByRole('heading', { name: 'QRXChatMainPage' })).toBeTruthy();
    expect(screen.getByTestId('route-args').textContent).toBe('{\n  "chatId": "9007199254740993"\n}');
  });

  it('says which route is not defined', () => {
    render(<>{renderScreen(unknownRoutePage('Foo'))}</>);
    expect(screen.getByText('No route defined for Foo')).toBeTruthy();
  });
});
