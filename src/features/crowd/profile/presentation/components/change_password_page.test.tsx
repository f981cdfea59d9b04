/*
 * Drives the change-of-password page through its visible labels and buttons, over a repository
 * that can do nothing but answer `changePassword`. The cases follow the form from the hint under
 * the new password, through the enabling of the button, to the two ends of a submission: the
 * success screen and a refusal that leaves the form in place.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { GeneralFailure } from '@/core/domain/failures';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { quveraTheme } from '@/core/presentation/styles/quvera_theme';

import { profileRepositoryProvider } from '../../data/repositories/profile_repository_impl';
import type { ProfileRepository } from '../../domain/repositories/profile_repository';
import { ChangePasswordPage, changePasswordTexts } from '../pages/change_password_page';

/**
 * The answer defaults to success, so a test passes its own only when the outcome matters. The cast
 * hides that the other repository methods are absent: a page that called one of them would fail
 * with a TypeError.
 */
function renderPage(
  answer: () => Promise<Either<GeneralFailure, void>> = () => Promise.resolve(right(undefined)),
) {
  const repository = { changePassword: answer } as unknown as ProfileRepository;
  return renderKit(<ChangePasswordPage />, {
    overrides: [profileRepositoryProvider.overrideWithValue(repository)],
  });
}

/**
 * Taken from the light palette, so the check follows the theme instead of a copied colour. It
 * matches only while the page is rendered with that same error colour.
 */
const errorColour = quveraTheme('light').palette.error.main;

/**
 * Types into the three fields in order; `again` repeats the new password unless a test wants a
 * mismatch. Typing appends to what a field already holds, so a later `type` call can complete a
 * value.
 */
async function fill(
  user: ReturnType<typeof userEvent.setup>,
  old: string,
  password: string,
  again = password,
) {
  await user.type(screen.getByLabelText('Contraseña actual'), old);
  await user.type(screen.getByLabelText('Nueva contraseña'), password);
  await user.type(screen.getByLabelText('Confirma tu nueva contraseña'), again);
}

describe('ChangePasswordPage', () => {
  // The hint covers the patterns, not the length: 'abc*' lacks a capital and turns it red, while
  // 'A*b' has only three characters and still hides it.
  it.each([
    { case: 'an empty new password', typed: '', hint: 'plain' },
    { case: 'one without a capital letter', typed: 'abc*', hint: 'error' },
    { case: 'a short one that keeps both patterns', typed: 'A*b', hint: 'hidden' },
  ])('shows the rules $hint for $case', async ({ typed, hint }) => {
    renderPage();
    if (typed !== '') await userEvent.setup().type(screen.getByLabelText('Nueva contraseña'), typed);
    const rules = screen.queryByText(changePasswordTexts.rules);
    // The hidden case comes first because `rules` is null there. In the other two a null would
    // make `toHaveStyle` throw, even when negated, so the plain case also proves that the hint is
    // present.
    if (hint === 'hidden') expect(rules).toBeNull();
    else if (hint === 'error') expect(rules).toHaveStyle({ color: errorColour });
    else expect(rules).not.toHaveStyle({ color: errorColour });
  });

  it('enables "Siguiente" only for a valid form and shows the success screen after a change', async () => {
    const user = userEvent.setup();
    renderPage();
    const next = screen.getByRole('button', { name: 'Siguiente' });
    // The confirmation lacks the final '*', so 'Abcdefg*' against 'Abcdefg' must show the mismatch
    // and keep the button disabled.
    await fill(user, 'Solar2024*', 'Abcdefg*', 'Abcdefg');
    expect(next).toBeDisabled();
    expect(screen.getByText(changePasswordTexts.mismatch)).toBeInTheDocument();
    // One more character makes both values 'Abcdefg*', and the same button becomes enabled.
    await user.type(screen.getByLabelText('Confirma tu nueva contraseña'), '*');
    expect(next).toBeEnabled();
    await user.click(next);
    expect(await screen.findByText(changePasswordTexts.changed)).toBeInTheDocument();
  });

  it("shows the backend's refusal as text and keeps the form", async () => {
    const user = userEvent.setup();
    const refusal = '<b>Su contraseña antigua es incorrecta.</b>';
    let settle: (value: Either<GeneralFailure, void>) => void = () => undefined;
    // Keeps the promise open: its `resolve` is stored in `settle` once the page calls the
    // repository, which lets the test look at the loading state before it gives the answer.
    renderPage(() => new Promise((resolve) => (settle = resolve)));
    await fill(user, 'equivocada', 'Abcdefg*');
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    // The page receives the answer in a later microtask, so the text is awaited first, and only
    // then is the loader expected to be gone.
    act(() => settle(left(new GeneralFailure(refusal))));
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    // The tags must appear as literal characters; a `b` element would mean that the server's text
    // had been rendered as markup.
    expect(document.querySelector('b')).toBeNull();
    expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull();
    expect(screen.getByLabelText('Nueva contraseña')).toHaveValue('Abcdefg*');
  });
});
