import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The installed toolkit, whose imports the build's plugins redirect. */
export const TOOLKIT = resolve('node_modules/@mui/material');

/**
 * Every import in the installed toolkit's files named like `files` that `specifier` finds, as the importing
 * file and the specifier (the pattern's first group).
 */
export function toolkitImports(files: RegExp, specifier: RegExp): [string, string][] {
  const found: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (files.test(entry.name)) {
        for (const m of readFileSync(path, 'utf8').matchAll(specifier)) found.push([path, m[1]!]);
      }
    }
  };
  walk(TOOLKIT);
  return found;
}
