/*
 * Checks that a lazily loaded part which fails to arrive is replaced by the no-connection message,
 * and that the retry button fetches it again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../src/l10n/LocalizationsProvider';
import { ChunkLoadBoundary, useLazyComponent } from '../src/Widgets/ChunkLoadBoundary';
import { freshProcess } from './support/process';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('shows the no-connection message when a chunk cannot be fetched, and loads it on retry', async () => {
  freshProcess();
  // Fails once and then delivers the component, so the part can appear only if the retry calls
  // load a second time.
  const load = vi
    .fn<() => Promise<{ default: () => React.ReactElement }>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: () => <p>loaded part</p> });
  function Part() {
    const { Loaded, reload } = useLazyComponent(load);
    return (
      <ChunkLoadBoundary onRetry={reload}>
        <Loaded />
      </ChunkLoadBoundary>
    );
  }
  // React reports the caught error on the console; the boundary is what is tested.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <LocalizationsProvider>
      <Part />
    </LocalizationsProvider>,
  );
  expect(await screen.findByText('الرجاء التأكد من الاتصال بالإنترنت')).toBeTruthy();

  // The async act waits for the reload's promise and the render that follows, so the search below
  // sees the settled screen.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تحديث' })));
  expect(await screen.findByText('loaded part')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
