// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { useFocusWhileOpen } from '../src/Widgets/useFocusWhileOpen';

afterEach(cleanup);

function Page() {
  const [open, setOpen] = useState(false);
  // Null while the dialog is closed, since the card is mounted only when `open` is true.
  const card = useRef<HTMLDivElement>(null);
  useFocusWhileOpen(open, card);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open && (
        <div ref={card} role="dialog" aria-modal="true" tabIndex={-1}>
          <input aria-label="Name" />
          <button type="button" disabled>
            Saving
          </button>
          <button type="button" onClick={() => setOpen(false)}>
            Cancel
          </button>
        </div>
      )}
    </>
  );
}

it('keeps Tab inside an open dialog, from its first field round again, and hands focus back', () => {
  render(<Page />);
  const opener = screen.getByRole('button', { name: 'Open' });
  // Focused by hand because `fireEvent.click` does not move focus, and the hook can only hand back
  // focus that the opener held.
  opener.focus();
  fireEvent.click(opener);
  const name = screen.getByRole('textbox', { name: 'Name' });
  const cancel = screen.getByRole('button', { name: 'Cancel' });
  expect(document.activeElement).toBe(name);

  // A synthetic key press moves no focus in jsdom, so a move seen here is the hook's doing:
  // forward from the last field, then backward from the first.
  fireEvent.keyDown(cancel, { key: 'Tab' });
  expect(document.activeElement).toBe(name);
  fireEvent.keyDown(name, { key: 'Tab', shiftKey: true });
  expect(document.activeElement).toBe(cancel);
  // Between the edges Tab is the browser's own.
  name.focus();
  // `fireEvent` returns false when a handler prevented the default, so true means the browser was
  // left to move focus.
  expect(fireEvent.keyDown(name, { key: 'Tab' })).toBe(true);
  expect(document.activeElement).toBe(name);

  fireEvent.click(cancel);
  expect(document.activeElement).toBe(opener);
});
