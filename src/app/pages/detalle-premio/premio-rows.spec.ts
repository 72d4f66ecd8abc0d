/*
 * Checks how marcoFila frames rows, given nothing but their Consecutivo values.
 */
import { MarcoFila, marcoFila } from './premio-rows';

const frames = (consecutivos: unknown[]): MarcoFila[] => {
  const lines = consecutivos.map((Consecutivo) => ({ Consecutivo }));
  return lines.map((_, i) => marcoFila(lines, i));
};

describe('reward detail row framing', () => {
  // In [1, 1, 2] the first row is solo because the next one opens a group. A list starting at 2
  // has no opening row, so its first row is medio.
  it.each<[unknown[], MarcoFila[]]>([
    [
      [1, 2, 3, 1, 2],
      ['inicio', 'medio', 'fin', 'inicio', 'fin'],
    ],
    [
      [1, 1, 1],
      ['solo', 'solo', 'solo'],
    ],
    [[1], ['solo']],
    [
      [1, 2],
      ['inicio', 'fin'],
    ],
    [
      [1, 1, 2],
      ['solo', 'inicio', 'fin'],
    ],
    [
      ['1', '2', '1'],
      ['inicio', 'fin', 'solo'],
    ],
    [
      [2, 3],
      ['medio', 'fin'],
    ],
  ])('%j', (consecutivos, expected) => {
    expect(frames(consecutivos)).toEqual(expected);
  });
});
