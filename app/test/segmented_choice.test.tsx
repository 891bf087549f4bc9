// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SegmentedChoice } from '../src/Widgets/SegmentedChoice';

afterEach(cleanup);

/**
 * Keeps the choice outside the widget, starting at index 1 ("two"), so a key press shows up only
 * if onSelect passes an index and that index comes back through selected. The direction sits on a
 * wrapping div and not on a prop.
 */
function Choice({ dir }: { dir: 'ltr' | 'rtl' }) {
  const [selected, setSelected] = useState(1);
  return (
    <div dir={dir}>
      <SegmentedChoice
        label="Type"
        options={['one', 'two', 'three']}
        selected={selected}
        onSelect={setSelected}
      />
    </div>
  );
}

describe('the segmented choice from the keyboard', () => {
  // Every row starts from "two". The arrows follow the screen, so ArrowLeft under rtl goes from
  // index 1 to index 2, "three", while Home and End go by list order.
  it.each<['ltr' | 'rtl', string, string]>([
    ['ltr', 'ArrowRight', 'three'],
    ['ltr', 'ArrowLeft', 'one'],
    ['rtl', 'ArrowRight', 'one'],
    ['rtl', 'ArrowLeft', 'three'],
    ['ltr', 'Home', 'one'],
    ['rtl', 'End', 'three'],
  ])('%s: %s from the middle selects and focuses "%s"', (dir, key, expected) => {
    render(<Choice dir={dir} />);
    fireEvent.keyDown(screen.getByRole('radio', { name: 'two' }), { key });
    const chosen = screen.getByRole('radio', { name: expected });
    expect(chosen.getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(chosen);
    // Catches an old choice left checked beside the new one.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('wraps round at the ends and ignores other keys', () => {
    render(<Choice dir="ltr" />);
    const radio = (name: string) => screen.getByRole('radio', { name });
    fireEvent.keyDown(radio('two'), { key: 'End' });
    // From the last option ArrowRight comes round to "one"; ArrowLeft from there goes back to
    // "three".
    fireEvent.keyDown(radio('three'), { key: 'ArrowRight' });
    expect(radio('one').getAttribute('aria-checked')).toBe('true');
    fireEvent.keyDown(radio('one'), { key: 'ArrowLeft' });
    expect(radio('three').getAttribute('aria-checked')).toBe('true');
    fireEvent.keyDown(radio('three'), { key: 'a' });
    expect(radio('three').getAttribute('aria-checked')).toBe('true');
  });
});
