import { collection, type SeedParticipant } from '../people';

import type { BackendContext } from './index';

/** The smallest valid PNG (one transparent pixel): the stand-in for every stored picture. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The profile pictures at the addresses the participant records give ("/media/profile/…"). An image tag
 * sends no header, so the platform takes the access token from the query parameter "token" here instead;
 * without a valid one it refuses with the token error, and an address no participant has is not found.
 */
export function mediaRoutes({ router, state }: BackendContext): void {
  router.get('/media/profile/:file', (ctx) => {
    if (!state.userOfToken(ctx.query.get('token'))) {
      return {
        status: 401,
        body: { detail: 'Given token not valid for any token type', code: 'token_not_valid' },
      };
    }
    const known = collection<SeedParticipant>(state, 'participants').some(
      (p) => p.profile_picture !== '' && p.profile_picture === ctx.path,
    );
    if (!known) return { status: 404, body: { detail: 'No encontrado.' } };
    return { status: 200, raw: { contentType: 'image/png', data: PIXEL_PNG } };
  });
}
