// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { NavigationService, defineScreen } from '../services/navigation_service';
import { RootNavigator } from './root_navigator';
import { useRouteEntry } from './route_entry';
import { routes } from '../views/routes';

/**
 * Renders RootNavigator over a real NavigationService, changes the stack through the service or by
 * user events, and checks the drawn layers, the focus and the value an entry's promise resolves
 * with. The first page is pushed before rendering; later pushes go through `act`, so the redraw is
 * done before the next check.
 */
function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}
const page = defineScreen<{ title: string }>('Page', () => Page);
/**
 * Loads through a promise, so the loading placeholder is drawn first and a test has to wait for
 * the heading. `page` hands over its component at once and needs no wait.
 */
const lazyPage = defineScreen<{ title: string }>('LazyPage', () => Promise.resolve(Page));

// Runs even when a test fails halfway, so a fake clock never carries over into the next test.
afterEach(() => vi.useRealTimers());

describe('RootNavigator', () => {
  it('keeps covered pages mounted but inert, and draws the top one', async () => {
    const nav = new NavigationService();
    void nav.navigateToScreen(page({ title: 'First' }));
    render(<RootNavigator navigation={nav} />);
    act(() => void nav.navigateToScreen(lazyPage({ title: 'Second' })));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Second' })).toBeInTheDocument());
    // Found by attribute because a covered layer is `aria-hidden`, which role queries skip.
    const first = document.querySelector('[data-screen="Page"]')!;
    expect(first).toHaveAttribute('inert');
    expect(first).toHaveTextContent('First');
  });

  it('a dismissible sheet closes on the barrier with no value; a dialog without barrier dismissal stays', async () => {
    // Set before anything is closed, so the exit timers are created on the fake clock.
    vi.useFakeTimers();
    const nav = new NavigationService();
    void nav.navigateToScreen(page({ title: 'Base' }));
    render(<RootNavigator navigation={nav} />);
    // The placeholder resolves to 'unset', so the check for undefined below can't pass unless
    // `showSheet` really replaced it.
    let sheetResult: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      sheetResult = nav.showSheet(page({ title: 'Sheet' }), { initialSize: 0.9, minSize: 0.5 });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Sheet');
    fireEvent.click(document.querySelector('.route-sheet .barrier')!);
    await expect(sheetResult).resolves.toBeUndefined();

    let dialogResult: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      dialogResult = nav.showDialog(page({ title: 'Dialog' }), { barrierDismissible: false });
    });
    // With barrier dismissal off the barrier has no click handler, so the dialog stays on the
    // stack. The sheet closed earlier is already gone from it, though its layer may still be
    // drawn.
    fireEvent.click(document.querySelector('.route-dialog .barrier')!);
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    act(() => nav.goBack('done'));
    await expect(dialogResult).resolves.toBe('done');
    act(() => {
      // A closed entry stays drawn for 400 ms. Moving the clock by that much fires the timers that
      // drop the layers, and `act` applies the redraw they ask for.
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a dialog shown through the navigator is exactly one role="dialog", named by its label', async () => {
    const nav = new NavigationService();
    void nav.navigateToScreen(page({ title: 'Base' }));
    render(<RootNavigator navigation={nav} />);
    act(
      () =>
        void nav.showDialog(
          routes.successDialog({
            dialogTitle: 'Password Changed',
            dialogMessage: 'You can now log in with your new password.',
            buttonText: 'Sign In',
            onPressed: () => {},
          }),
          { label: 'Password Changed' },
        ),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeInTheDocument());
    // Counts the raw attribute, so a second dialog role inside the content would show up here.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Password Changed' })).toHaveTextContent(
      'You can now log in with your new password.',
    );
  });

  it('Escape closes the top entry like the back button', async () => {
    const nav = new NavigationService();
    void nav.navigateToScreen(page({ title: 'Base' }));
    render(<RootNavigator navigation={nav} />);
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav.showSheet(page({ title: 'Sheet' }));
    });
    // The key listener sits on `window` and acts only when the stack holds more than one entry,
    // here the page and the sheet.
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });
});

function SelfClosing() {
  const entry = useRouteEntry<string>();
  // `close` is bound to the id of the entry this component is drawn in, not to whichever entry is
  // on top.
  return (
    <button type="button" onClick={() => entry?.close('picked')}>
      Pick
    </button>
  );
}
const selfClosing = defineScreen<void, string>('SelfClosing', () => SelfClosing);

describe('useRouteEntry', () => {
  it('closes its own entry with a result, even with another entry above it', async () => {
    const nav = new NavigationService();
    void nav.navigateToScreen(page({ title: 'Base' }));
    render(<RootNavigator navigation={nav} />);
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav.showSheet(selfClosing());
    });
    // Looked up before the dialog opens: afterwards the sheet is `aria-hidden` and a role query
    // would miss it.
    const pick = screen.getByRole('button', { name: 'Pick' });
    act(() => void nav.showDialog(page({ title: 'Above' })));
    // The sheet is inert by now, but an event dispatched straight at the button still reaches its
    // handler.
    fireEvent.click(pick);
    await expect(result).resolves.toBe('picked');
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});

function Opener({ nav }: { nav: NavigationService }) {
  return (
    <button type="button" onClick={() => void nav.showSheet(page({ title: 'Sheet' }))}>
      Open
    </button>
  );
}
const opener = defineScreen<{ nav: NavigationService }>('Opener', () => Opener);

describe('focus', () => {
  it('moves into a sheet when it opens and back to the opening button when it closes', () => {
    const nav = new NavigationService();
    void nav.navigateToScreen(opener({ nav }));
    render(<RootNavigator navigation={nav} />);
    const open = screen.getByRole('button', { name: 'Open' });
    // Focusing first matters: the navigator records the last focused element of each layer as
    // focus moves, and that record is what it returns to on closing.
    open.focus();
    act(() => open.click());
    // A new sheet has no recorded focus, so its dialog element receives it.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    act(() => nav.goBack());
    expect(document.activeElement).toBe(open);
  });
});
