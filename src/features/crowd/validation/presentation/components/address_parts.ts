/** A road type of a Colombian address: its name, which the dropdown shows, and its abbreviation. */
export class RoadType {
  constructor(
    readonly name: string,
    readonly abbreviation: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

export const ROAD_TYPES: readonly RoadType[] = [
  new RoadType('Autopista', 'AUT'),
  new RoadType('Avenida', 'AV'),
  new RoadType('Calle', 'CL'),
  new RoadType('Carrera', 'CR'),
  new RoadType('Diagonal', 'DG'),
  new RoadType('Transversal', 'TV'),
];

/** The empty text stands for no quadrant. */
export const QUADRANTS: readonly string[] = ['', 'Norte', 'Sur', 'Este', 'Oeste'];

export interface AddressParts {
  roadType: RoadType;
  mainRoad: string;
  firstLetter: string;
  firstQuadrant: string | null;
  crossingRoad: string;
  secondLetter: string;
  secondQuadrant: string | null;
  number: string;
  extra: string;
}

/**
 * The address text the backend stores, joined with nothing added or trimmed: a letter and its quadrant stand
 * together, and an empty part keeps the spaces around it ("CR 45  # 12  - 8 ").
 */
export function composeAddress(p: AddressParts): string {
  return (
    `${p.roadType.abbreviation} ${p.mainRoad} ${p.firstLetter}${p.firstQuadrant ?? ''}` +
    ` # ${p.crossingRoad} ${p.secondLetter}${p.secondQuadrant ?? ''} - ${p.number} ${p.extra}`
  );
}
