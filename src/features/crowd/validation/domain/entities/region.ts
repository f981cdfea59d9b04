/** A department of Colombia, as the backend lists them. */
export class Region {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  toString(): string {
    return this.name;
  }
}
