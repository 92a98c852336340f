/*
 * Checks that the two dialog pages hand the right answer back through the navigator. The route
 * jump is replaced by a recorder, so whatever a button pops ends up in answers, and each test
 * renders a page with its argument, clicks one button by its label and compares the whole list.
 */
import { render, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../core/base/route/RouteJumpListener.ts';
import { screen, VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { MultiChoiceArgument, TwoButtonConfirmArgument } from '../../core/device/logic/dialogArguments.ts';
import { setUpUser } from '../testing/user.ts';
import { MultiChoicePage, TwoButtonConfirmPage } from './LinkDialogPages.tsx';

let answers: unknown[];
beforeEach(() => {
  resetEngine();
  answers = [];
  // Comparing the full list later also catches a button that pops twice, since each pop adds an
  // entry.
  NavigatorUtil.instance.routeJump = { pop: (result?: unknown) => answers.push(result) } as unknown as RouteJumpListener;
});

/**
 * Wraps the argument the way the pages read it, under the key 'argument' of the screen's args.
 */
const pageOf = (name: string, argument: unknown): VeltoPage => new VeltoPage(screen(name, { argument }), `/${name}`);

describe("the linkage's answering pages", () => {
  it.each([
    ['the right button answers true', '发起视频会议', true],
    ['the left button answers false', '取消', false],
  ])('two buttons: %s', async (_name, button, answer) => {
    const user = setUpUser();
    render(
      <TwoButtonConfirmPage page={pageOf('TwoButtonConfirmPage', new TwoButtonConfirmArgument('多地投屏中，结束投屏并发起视频？', '取消', '发起视频会议'))} />,
    );
    expect(view.getByText('多地投屏中，结束投屏并发起视频？')).toBeTruthy();
    await user.click(view.getByRole('button', { name: button }));
    expect(answers).toEqual([answer]);
  });

  it('a choice answers the chosen line', async () => {
    const user = setUpUser();
    render(
      <MultiChoicePage page={pageOf('MultiChoicePage', new MultiChoiceArgument('无线投屏正在使用', ['继续投屏并发起视频会议', '结束投屏并发起视频会议']))} />,
    );
    await user.click(view.getByRole('button', { name: '结束投屏并发起视频会议' }));
    // The answer is the zero-based position, so the second of two lines gives 1, not its text.
    expect(answers).toEqual([1]);
  });
});
