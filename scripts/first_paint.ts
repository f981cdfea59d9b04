// What the page needs for its first frames, put where the browser finds it first. The entry's stylesheet
// (the text font's faces) goes into the page itself, so the static splash draws without waiting for another
// request; the text fonts are asked for beside the script, instead of when the first screen's text is laid
// out, after everything else, with the text drawn in a stand-in font until they arrive.
import type { Plugin } from 'vite';

/** The Latin subset of each weight of the text font (Spanish text needs no other). */
const TEXT_FONT = /^assets\/poppins-latin-\d+-normal-[\w-]+\.woff2$/;

/**
 * The page with the stylesheets it links from `assets/` written into it and preload tags for the text
 * fonts among `files`. `styles` gives a built stylesheet's text by its file name; a link to a file it does
 * not know stays.
 */
export function withFirstPaintAssets(
  html: string,
  files: readonly string[],
  styles: (file: string) => string | undefined,
  base = '/',
): string {
  const inlined = html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href: string) => {
    const css = href.startsWith(base) ? styles(href.slice(base.length)) : undefined;
    return css === undefined ? tag : `<style>${css.trim()}</style>`;
  });
  const tags = files
    .filter((file) => TEXT_FONT.test(file))
    .sort()
    .map((file) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${file}" />`);
  if (tags.length === 0) return inlined;
  return inlined.replace(/\n?\s*<\/head>/, `\n    ${tags.join('\n    ')}\n  </head>`);
}

export function firstPaintAssets(): Plugin {
  let base = '/';
  return {
    name: 'quvera-first-paint-assets',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        return withFirstPaintAssets(
          html,
          Object.keys(bundle),
          (file) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset' || !file.endsWith('.css')) return undefined;
            return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          },
          base,
        );
      },
    },
  };
}
