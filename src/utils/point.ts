/** A point of two numbers, compared by value. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export function pointsEqual(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}
