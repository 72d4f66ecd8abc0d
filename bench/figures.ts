/** One printed row of a store benchmark. */
export interface Figure {
  case: string;
  statements: number;
  'median ms': number;
  'min ms': number;
  'max ms': number;
}

/** The row for one case from the times of its counted runs. */
export function figureOf(name: string, statements: number, times: number[]): Figure {
  const sorted = [...times].sort((a, b) => a - b);
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    case: name,
    statements,
    'median ms': round(sorted[Math.floor(sorted.length / 2)]),
    'min ms': round(sorted[0]),
    'max ms': round(sorted[sorted.length - 1]),
  };
}
