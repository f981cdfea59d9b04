// What a build checks and adds for the safety of its transport and page: a production build refuses address
// settings that are not https or wss, and every build's page gets a Content-Security-Policy.
import { loadEnv, type Plugin } from 'vite';

type Settings = Readonly<Record<string, string>>;

const ADDRESS = /^[a-z][a-z\d+.-]*:\/\//i;
const SECURE = /^(https|wss):\/\//i;

/** The names of the settings that hold an address by any scheme but https and wss. */
export function insecureAddressSettings(settings: Settings): string[] {
  return Object.entries(settings)
    .filter(([, value]) => ADDRESS.test(value.trim()) && !SECURE.test(value.trim()))
    .map(([name]) => name)
    .sort();
}

/**
 * The page's policy: scripts only from the app itself (no inline or remote script, no eval, no plugin
 * objects); styles from the app and inline, since the component styles are injected at run time and the
 * contract documents carry style attributes; connections to the app, to any https or wss address (the node
 * the backend names is known only at run time) and to the plain addresses the build's settings name (the
 * backend double of the test environment); frames (the explainer video's player) from the app, https and those
 * plain addresses.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const plain = [
    ...new Set(
      Object.values(settings)
        .map((value) => value.trim())
        .filter((value) => ADDRESS.test(value) && !SECURE.test(value))
        .flatMap((value) => {
          try {
            return [new URL(value).origin];
          } catch {
            return [];
          }
        })
        .filter((origin) => origin !== 'null'),
    ),
  ].sort();
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...plain],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'https:', 'wss:', ...plain],
    ['frame-src', "'self'", 'https:', ...plain],
    ['worker-src', "'self'", 'blob:'],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The Vite plugin: the production check when the build starts, the policy in the built page. */
export function buildPolicy(): Plugin {
  let settings: Settings = {};
  return {
    name: 'quvera-build-policy',
    apply: 'build',
    config(config, { mode }) {
      settings = loadEnv(mode, config.root ?? process.cwd(), 'VITE_');
      if (mode !== 'prod') return;
      const insecure = insecureAddressSettings(settings);
      if (insecure.length > 0) {
        throw new Error(`A production build needs https or wss addresses; not so: ${insecure.join(', ')}`);
      }
    },
    // Right after the character set, before any script or style of the page, which it must cover.
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`;
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      return charset.test(html) ? html.replace(charset, (tag) => `${tag}\n    ${meta}`) : meta + html;
    },
  };
}
