// Draws the sources of the native app icon and splash screen from the app's own mark, then has
// @capacitor/assets cut every size the Android and iOS projects need. Run it after changing the mark:
// `npm run icons`; the generated resources under android/ and ios/ are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { renderToStaticMarkup } from 'react-dom/server';

import { BRAND } from '../src/core/presentation/styles/art/art_colours';
import { QuveraMark } from '../src/core/presentation/styles/art/quvera_marks';

const OUT = new URL('../assets/', import.meta.url);
// The dark theme's page colour, behind the splash when the phone is in dark mode.
const DARK_PAGE = '#1c1b1e';

/** A square source of `size` pixels: an optional background and the white mark, `share` of the side wide. */
function source(size: number, background: string | undefined, share: number): string {
  const markSide = size * share;
  // The mark is drawn on a 100-unit square centred on its ring.
  const offset = (size - markSide) / 2;
  const body = renderToStaticMarkup(
    <>
      {background !== undefined && <rect width={size} height={size} fill={background} />}
      {share > 0 && (
        <g transform={`translate(${offset} ${offset}) scale(${markSide / 100})`}>
          <QuveraMark color="#ffffff" />
        </g>
      )}
    </>,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>\n`;
}

mkdirSync(OUT, { recursive: true });
const files: Record<string, string> = {
  // iOS masks the corners itself; the full square is the icon.
  'icon-only.svg': source(1024, BRAND, 0.62),
  // Android's adaptive icon: the tool insets the layers by a sixth, which keeps the mark inside the central
  // safe circle; the background is the plain brand colour.
  'icon-foreground.svg': source(1024, undefined, 0.62),
  'icon-background.svg': source(1024, BRAND, 0),
  'splash.svg': source(2732, BRAND, 0.22),
  'splash-dark.svg': source(2732, DARK_PAGE, 0.22),
};
for (const [name, svg] of Object.entries(files)) writeFileSync(new URL(name, OUT), svg);

// The tool rewrites the Android manifest's layout without changing what it says; the committed one stays.
const manifest = new URL('../android/app/src/main/AndroidManifest.xml', import.meta.url);
const manifestText = readFileSync(manifest, 'utf8');
execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'assets'], {
  stdio: 'inherit',
  env: { ...process.env, CI: 'true' },
});
writeFileSync(manifest, manifestText);
