import { collection, type SeedParticipant } from '../people';
import { projectPicture } from '../pictures';

import type { BackendContext } from './index';

/** The smallest valid PNG (one transparent pixel): the stand-in for every stored picture. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Pictures and the video player. The profile pictures at the addresses the participant records give
 * ("/media/profile/…"): an image tag sends no header, so the platform takes the access token from the query
 * parameter "token" here instead; without a valid one it refuses with the token error, and an address no
 * participant has is not found. The project pictures at the addresses the project records give
 * ("/media/proyectos/…"), each a small drawn scene of a solar park. The video host's player page.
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

  // The video host's embedded player, as an explainer page shows it in a frame: a still with a play mark.
  router.get('/__video/embed/:id', (ctx) => ({
    status: 200,
    raw: { contentType: 'text/html; charset=utf-8', data: playerPage(ctx.params.id ?? '') },
  }));

  // A project's pictures are public, as on the platform's picture host: an image tag sends no token.
  router.get('/media/proyectos/:file', (ctx) => {
    const project = collection<{ nombre_topico: string; fotos?: unknown; media?: unknown }>(
      state,
      'projects',
    ).find((p) => [p.fotos, p.media].some((list) => Array.isArray(list) && list.includes(ctx.path)));
    if (!project) return { status: 404, body: { detail: 'No encontrado.' } };
    return {
      status: 200,
      raw: { contentType: 'image/png', data: projectPicture(project.nombre_topico) },
      headers: { 'Cache-Control': 'public, max-age=3600' },
    };
  });
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function playerPage(id: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Video ${escapeHtml(id)}</title>
<style>html,body{margin:0;height:100%;background:#111;color:#fff;font:14px sans-serif}
body{display:flex;align-items:center;justify-content:center}
.play{width:68px;height:48px;border-radius:12px;background:#e00;display:flex;align-items:center;justify-content:center}
.play:after{content:"";border-style:solid;border-width:10px 0 10px 18px;border-color:transparent transparent transparent #fff}</style>
</head><body><div class="play" role="img" aria-label="Reproducir ${escapeHtml(id)}"></div></body></html>`;
}
