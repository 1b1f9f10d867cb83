// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { AppUpdateView } from './app_update_view';
import type { StoreLinkLauncher } from '../platform/store_link';

/**
 * Builds a launcher whose two "can open" answers are fixed by the arguments and whose two openers
 * are spies, so a click can be judged by which opener ran. With satisfies, the object is checked
 * against the interface but keeps its mock types.
 */
function launcher(store: boolean, web: boolean) {
  return {
    canOpenStoreScheme: () => store,
    openStoreScheme: vi.fn(),
    canOpenWeb: () => web,
    openWeb: vi.fn(),
  } satisfies StoreLinkLauncher;
}

describe('AppUpdateView', () => {
  it('forced: no way to put it off', () => {
    render(
      <AppUpdateView
        forceUpdate
        version="2.1.0"
        storeUrl="https://store.example/tovra"
        onSkip={() => {}}
        launcher={launcher(false, true)}
      />,
    );
    // The component renders this sentence as three adjacent pieces of text; the match is on the
    // paragraph's joined text.
    expect(
      screen.getByText('Version 2.1.0 of Tovra is now available. Update to get the latest features and improvements.'),
    ).toBeInTheDocument();
    // queryByRole gives null for an absent button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: "I'll do this later" })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('optional: "I\'ll do this later" and the close button both skip', () => {
    const onSkip = vi.fn();
    render(
      <AppUpdateView
        forceUpdate={false}
        version="2.1.0"
        storeUrl="https://store.example/tovra"
        onSkip={onSkip}
        launcher={launcher(false, true)}
      />,
    );
    // The view does not remove itself when skipped, so both buttons can be clicked in one render
    // and the shared callback counts two calls.
    fireEvent.click(screen.getByRole('button', { name: "I'll do this later" }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onSkip).toHaveBeenCalledTimes(2);
  });

  // The first row allows both ways and expects the store app, which fixes the order of preference.
  it.each([
    ['the store app when it can be opened', true, true, 'store'],
    ['the store page otherwise', false, true, 'web'],
    ['nothing when neither can be opened', false, false, 'none'],
  ])('"Get the update" opens %s', (_name, store, web, expected) => {
    const l = launcher(store, web);
    render(
      <AppUpdateView
        forceUpdate
        version="2.1.0"
        storeUrl="https://store.example/tovra"
        onSkip={() => {}}
        launcher={l}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Get the update' }));
    // Both counts are checked in each row, so opening the right target and the other one as well
    // would also fail.
    expect(l.openStoreScheme).toHaveBeenCalledTimes(expected === 'store' ? 1 : 0);
    expect(l.openWeb).toHaveBeenCalledTimes(expected === 'web' ? 1 : 0);
    // The store link is put together from the settings, while the web opener must get the storeUrl
    // prop unchanged.
    if (expected === 'store') expect(l.openStoreScheme).toHaveBeenCalledWith('market://details?id=com.tovra.customer');
    if (expected === 'web') expect(l.openWeb).toHaveBeenCalledWith('https://store.example/tovra');
  });
});
