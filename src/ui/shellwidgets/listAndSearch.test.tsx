/*
 * Checks the settings list, the scroll segment view and the search bar through the DOM they
 * render. The theme for the settings list is put into the service locator before each test of the
 * first group, while `Segment` and `Bar` wrap the other two controls in the context modules they
 * read. Tests that watch callbacks record them in arrays and compare these as a whole, so a
 * missing, extra or misordered call fails too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setUpUser } from '../testing/user.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { ROOT_THEME } from '../../core/app/theme/rootTheme.ts';
import type { AdaptiveThemeManager } from '../../core/app/theme/AdaptiveTheme.ts';
import { buildDarkTheme, buildLightTheme } from '../../core/app/theme/ThemeData.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { recordHost, setImEngine } from '../../core/common/host/testing/recordHost.ts';
import { QrxScrollChangeModule } from '../../core/app/shellwidgets/scrollSegment.ts';
import { QRXABTestManager } from '../../core/common/config/QRXABTestManager.ts';
import { SearchEditModule } from '../../core/app/shellwidgets/searchEdit.ts';
import { SearchGlobalVoiceInputEvent, TabScrollChangeEvent } from '../../core/im/framework/search/searchEvents.ts';
import { buildCell, QRXCellWidget, QrxListItem } from './QrxListItem.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { BespokeColors } from '../../core/app/theme/BespokeColors.ts';
import { QRXScrollSegmentView } from './QRXScrollSegmentView.tsx';
import { SearchEdit, type SearchEditProps } from './SearchEdit.tsx';
import { QrxScrollChangeModuleContext, SearchEditModuleContext, SearchTabChangeModuleContext } from './searchModules.ts';
import { SearchTabChangeModule } from '../../core/search/screens/SearchTabChangeModule.ts';
import { QRXTabGridView, type QRXScrollSegmentViewProps } from './QRXScrollSegmentView.tsx';
import { ThemeProvider, themed } from '../base/theme/ThemeContext.tsx';

describe('settings list', () => {
  // A running engine's root always holds a theme; the cells take its colours.
  beforeEach(() => serviceLocator.register(ROOT_THEME, { theme: buildLightTheme() } as AdaptiveThemeManager));
  afterEach(() => resetEngine());

  // Of the three rows only Theme has a `pushTag` and an `action`, so exactly one arrow is
  // expected.
  it('shows an arrow only for rows that open a page, and reports taps with values', async () => {
    const user = setUpUser();
    const taps: unknown[][] = [];
    render(
      <QrxListItem
        onCellTap={() => {}}
        onCellTapWithValue={(a, v) => taps.push([a, v])}
        groups={[
          {
            cells: [
              { cellType: 'textCell', data: { title: 'Theme', tag: 'Light', pushTag: '', action: 'theme' } },
              { cellType: 'textCell', data: { title: 'About', tag: 'v1' } },
              { cellType: 'titleIconSelectCell', data: { title: 'Standard', selected: true }, value: 0 },
            ],
          },
        ]}
      />,
    );
    expect(screen.getAllByRole('img', { name: 'arrow' })).toHaveLength(1);
    // The arrow takes the theme's tertiary text colour, not the picture's own grey.
    expect(screen.getByRole('img', { name: 'arrow' }).querySelector('svg')?.getAttribute('stroke')?.toLowerCase()).toBe(cssColor(0xff878d99).toLowerCase());
    expect(screen.getByRole('img', { name: 'selected' })).toBeTruthy();
    await user.click(screen.getByText('Theme'));
    await user.click(screen.getByText('Standard'));
    // Values arrive as strings: the number 0 becomes '0', and Theme, which has no `value`, gives
    // ''. Standard names no action and is reported as 'other'.
    expect(taps).toEqual([
      ['theme', ''],
      ['other', '0'],
    ]);
  });

  // The cell builders a page shares: each form by its type, a divider under a tile only when asked for.
  it.each<[string, Parameters<typeof buildCell>[1], number, number]>([
    ['a tile with its divider', { cellType: 'titleIconSelectCell', data: { title: 'Standard', showDivider: true } }, 1, 1],
    ['a tile without', { cellType: 'titleIconSelectCell', data: { title: 'Standard' } }, 1, 0],
    ["another list's type", { cellType: 'other', data: { title: 'Standard' } }, 0, 0],
  ])('the cell widget builds %s', async (_what, cell, buttons, separators) => {
    const user = setUpUser();
    const taps: unknown[][] = [];
    const widget = new QRXCellWidget({}, { onCellTap: (a) => taps.push([a]) }, new BespokeColors({}));
    render(<div>{buildCell(widget, cell)}</div>);
    expect([screen.queryAllByRole('button').length, screen.queryAllByRole('separator').length]).toEqual([buttons, separators]);
    if (buttons) await user.click(screen.getByText('Standard'));
    // `buttons` doubles as the number of taps: 1 for a tile, 0 for the unknown type, where there
    // is nothing to click.
    expect(taps).toHaveLength(buttons);
  });

  // A row shows the touch ripple and the pressed highlight under a press, also one whose tap does nothing.
  it.each([
    ['a text row', { cellType: 'textCell', data: { title: 'About' } }],
    ['a title-icon-select row', { cellType: 'titleIconSelectCell', data: { title: 'Standard' }, value: 0 }],
  ] as const)('%s with neither tap callback ripples under a press', (_what, cell) => {
    // Neither tap callback is passed, yet the row must still have the button role and react to a
    // press.
    render(<QrxListItem groups={[{ cells: [cell] }]} />);
    const row = screen.getByRole('button');
    // Reads the DOM anew at each call and gives the number of ripples and the overlay colour,
    // which is '' at rest.
    const ink = (): [number, string | null] => [
      row.querySelectorAll('[data-ripple]').length,
      row.querySelector('[data-ink-overlay]')!.getAttribute('data-ink-overlay'),
    ];
    expect(ink()).toEqual([0, '']);
    // Raw pointer events are used because a full click would be over before the pressed state
    // could be read.
    fireEvent.pointerDown(row, { button: 0, clientX: 20, clientY: 10 });
    expect(ink()).toEqual([1, cssColor(0x66bcbcbc)]);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(ink()[1]).toBe('');
  });

  it('a header without a title is a 10-high band; a switch reports its new value; a divider takes its heights', async () => {
    const user = setUpUser();
    const switches: unknown[][] = [];
    const { container } = render(
      <QrxListItem
        onCellTap={() => {}}
        onSwitchChanged={(a, on) => switches.push([a, on])}
        style={{ dividerHeight: 0 }}
        groups={[
          {
            cells: [
              { cellType: 'sectionHeaderCell', data: {} },
              { cellType: 'switchCell', data: { title: 'Alerts', switchOn: false, action: 'alerts' } },
              { cellType: 'dividerCell', data: { dividerHeight: 0.5 } },
            ],
          },
        ]}
      />,
    );
    expect((container.querySelector('[data-section-band]') as HTMLElement).style.height).toBe('10px');
    await user.click(screen.getByRole('switch'));
    // The switch was given as off, so the tap reports `true`, the state it should change to.
    expect(switches).toEqual([['alerts', true]]);
    const sep = screen.getByRole('separator');
    // The two sizes have different sources: the list's style gives the height 0, the cell's data
    // the thickness 0.5. A 0 has to count as a set value, not as a missing one.
    expect([sep.dataset['height'], sep.dataset['thickness']]).toEqual(['0', '0.5']);
  });

  // Each row gives the list's style, then the inline styles expected of the header and of the tag.
  // The page's styles replace size and colour; the unitless line height of 2 makes lines of 20px
  // for the 10px header.
  it.each<[string, object | undefined, Record<string, string>, Record<string, string>]>([
    ['no style', undefined, { fontSize: '14px', color: cssColor(0xff878d99) }, { fontSize: '16px', color: cssColor(0xff878d99) }],
    [
      "the page's text styles",
      { headerTextStyle: { fontSize: 10, color: 0xff5c6473 }, tagTextStyle: { fontSize: 12, color: 0xffff5040 } },
      { fontSize: '10px', color: cssColor(0xff5c6473), lineHeight: '2' },
      { fontSize: '12px', color: cssColor(0xffff5040) },
    ],
  ])("a header's title and a row's tag with %s", (_label, style, header, tag) => {
    render(
      <QrxListItem
        onCellTap={() => {}}
        style={style}
        groups={[
          {
            cells: [
              { cellType: 'sectionHeaderCell', data: { title: 'Notices' } },
              { cellType: 'textCell', data: { title: 'Version', tag: 'v1' } },
            ],
          },
        ]}
      />,
    );
    // Reads the inline style, so only what the component itself sets is seen, not what a
    // stylesheet adds.
    const styleOf = (text: string): CSSStyleDeclaration => screen.getByText(text).style;
    // `getPropertyValue` takes CSS names, so the keys are converted: `fontSize` becomes
    // `font-size`.
    for (const [key, value] of Object.entries(header))
      expect(styleOf('Notices').getPropertyValue(key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))).toBe(value);
    for (const [key, value] of Object.entries(tag)) expect(styleOf('v1').getPropertyValue(key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))).toBe(value);
  });
});

describe('settings list: the switch row and its subtitle', () => {
  it('the switch is named by the title, on in the blue gradient, and the subtitle sits under it in 13 on 20', async () => {
    const changes: unknown[][] = [];
    render(
      <QrxListItem
        onCellTap={() => {}}
        onSwitchChanged={(a, on) => changes.push([a, on])}
        groups={[
          {
            cells: [
              { cellType: 'switchCell', data: { title: 'Sticky on top', switchOn: true, subtitle: 'Shown first in the chat list', action: 'sticky' } },
              { cellType: 'switchCell', data: { title: 'Mute' } },
            ],
          },
        ]}
      />,
    );
    const sticky = screen.getByRole('switch', { name: 'Sticky on top' });
    expect([sticky.getAttribute('aria-checked'), sticky.style.width, sticky.style.height, sticky.style.borderRadius]).toEqual(['true', '51px', '31px', '20px']);
    expect(sticky.style.backgroundImage).toContain(cssColor(0xff26b7ff));
    // Mute has no `switchOn` and must look switched off.
    expect(screen.getByRole('switch', { name: 'Mute' }).style.backgroundImage).toContain(cssColor(0xff9ba2b0));
    const subtitle = screen.getByText('Shown first in the chat list');
    expect([subtitle.style.fontSize, subtitle.style.lineHeight]).toEqual(['13px', '20px']);
    // The rows' data never changes here, so each report is the opposite of the state given: true
    // gives `false`, and the missing state gives `true`.
    await setUpUser().click(sticky);
    await setUpUser().click(screen.getByRole('switch', { name: 'Mute' }));
    // A cell without an action reports "other".
    expect(changes).toEqual([
      ['sticky', false],
      ['other', true],
    ]);
  });
});

/** The segment view below the module its search page provides. */
function Segment({ module = new QrxScrollChangeModule(), ...props }: QRXScrollSegmentViewProps & { module?: QrxScrollChangeModule }) {
  // A test that reads the module must pass its own, because the default is made inside and cannot
  // be reached from the test.
  return (
    <QrxScrollChangeModuleContext value={module}>
      <QRXScrollSegmentView {...props} />
    </QrxScrollChangeModuleContext>
  );
}

