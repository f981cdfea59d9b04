/*
 * Pins down, by a table of inputs and expected results, how a file name is reduced to a single
 * folder entry and when the fallback name takes over.
 */
import { describe, expect, it } from 'vitest';

import { FALLBACK_FILE_NAME, safeFileName } from './file_name';

describe('safeFileName', () => {
  it.each([
    { name: 'certificado-2023.pdf', safe: 'certificado-2023.pdf' },
    { name: 'simulation_Granja Solar Ñ.xlsx', safe: 'simulation_Granja Solar Ñ.xlsx' },
    { name: 'simulation_../../data/evil.xlsx', safe: 'simulation_dataevil.xlsx' },
    { name: '..\\..\\Windows\\x.pdf', safe: 'Windowsx.pdf' },
    { name: '/etc/passwd', safe: 'etcpasswd' },
    { name: 'a/./b.pdf', safe: 'a.b.pdf' },
    { name: 'a.../b', safe: 'ab' },
    { name: 'line\nbreak\u0000.pdf', safe: 'linebreak.pdf' },
    { name: '.hidden', safe: '.hidden' },
    { name: '../', safe: FALLBACK_FILE_NAME },
    { name: '.', safe: FALLBACK_FILE_NAME },
    { name: '', safe: FALLBACK_FILE_NAME },
  ] satisfies { name: string; safe: string }[])('makes $name into $safe', ({ name, safe }) => {
    // Order matters: "a/./b.pdf" loses its slashes and keeps one dot, while
    // "simulation_../../data/evil.xlsx" first becomes "simulation_....dataevil.xlsx", whose joined
    // run of four dots then goes.
    expect(safeFileName(name)).toBe(safe);
  });
});
