/*
 * Pins down how credentials are read from JSON, which inputs are refused, which keys are written
 * back, and that the text form hides both tokens.
 */
import { describe, expect, it } from 'vitest';

import { UserCredentialsFormatError, UserCredentialsModel } from './user_credentials_model';

describe('UserCredentialsModel', () => {
  describe('fromJson', () => {
    // In the last case both keys are present and "access_token" wins, giving A and not B.
    it.each([
      { json: { access_token: 'A', refresh_token: 'R' }, access: 'A' },
      { json: { access: 'B', refresh_token: 'R' }, access: 'B' },
      { json: { access_token: 'A', access: 'B', refresh_token: 'R' }, access: 'A' },
    ] satisfies { json: object; access: string }[])('reads $json', ({ json, access }) => {
      const m = UserCredentialsModel.fromJson(json);
      expect(m.access).toBe(access);
      expect(m.refresh).toBe('R');
    });

    // The presence of "access_token" decides, not its value, so a null there does not fall back to
    // "access". Lists and null need a check of their own because typeof calls both "object".
    it.each([
      { name: 'no refresh token', json: { access_token: 'A' } },
      { name: 'an empty object', json: {} },
      {
        name: 'a null access_token beside a valid access',
        json: { access_token: null, access: 'B', refresh_token: 'R' },
      },
      { name: 'a number as token', json: { access_token: 1, refresh_token: 'R' } },
      { name: 'a list', json: ['A', 'R'] },
      { name: 'null', json: null },
    ])('fails on $name', ({ json }) => {
      expect(() => UserCredentialsModel.fromJson(json)).toThrow(UserCredentialsFormatError);
    });
  });

  // Sign-in replies may use "access", but the stored form has one spelling.
  it('writes exactly the two stored keys', () => {
    expect(Object.keys(new UserCredentialsModel('A', 'R').toJson())).toEqual([
      'access_token',
      'refresh_token',
    ]);
  });

  it('shows neither token in its text form', () => {
    const text = String(new UserCredentialsModel('secret-access', 'secret-refresh'));
    expect(text).not.toContain('secret-access');
    expect(text).not.toContain('secret-refresh');
  });
});