/** The search bar below the module its search page provides. */
function Bar({ module, ...props }: SearchEditProps & { module: SearchEditModule }) {
  // The tab module stands at 0 and is not moved by these tests; it is here because the bar needs
  // one to be provided.
  return (
    <SearchEditModuleContext value={module}>
      <SearchTabChangeModuleContext value={new SearchTabChangeModule(0)}>
        <SearchEdit {...props} />
      </SearchTabChangeModuleContext>
    </SearchEditModuleContext>
  );
}

describe('scroll segment view', () => {
  const titles = ['All', 'Contacts', 'Groups', 'Messages'];
  // The pages read "page All" and so on, so an exact text query for a page never matches a tab's
  // title.
  const view = (module: QrxScrollChangeModule) => (
    <Segment
      titles={titles}
      pages={titles.map((t) => (
        <div key={t}>page {t}</div>
      ))}
      initialIndex={0}
      onAiEntryTap={() => {}}
      module={module}
    />
  );

  it('a tab tap shows its page, reports it and announces the change', async () => {
    const user = setUpUser();
    const module = new QrxScrollChangeModule();
    const seen: number[] = [];
    // Subscribed before rendering, so that no event is missed, an unwanted one at mount included.
    appEventBus().on(TabScrollChangeEvent, (e) => seen.push(e.index));
    render(view(module));
    await user.click(screen.getByRole('tab', { name: 'Groups' }));
    expect(screen.getByText('page Groups')).toBeTruthy();
    // The indicator moves under the tapped tab; the tab is reported once the row has settled there.
    expect(screen.getByRole('tablist').querySelector('[data-indicator]')?.getAttribute('data-tab')).toBe('2');
    // Groups is the third title, index 2. Comparing the whole list of events means that by then
    // exactly one was fired.
    await waitFor(() => expect([module.index, seen]).toEqual([2, [2]]));
  });

  it('the arrow opens the grid titled "Search scope"; a pick closes it on that page', async () => {
    const user = setUpUser();
    const module = new QrxScrollChangeModule();
    render(view(module));
    await user.click(screen.getByRole('button', { name: 'open search scope' }));
    expect(screen.getByText('Search scope')).toBeTruthy();
    expect(screen.getByRole('grid').style.height).toBe('100px');
    await user.click(screen.getByRole('gridcell', { name: 'Messages' }));
    expect(module.isExpanded).toBe(false);
    expect(screen.getByText('page Messages')).toBeTruthy();
  });

  it('one title shows only a header with the AI entry box, also outside IM engines; none shows nothing', () => {
    // Turned off on purpose: with a single title the AI box must not depend on the engine.
    setImEngine(false);
    const { container, rerender } = render(<Segment titles={['Only']} pages={[<div key="x">page</div>]} initialIndex={0} onAiEntryTap={() => {}} />);
    expect(screen.getByText('Only')).toBeTruthy();
    expect(screen.queryByText('page')).toBeNull();
    const box = screen.getByRole('button', { name: 'AI' }).parentElement!.style;
    expect([box.width, box.height, box.paddingTop, box.paddingRight, box.background]).toEqual(['72px', '54px', '14px', '4px', themed('bgPrimary')]);
    // The new key makes React mount a fresh view instead of carrying over the state of the
    // one-title view.
    rerender(<Segment key="empty" titles={[]} pages={[]} initialIndex={0} onAiEntryTap={() => {}} />);
    expect(container.textContent).toBe('');
  });

  // Both conditions are needed: an IM engine and `enable` 1. Each of the other rows breaks just
  // one of them.
  it.each([
    ['an IM engine with the A/B feature on', true, { enable: 1 }, true],
    ['an IM engine with the feature off', true, { enable: 0 }, false],
    ['another engine with the feature on', false, { enable: 1 }, false],
  ])('the AI entry in %s: %s', (_name, im, config, shown) => {
    setImEngine(im);
    QRXABTestManager.instance.configs.set('mobile_search_ask', config);
    render(<Segment titles={titles} pages={[]} initialIndex={0} onAiEntryTap={() => {}} />);
    expect(screen.queryByRole('button', { name: 'AI' }) !== null).toBe(shown);
  });

  it('the grid writes its pick into the list it was handed, after telling its owner', () => {
    const marks = [true, false, false];
    const seen: boolean[][] = [];
    // The marks are copied at the tap; storing the array itself would show the later change in
    // `seen` as well.
    render(<QRXTabGridView titles={['All', 'Groups', 'Apps']} selectedArray={marks} onTap={() => seen.push([...marks])} />);
    fireEvent.click(screen.getByRole('gridcell', { name: 'Apps' }));
    // The copy still has the first mark set, so the owner was told before the array was rewritten
    // to mark Apps, the third.
    expect([seen, marks]).toEqual([[[true, false, false]], [false, false, true]]);
  });

  // The ground is the theme's role whose light value is the header's grey.
  it("the lone title's grey is the light value of the role its ground is drawn in", () => {
    expect(buildLightTheme().bespokeColors.bgCodeBlock).toBe(0xfff2f3f5);
  });

  // The ground is the same theme role in both themes. The text differs: a fixed colour in the
  // light theme, a role in the dark one.
  it.each([
    ['light', buildLightTheme, themed('bgCodeBlock'), cssColor(0xff9a9c9e)],
    ['dark', buildDarkTheme, themed('bgCodeBlock'), themed('textTertiary')],
  ])('a lone title stands on the grey header of the %s theme', (_name, build, ground, text) => {
    render(
      <ThemeProvider theme={build()}>
        <Segment titles={['Only']} pages={[]} initialIndex={0} onAiEntryTap={() => {}} />
      </ThemeProvider>,
    );
    const title = screen.getByText('Only');
    expect([title.parentElement?.style.background, title.style.color]).toEqual([ground, text]);
  });

  it('a page keeps its state while another tab is shown', () => {
    // The input is uncontrolled, so its text lives in the DOM element alone and would be lost if
    // the page were unmounted.
    function Draft({ name }: { name: string }) {
      return <input aria-label={`draft ${name}`} defaultValue="" />;
    }
    render(
      <Segment
        titles={titles}
        pages={titles.map((t) => (
          <Draft key={t} name={t} />
        ))}
        initialIndex={0}
        onAiEntryTap={() => {}}
      />,
    );
    fireEvent.change(screen.getByLabelText(`draft ${titles[0]}`), { target: { value: 'half a query' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Groups' }));
    // The first page is still mounted, inside an element with `hidden`.
    expect(screen.getByLabelText(`draft ${titles[0]}`).closest('[hidden]')).not.toBeNull();
    // Messages has not been opened and must not be mounted at all.
    expect(screen.queryByLabelText(`draft ${titles[3]}`)).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: titles[0] }));
    expect((screen.getByLabelText(`draft ${titles[0]}`) as HTMLInputElement).value).toBe('half a query');
    expect(screen.getByLabelText(`draft ${titles[0]}`).closest('[hidden]')).toBeNull();
  });
});

