/*
 * Drives the link card panel through a real model and input controller: a test puts a card state
 * into the model, acts as the user would, then reads the model's state and the actions the
 * controller was asked for. No page is fetched, so every state before a tap is one the test set
 * itself.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { LinkCardEntity, LinkCardState } from '../../../core/chat/input/linkcard/LinkCardEntity.ts';
import { LinkCardModel } from '../../../core/chat/input/linkcard/LinkCardModel.ts';
import { setUpUser } from '../../testing/user.ts';
import { ActionType, TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { LinkCardPanel } from './LinkCardPanel.tsx';

// Drops the engine's shared state so that nothing carries over into the next test.
afterEach(() => resetEngine());

/**
 * Mounts the panel beside a paragraph that serves as the place outside it to tap, and only then
 * sets the card, so the panel has to pick it up through its subscription.
 */
function panelWith(card: LinkCardEntity) {
  const model = new LinkCardModel({ fetchPage: () => Promise.reject(new Error('no pages here')) });
  const input = new TIMUIKitInputTextFieldController();
  // What the panel asked of the chat's input, in order.
  const asked: (ActionType | undefined)[] = [];
  // The controller keeps its action in a field, so it is read at each notification; the list then
  // holds both the order and the number of requests.
  input.subscribe(() => asked.push(input.action));
  render(
    <div>
      <p>message list</p>
      <LinkCardPanel chat={{ chatId: 5n, chatType: 2, linkCardModel: model }} input={input} />
    </div>,
  );
  // The change comes from outside React, so act flushes the re-render before a test queries the
  // screen.
  act(() => {
    model.linkCard.value = card;
  });
  return { model, asked };
}

describe('the link card panel', () => {
  it('shows nothing without a card and a spinner while loading, which a tap outside closes', async () => {
    const user = setUpUser();
    const { model } = panelWith(new LinkCardEntity(LinkCardState.loading));
    expect(screen.getByRole('status', { name: 'Loading link' })).toBeTruthy();
    await user.click(screen.getByText('message list'));
    // Closing puts the card back to init, the state in which the panel renders nothing.
    expect(model.linkCard.value.state).toBe(LinkCardState.init);
    expect(screen.queryByLabelText('Link card', { exact: true })).toBeNull();
  });

  it('the error square looks again, the no-title notice only closes', async () => {
    const user = setUpUser();
    const failed = panelWith(new LinkCardEntity(LinkCardState.fail));
    await user.click(screen.getByRole('button', { name: 'Link card failed, try again' }));
    // Retrying only asks the input to look again; the panel itself does not change the card.
    expect(failed.asked).toEqual([ActionType.reCheckLinkCard]);
    act(() => {
      failed.model.linkCard.value = new LinkCardEntity(LinkCardState.noTitle);
    });
    await user.click(screen.getByRole('button', { name: /Not found URL/ }));
    expect(failed.model.linkCard.value.state).toBe(LinkCardState.init);
    // Still the single entry from the retry: dismissing the notice asks nothing of the input.
    expect(failed.asked).toEqual([ActionType.reCheckLinkCard]);
  });

  it('a success card shows the page as text and, tapped, has the input emptied and closes', async () => {
    const user = setUpUser();
    const { model, asked } = panelWith(new LinkCardEntity(LinkCardState.success, 'https://a.example.com', '<b>Bold</b> title', 'About it', ' '));
    expect(screen.getByTestId('link-card-title').textContent).toBe('<b>Bold</b> title');
    // The markup in the title must show as plain characters, so no b element may come out of it.
    expect(screen.getByTestId('link-card-title').querySelector('b')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Send link card' }));
    // The field is emptied in the same click, without waiting for the send to finish.
    expect(asked).toEqual([ActionType.setTextField]);
    expect(model.linkCard.value.state).toBe(LinkCardState.init);
  });

  it.each([LinkCardState.loading, LinkCardState.fail, LinkCardState.noTitle])('the %s square is edged in the theme’s divider colour', (state) => {
    panelWith(new LinkCardEntity(state));
    // The exact match matters: a loose one would also find the error button, whose label begins
    // with the same words. The square is the panel's only direct child.
    const square = screen.getByLabelText('Link card', { exact: true }).firstElementChild as HTMLElement;
    // A fixed grey would glare on the dark theme.
    expect([square.style.borderWidth, square.style.borderStyle, square.style.borderColor]).toEqual([
      '0.8px',
      'solid',
      expect.stringMatching(/^var\(--color-divider\b/),
    ]);
  });
});
