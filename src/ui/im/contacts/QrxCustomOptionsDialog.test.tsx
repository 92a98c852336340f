/*
 * Checks the dialog's row styles, its dimming colour and the result of a dismissal, by rendering
 * it under the themed root and opening it through the static show call.
 */
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { QrxCustomOptionsDialogWidget, type DialogOption } from '../../../core/im/contacts/common/customOptionsDialog.ts';
import { setUpUser } from '../../testing/user.ts';
import { ThemedRoot } from '../../testing/themedDom.tsx';
import { QrxCustomOptionsDialog } from './QrxCustomOptionsDialog.tsx';

afterEach(() => resetEngine());

describe('the custom options dialog', () => {
  it('draws each row in its own text style (16 when none) over the dark theme dimming; a tap on the dimming closes with nothing', async () => {
    const options: DialogOption[] = [
      { text: 'Copy', value: 'copy' },
      { text: 'Delete', value: 'delete', textStyle: { color: 0xfff53f3f, fontWeight: 600, fontSize: 14 } },
    ];
    // Collects what the callback receives. At the end [undefined] proves one call without a
    // choice, where an empty list would mean that the callback never ran.
    const chosen: (DialogOption | undefined)[] = [];
    render(
      <ThemedRoot>
        <QrxCustomOptionsDialog />
      </ThemedRoot>,
    );
    // The dialog opens from outside a React event, so act is needed to flush the render before the
    // rows are queried.
    act(() => QrxCustomOptionsDialogWidget.show('Message', options, (o) => chosen.push(o)));
    const rows = ['Copy', 'Delete'].map((name) => getComputedStyle(screen.getByRole('button', { name })));
    // Copy has no style and keeps the row's own 16; Delete's style replaces size, weight and
    // colour.
    expect(rows.map((r) => [r.fontSize, r.fontWeight, r.color])).toEqual([
      ['16px', 'normal', cssColor(buildDarkTheme().bespokeColors.textPrimary!)],
      ['14px', '600', cssColor(0xfff53f3f)],
    ]);
    const dimming = screen.getByRole('presentation');
    expect(getComputedStyle(dimming).backgroundColor).toBe(cssColor(buildDarkTheme().bespokeColors.mask!));
    await setUpUser().click(dimming);
    expect([screen.queryByRole('dialog'), chosen]).toEqual([null, [undefined]]);
  });
});