describe('search edit', () => {
  it('types, clears and turns the trailing icon into the voice button through the shared text', async () => {
    const user = setUpUser();
    const host = recordHost();
    const module = new SearchEditModule();
    const changes: string[] = [];
    render(<Bar module={module} showCancel showVoice onSubmitted={() => {}} onChanged={(t) => changes.push(t)} canPop={() => true} />);
    const field = screen.getByPlaceholderText('Search');
    await user.click(field);
    // A paste arrives as one change, so `changes` gets 'abc' once, not a call per letter.
    await user.paste('abc');
    expect(changes).toEqual(['abc']);
    // This owner only records changes and never writes the module, so the shared text is still
    // empty and the voice icon stays beside a filled field.
    expect(screen.getByRole('button', { name: 'voice input' })).toBeTruthy();
    // The event comes from outside React, so `act` is needed to have the render done before the
    // next line. The voice text is added to what was typed: 'abc' and 'def' give 'abcdef'.
    act(() => appEventBus().fire(new SearchGlobalVoiceInputEvent('def', false, false)));
    expect((field as HTMLInputElement).value).toBe('abcdef');
    // The clear button is only drawn for a shared text that is not empty, so finding it shows that
    // the voice input reached the module.
    await user.click(screen.getByRole('button', { name: 'clear' }));
    expect(changes.at(-1)).toBe('');
    expect(screen.getByRole('button', { name: 'voice input' })).toBeTruthy();
    // Focusing the field already asked the host for voice input once; the voice button asks again.
    const asked = (): number => host.actions().filter((a) => a === 'open_voice_input').length;
    // Lets pending promise callbacks run, so the request made on focus is counted in `before`.
    await Promise.resolve();
    const before = asked();
    await user.click(screen.getByRole('button', { name: 'voice input' }));
    await Promise.resolve();
    // Compared with the earlier count, not with a fixed number, as focus has asked too.
    expect(asked()).toBe(before + 1);
  });

  it('a typed text has one clear control, its own: the field is no search input, whose browser draws a clear button of its own', async () => {
    const user = setUpUser();
    const module = new SearchEditModule();
    // The page holds the typed text in the shared module, as the search page does.
    render(<Bar module={module} showCancel showVoice={false} onSubmitted={() => {}} onChanged={(t) => (module.text = t)} canPop={() => true} />);
    const field = screen.getByRole('searchbox');
    // The hint "Search" is drawn in the tertiary text colour.
    expect(field.getAttribute('placeholder')).toBe('Search');
    // A placeholder has no inline style of its own, so the bar passes the colour in a custom
    // property that its style rule reads.
    expect(field.style.getPropertyValue('--search-hint')).toBe(cssColor(0xff878d99));
    await user.click(field);
    await user.paste('plat');
    expect(field.getAttribute('type')).not.toBe('search');
    expect(screen.getAllByRole('button', { name: 'clear' })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'clear' }));
    expect((field as HTMLInputElement).value).toBe('');
    // The empty shared text takes the clear button away, and with `showVoice` off nothing replaces
    // it.
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
  });

  it('an initial text is submitted after the first frame', () => {
    const runs: string[] = [];
    render(
      <Bar module={new SearchEditModule()} showCancel={false} showVoice={false} initialText="hello" onSubmitted={(t) => runs.push(t)} onChanged={() => {}} />,
    );
    // `render` runs inside `act`, which flushes effects, so the controller has already started and
    // no waiting is needed. One entry means the text was submitted once.
    expect(runs).toEqual(['hello']);
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});
