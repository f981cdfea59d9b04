// The backend's connection opened from the page itself: a start with a stored session calls the backend as
// soon as its start-up has run, and the connection's set-up (a TLS handshake on a phone's network) then
// happens while the scripts load instead of in front of that first call. Calls carry no cookies, so the
// connection is the anonymous one (`crossorigin`).
import { loadEnv, type Plugin } from 'vite';

/** The page with a preconnect tag for the origin of `apiUrl`; the page as it was for no or a bad address. */
export function withApiPreconnect(html: string, apiUrl: string): string {
  let origin: string;
  try {
    origin = new URL(apiUrl.trim()).origin;
  } catch {
    return html;
  }
  if (origin === 'null') return html;
  const tag = `<link rel="preconnect" href="${origin}" crossorigin />`;
  return html.replace(/\n?\s*<\/head>/, `\n    ${tag}\n  </head>`);
}

/** The REST address of a build's environment, as the app reads it (the test build's default included). */
export function apiUrlOf(mode: string, settings: Readonly<Record<string, string>>): string {
  const own = settings[`VITE_${mode.toUpperCase()}_API_URL`]?.trim() ?? '';
  return own || (mode === 'test' ? 'http://127.0.0.1:8000' : '');
}

export function apiPreconnect(): Plugin {
  let apiUrl = '';
  return {
    name: 'quvera-api-preconnect',
    apply: 'build',
    config(config, { mode }) {
      apiUrl = apiUrlOf(mode, loadEnv(mode, config.root ?? process.cwd(), 'VITE_'));
    },
    transformIndexHtml(html) {
      return withApiPreconnect(html, apiUrl);
    },
  };
}
