/*
 * Checks which site icon the web-context banner requests from the network, using a module built
 * from a url context alone, without a chat.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { QRXWebContextModule } from '../../../../core/chat/widgets/webcontext/QRXWebContextModule.ts';
import { QRXWebContextView } from './QRXWebContextView.tsx';

afterEach(() => resetEngine());

const urlContext = (icon: string) => ({ context: { type: 'url', content: { url: 'https://docs.example.com/p', name: 'Plan', icon } } });

describe('the web-context banner', () => {
  it.each([
    ['a site icon is asked for at its 42 × 42 size', 'https://docs.example.com/favicon.png', ['https://docs.example.com/favicon_42_42.png']],
    ['no site icon asks the network for none', '', []],
  ])('%s', (_case, icon, asked) => {
    render(<QRXWebContextView module={new QRXWebContextModule(urlContext(icon))} inset={false} />);
    // Collects the sources of all images in the banner; the next line keeps just the https ones,
    // so that bundled pictures such as the close icon do not count as requests.
    const network = [...screen.getByRole('region', { name: 'web context' }).querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(network.filter((s) => s?.startsWith('https://'))).toEqual(asked);
  });
});
