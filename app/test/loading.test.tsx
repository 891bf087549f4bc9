// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../src/l10n/LocalizationsProvider';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { installFakePlatform } from '../src/platform/fakes/install_fake_platform';
import { LanguageProvider } from '../src/Services/LanguageProvider';
import {
  LoadingDialogHost,
  useLoadingDialog,
  type LoadingMessages,
  type WithLoadingDialog,
} from '../src/Widgets/LoadingDialog';
import { LoadingWidget } from '../src/Widgets/LoadingWidget';
import { SnackBarHost } from '../src/Widgets/SnackBar';

/** An action the test finishes by hand. */
function deferred<T>() {
  // The executor of a promise runs at once, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * These two let a test reach into the rendered tree: effects fill them on mount, so they may be
 * used only after rendering.
 */
let withLoadingDialog: WithLoadingDialog;
let hideCaller: () => void;

/**
 * Hands the hook's function out to the test. Its button stands for the content that the open
 * dialog must make unreachable.
 */
function CallingScreen() {
  const run = useLoadingDialog();
  useEffect(() => {
    withLoadingDialog = run;
  }, [run]);
  return <button type="button">behind the dialog</button>;
}

/**
 * Hiding the caller removes only CallingScreen. The dialog and snack bar hosts stay mounted, so a
 * test can see what they still show afterwards.
 */
function App() {
  const [callerShown, setCallerShown] = useState(true);
  useEffect(() => {
    hideCaller = () => setCallerShown(false);
  }, []);
  return (
    <LocalizationsProvider>
      <SnackBarHost>
        <LoadingDialogHost>{callerShown && <CallingScreen />}</LoadingDialogHost>
      </SnackBarHost>
    </LocalizationsProvider>
  );
}

async function renderWithLanguage(language: string, ui: ReactElement) {
  installFakePlatform({ preferences: new MemoryPreferences({ language }) });
  render(ui);
  // The language is read asynchronously, so the first render is not enough; this waits until the
  // translated content is there.
  await act(async () => {});
}

// The language outlives a test, so without this reset the stored one of the next test might not be
// read.
beforeEach(() => LanguageProvider.resetForTests());
afterEach(cleanup);

describe('LoadingWidget', () => {
  it.each([
    ['ar', 'جاري التحميل...'],
    ['en', 'Loading...'],
  ])('announces loading in %s', async (language, text) => {
    await renderWithLanguage(
      language,
      <LocalizationsProvider>
        <LoadingWidget />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole('status').textContent).toBe(text);
  });
});

describe('withLoadingDialog', () => {
  beforeEach(() => renderWithLanguage('en', <App />));

  const dialog = () => screen.queryByRole('dialog', { name: 'Please wait...' });
  // Takes the last status element as the snack bar. It is there even with nothing to say, so "no
  // message" reads as an empty text.
  const snackBarText = () => screen.getAllByRole('status').at(-1)?.textContent;

  it('keeps a modal dialog up while the action runs, whatever is tapped or pressed', async () => {
    const action = deferred<void>();
    let finished = false;
    // The act is synchronous and the promise is left pending on purpose: awaiting it here would
    // never end, as the action finishes only when the test resolves it.
    act(() => {
      void withLoadingDialog(() => action.promise).then(() => (finished = true));
    });

    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    expect(dialog()).not.toBeNull();
    // The dialog's content is modal only if the rest cannot be focused or clicked, so the button
    // behind it must sit in an inert part of the page.
    expect(screen.getByText('behind the dialog').closest('[inert]')).not.toBeNull();
    expect(finished).toBe(false);

    // The asynchronous act also waits for the follow-up that closes the dialog and sets
    // `finished`.
    await act(async () => action.resolve());
    expect(dialog()).toBeNull();
    expect(finished).toBe(true);
  });

  const failure = new Error('server said no');
  const succeeds = async () => 'done';
  // A function and not a ready promise, so the rejection comes into being only when the action is
  // run and has a handler by then.
  const fails = () => Promise.reject(failure);
  // Throws before any promise exists, unlike `fails`. The dialog must close and report this in the
  // same way.
  const throwsAtOnce = (): Promise<string> => {
    throw failure;
  };
  const both = { successMessage: 'Saved', failureMessage: 'Failed' };

  // A message is shown only if the one for that outcome was given: success with just a failure
  // message shows nothing. No row expects a default text.
  it.each<{
    case: string;
    action: () => Promise<string>;
    messages: LoadingMessages;
    shown: string;
  }>([
    { case: 'success, no messages', action: succeeds, messages: {}, shown: '' },
    { case: 'failure, no messages', action: fails, messages: {}, shown: '' },
    {
      case: 'failure, failure message only',
      action: fails,
      messages: { failureMessage: 'Failed' },
      shown: 'Failed',
    },
    {
      case: 'success, failure message only',
      action: succeeds,
      messages: { failureMessage: 'Failed' },
      shown: '',
    },
    { case: 'success, both messages', action: succeeds, messages: both, shown: 'Saved' },
    { case: 'failure, both messages', action: fails, messages: both, shown: 'Failed' },
    {
      case: 'failure on starting the action',
      action: throwsAtOnce,
      messages: both,
      shown: 'Failed',
    },
  ])('$case: closes the dialog and shows "$shown"', async ({ action, messages, shown }) => {
    let outcome: Awaited<ReturnType<WithLoadingDialog>> | undefined;
    await act(async () => {
      outcome = await withLoadingDialog(action, messages);
    });

    expect(dialog()).toBeNull();
    expect(snackBarText()).toBe(shown);
    // A failing action does not reject the returned promise. The caller gets `ok: false` with the
    // very error thrown, so it has to look at `ok` before using the value.
    expect(outcome).toEqual(
      action === succeeds ? { ok: true, value: 'done' } : { ok: false, error: failure },
    );
  });

  it('closes the dialog when the calling screen goes away, and shows nothing after', async () => {
    const action = deferred<void>();
    act(() => {
      void withLoadingDialog(() => action.promise, { successMessage: 'Saved' });
    });
    expect(dialog()).not.toBeNull();
    // The action is still running here, so the dialog closes because its caller is gone and not
    // because the work has ended.
    act(() => hideCaller());
    expect(dialog()).toBeNull();

    // The action is not cancelled and still succeeds later. Its "Saved" must then be dropped, as
    // the screen it belongs to has left.
    await act(async () => action.resolve());
    expect(dialog()).toBeNull();
    expect(snackBarText()).toBe('');
  });
});
