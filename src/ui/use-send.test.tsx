/*
 * Counts the requests started by presses on a small button wired to the hook, using a promise that
 * the test resolves by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSend } from './use-send';

function Submit({ send }: { send: () => Promise<void> }) {
  const { busy, run } = useSend();
  return (
    <button type="button" disabled={busy} onClick={() => run(send)}>
      Submit
    </button>
  );
}

describe('useSend', () => {
  it('sends once for presses that come before the page redraws, disabled until the request ends', async () => {
    let finish!: () => void;
    let sent = 0;
    render(<Submit send={() => ((sent += 1), new Promise<void>((resolve) => (finish = resolve)))} />);
    const button = screen.getByRole('button', { name: 'Submit' });

    // One act() around all three clicks holds back the redraw, so the later two still meet an
    // enabled button and only the gate can refuse them.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(sent).toBe(1);
    expect((button as HTMLButtonElement).disabled).toBe(true);

    await act(async () => finish());
    expect((button as HTMLButtonElement).disabled).toBe(false);
    act(() => fireEvent.click(button));
    expect(sent).toBe(2);
  });
});
