/*
 * Renders the chip from hand-made messages and reads its inline styles back, so the colour checks
 * match theme variable names rather than resolved colours. The pointer is moved on and off the
 * chip to show that the hover background also reverts.
 */
import { render, screen } from '@testing-library/react';
import { setUpUser } from '../../testing/user.ts';
import { describe, expect, it } from 'vitest';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { QrxMessageKnowledgeLinkWidget } from './QrxMessageKnowledgeLinkWidget.tsx';

/**
 * Only the entity is filled in, and the double cast hides the missing fields from the type
 * checker. A test that taps the chip would hand this partial message on to the opener.
 */
const withEntity = (entity: Record<string, unknown>): V2TimMessage => ({ knowledgeLinkEntity: entity }) as unknown as V2TimMessage;

describe('the knowledge chip', () => {
  it('names its entry in the theme’s accent on the chip colour, the divider colour under the pointer', async () => {
    const user = setUpUser();
    render(<QrxMessageKnowledgeLinkWidget message={withEntity({ entityName: '报销流程', openType: 'app' })} mine={false} />);
    const chip = screen.getByTestId('knowledge-link');
    expect(screen.getByText('报销流程').style.color).toContain('--color-brand');
    expect(chip.style.backgroundColor).toContain('--color-bgQuote');
    await user.hover(chip);
    // The theme's divider colour, so the dark theme's chip stays dark under the pointer.
    expect(chip.style.backgroundColor).toContain('--color-divider');
    await user.unhover(chip);
    expect(chip.style.backgroundColor).toContain('--color-bgQuote');
  });

  it('shows nothing for a message without an entry', () => {
    const { container } = render(<QrxMessageKnowledgeLinkWidget message={withEntity({})} mine />);
    expect(container.childElementCount).toBe(0);
  });
});
