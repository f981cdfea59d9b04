/*
 * Pins the exact address text, spaces included, that `composeAddress` builds from its parts, and
 * the list of road types with their order.
 */
import { describe, expect, it } from 'vitest';

import { composeAddress, ROAD_TYPES, type AddressParts } from './address_parts';

/**
 * The `!` hides a missing name from the compiler: a misspelt one gives undefined, and
 * `composeAddress` then throws on reading its abbreviation.
 */
const road = (name: string) => ROAD_TYPES.find((r) => r.name === name)!;

/**
 * Spread first in a case, so that the parts named after it win.
 */
const none = {
  firstLetter: '',
  firstQuadrant: null,
  secondLetter: '',
  secondQuadrant: null,
  extra: '',
};

describe('composeAddress', () => {
  // In the first case "A" and "Sur" join as "ASur". In the last, " Norte " keeps its own spaces,
  // so three stand before "#": its own, the one before the empty letter and the one before the
  // sign.
  it.each([
    {
      parts: {
        ...none,
        roadType: road('Calle'),
        mainRoad: '10',
        firstLetter: 'A',
        firstQuadrant: 'Sur',
        crossingRoad: '20',
        secondLetter: 'B',
        number: '30',
        extra: 'Casa 2',
      },
      text: 'CL 10 ASur # 20 B - 30 Casa 2',
    },
    // The empty letters keep their spaces: two in a row after the roads, one at the end.
    {
      parts: { ...none, roadType: road('Carrera'), mainRoad: '45', crossingRoad: '12', number: '8' },
      text: 'CR 45  # 12  - 8 ',
    },
    // The empty quadrant reads as no quadrant.
    {
      parts: {
        ...none,
        roadType: road('Transversal'),
        mainRoad: '5',
        firstQuadrant: '',
        secondQuadrant: '',
        crossingRoad: '3',
        number: '1',
      },
      text: 'TV 5  # 3  - 1 ',
    },
    {
      parts: {
        ...none,
        roadType: road('Autopista'),
        mainRoad: ' Norte ',
        crossingRoad: '9',
        secondQuadrant: 'Este',
        number: '2-4',
      },
      text: 'AUT  Norte   # 9 Este - 2-4 ',
    },
  ] satisfies { parts: AddressParts; text: string }[])('gives "$text"', ({ parts, text }) => {
    expect(composeAddress(parts)).toBe(text);
  });

  it('offers the six road types by name, in order, with their abbreviations', () => {
    // `String(r)` goes through `toString`, so this also checks that a road type reads as its name.
    expect(ROAD_TYPES.map((r) => `${String(r)} ${r.abbreviation}`)).toEqual([
      'Autopista AUT',
      'Avenida AV',
      'Calle CL',
      'Carrera CR',
      'Diagonal DG',
      'Transversal TV',
    ]);
  });
});
