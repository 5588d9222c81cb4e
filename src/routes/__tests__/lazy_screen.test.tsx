/*
 * Checks how lazily loaded screens behave while loading, after a failed load and when loaded ahead
 * of time. The tests pass lazyScreen loaders they control and observe the result through the
 * rendered tree, the number of loader calls, or a record of fallback renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { deferred } from '@/lib/testing/deferred';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { lazyScreen, ScreenSuspense } from '@/routes/lazy_screen';

function Ready({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

/**
 * Collects one entry per render of Fallback, so a test can prove that the fallback did not appear
 * even briefly.
 */
const fallbacks: string[] = [];
function Fallback() {
  fallbacks.push('shown');
  return null;
}

describe('lazyScreen', () => {
  test('the plain page background shows, without text, until the screen has loaded', async () => {
    // The load stays pending until the test resolves it, which keeps the loading state on screen
    // long enough to inspect.
    const chunk = deferred<typeof Ready>();
    const { Component } = lazyScreen(() => chunk.promise);
    await render(
      <QuorviThemeProvider isDark={false}>
        <ScreenSuspense>
          <Component word="Loaded" />
        </ScreenSuspense>
      </QuorviThemeProvider>,
    );
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The pattern matches any text of at least one character, so the loading page must show no
    // words.
    expect(screen.queryByText(/./)).toBeNull();
    // Resolving inside act lets React finish the suspended render before the next expectations
    // run.
    await act(async () => chunk.resolve(Ready));
    expect(screen.getByText('Loaded')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  test('loads once however often it is asked; a failed load is tried again', async () => {
    // The first call rejects and each later one resolves.
    const load = jest
      .fn<Promise<typeof Ready>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Ready);
    const lazy = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    await expect(lazy.preload()).rejects.toThrow('offline');
    await expect(Promise.all([lazy.preload(), lazy.preload()])).resolves.toEqual([Ready, Ready]);
    // Two calls in total: the one that failed, and one shared by both preloads made together.
    // Without sharing, the count would be three.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a screen loaded ahead never suspends: no fallback, so no held-back reveal', async () => {
    const lazy = lazyScreen(async () => Ready);
    await lazy.preload();
    // Emptied in place because Fallback pushes to this same array.
    fallbacks.length = 0;
    await render(
      <Suspense fallback={<Fallback />}>
        <lazy.Component word="At once" />
      </Suspense>,
    );
    expect(screen.getByText('At once')).toBeTruthy();
    expect(fallbacks).toEqual([]);
  });
});
