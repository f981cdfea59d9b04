/** Given when nothing is left of a name once made safe. */
export const FALLBACK_FILE_NAME = 'archivo';

/**
 * The name with path separators, control characters and runs of two or more dots removed, so that a name
 * built from backend values ("simulation_" and a project's topic) stays one entry of the folder it is saved
 * in. Removing (not replacing) keeps the name close to what was asked; a name with nothing left is
 * `FALLBACK_FILE_NAME`.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = name.replace(/[/\\\u0000-\u001f\u007f]/g, '').replace(/\.{2,}/g, '');
  return safe.trim() === '' || safe === '.' ? FALLBACK_FILE_NAME : safe;
}
