/*
 * Drives the code field through real user events in a test DOM and reads back two things: the
 * input's value and the colour the wrapper exposes as `data-border`. The first test covers what
 * typing does to the text, the callback and the focus. The second follows the border through
 * focus, blur and a failed search, and uses the captured log lines to prove that the widget was
 * really built again in between.
 */
import { render, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../core/base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { MainDeviceQueryState } from '../../core/casting/main/wirelessTypes.ts';
import { cssColor as cssOf } from '../../core/base/theme/color.ts';
import { setUpUser } from '../testing/user.ts';
import { CodeInputWidget } from './CodeInputWidget.tsx';

let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

const field = (): HTMLInputElement => view.getByLabelText('6位投屏码') as HTMLInputElement;
const border = (): string | null => view.getByTestId('code-input').getAttribute('data-border');

describe('the projection code input', () => {
  it('groups typed digits, drops letters, hands every text over and closes the keyboard after the sixth digit', async () => {
    const user = setUpUser();
    const texts: string[] = [];
    render(<CodeInputWidget onText={(t) => texts.push(t)} hintText="6位投屏码" width={298} height={51} queryState={MainDeviceQueryState.UNKNOWN} />);
    await user.click(field());
    // The letter is dropped before grouping, so the keys 1, 2, a, 3, 4 leave 1234, shown as "123
    // 4".
    await user.keyboard('12a34');
    expect(field().value).toBe('123 4');
    await user.keyboard('56');
    expect(field().value).toBe('123 456');
    expect(texts.at(-1)).toBe('123 456');
    // The sixth digit blurs the input, hence the new click before the next key.
    expect(document.activeElement).not.toBe(field());
    await user.click(field());
    await user.keyboard('7');
    // A seventh digit changes nothing: the field holds six at most.
    expect(field().value).toBe('123 456');
  });

  it('is grey while empty, blue while focused, red for a complete code the search did not find, and keeps its flags across builds', async () => {
    const user = setUpUser();
    const props = { onText: () => {}, hintText: '6位投屏码', width: 298, height: 51 };
    const { rerender } = render(<CodeInputWidget {...props} queryState={MainDeviceQueryState.UNKNOWN} />);
    expect(border()).toBe(cssOf(0xffeaeaf8));
    await user.click(field());
    await user.keyboard('123456');
    // Focus changes reach the view model through zero-delay timers, so the wait lets the blur
    // arrive. The border is still blue because a complete code keeps its last colour while the
    // search state is UNKNOWN.
    await new Promise((r) => setTimeout(r, 10));
    expect(border()).toBe(cssOf(0xff3377ff));
    const builds = logs.lines.filter((l) => l.message === 'build').length;
    rerender(<CodeInputWidget {...props} queryState={MainDeviceQueryState.FAIL} />);
    expect(border()).toBe(cssOf(0xffff4d3d));
    expect(logs.lines.filter((l) => l.message === 'build').length).toBeGreaterThan(builds);
    // Focus outranks the failed search: the state is still FAIL, yet the border turns blue again.
    await user.click(field());
    await new Promise((r) => setTimeout(r, 10));
    expect(border()).toBe(cssOf(0xff3377ff));
  });
});
