/*
 * Types into the four-digit PIN form as a person would and follows three things: where the focus
 * goes, what the fields hold and which PINs are reported. The reported PINs gather in one array,
 * so its length also shows how often the form completed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { renderKit } from './kit_testing';
import { SecondPasswordForm } from './second_password_widget';

function digits(): HTMLInputElement[] {
  return [1, 2, 3, 4].map((n) => screen.getByLabelText<HTMLInputElement>(`Dígito ${n} del PIN`));
}

/** Renders the form and waits until its first digit has asked for the focus, as it does once drawn. */
async function renderForm(initialValue?: string) {
  const completed: string[] = [];
  renderKit(<SecondPasswordForm onCompleted={(pin) => completed.push(pin)} initialValue={initialValue} />);
  // The form focuses its first digit only after the next frame; keys sent earlier would reach no
  // field.
  await waitFor(() => expect(digits()[0]).toHaveFocus());
  return { completed, user: userEvent.setup() };
}

describe('SecondPasswordForm', () => {
  it('moves the focus after each of the first three digits, leaves the fourth and completes once', async () => {
    const { completed, user } = await renderForm();
    const [first, second, third, fourth] = digits();
    expect(first).toHaveFocus();
    const focusAfter: (Element | null)[] = [];
    for (const key of ['1', '2', '3', '4']) {
      await user.keyboard(key);
      focusAfter.push(document.activeElement);
    }
    // The fourth digit blurs its field, and with nothing focused the active element is the body.
    expect(focusAfter).toEqual([second, third, fourth, document.body]);
    expect(completed).toEqual(['1234']);
    expect(digits().every((d) => d.type === 'password')).toBe(true);
  });

  it('completes again when a digit changes while all four are filled; an emptied digit moves nothing', async () => {
    const { completed, user } = await renderForm();
    await user.keyboard('1234');
    const [, second, third] = digits();

    await user.click(second!);
    // Clearing announces an empty value: the digit is no longer valid, so nothing completes, and
    // its length is not 1, so the focus stays.
    await user.clear(second!);
    expect(second).toHaveFocus();
    expect(completed).toEqual(['1234']);

    await user.keyboard('9');
    expect(third).toHaveFocus();
    // The 9 fills the gap in 1_34, which makes all four valid again and reports 1934.
    expect(completed).toEqual(['1234', '1934']);
  });

  it('shows a four-digit initial value and completes only after a digit changes', async () => {
    const { completed, user } = await renderForm('5678');
    expect(digits().map((d) => d.value)).toEqual(['5', '6', '7', '8']);
    expect(completed).toEqual([]);

    const fourth = digits()[3]!;
    await user.clear(fourth);
    await user.type(fourth, '0');
    expect(completed).toEqual(['5670']);
  });

  it('leaves the focus on a digit tapped before the form was drawn', async () => {
    renderKit(<SecondPasswordForm onCompleted={() => undefined} />);
    // Takes the focus before the frame callback runs; the callback then finds a digit already
    // focused and leaves it.
    act(() => digits()[2]!.focus());
    // Gives that callback time to run, since the expectation would otherwise hold before it had
    // any chance to move the focus.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(digits()[2]).toHaveFocus();
  });

  it('takes only digits', async () => {
    const { completed, user } = await renderForm();
    await user.keyboard('a');
    expect(digits()[0]!.value).toBe('');
    expect(digits()[0]).toHaveFocus();
    // The 7 moves the focus to the second digit, where the x is stripped to an empty text.
    await user.keyboard('7x');
    expect(digits().map((d) => d.value)).toEqual(['7', '', '', '']);
    expect(completed).toEqual([]);
  });
});
