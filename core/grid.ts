/**
 * A table of numbers for the word alignments' dynamic programmes. A cell outside the table is a
 * fault in the walk over it, so reading or writing one throws rather than giving undefined.
 */
export class Grid {
  private readonly cells: number[];

  constructor(readonly rows: number, readonly cols: number, init: (i: number, j: number) => number = () => 0) {
    this.cells = Array.from({ length: rows * cols }, (_, k) => init(Math.floor(k / cols), k % cols));
  }

  get(i: number, j: number): number {
    // In range: `index` has checked it, and every cell was filled when the table was made.
    return this.cells[this.index(i, j)]!;
  }

  set(i: number, j: number, v: number): void {
    this.cells[this.index(i, j)] = v;
  }

  private index(i: number, j: number): number {
    if (!(Number.isInteger(i) && Number.isInteger(j) && i >= 0 && j >= 0 && i < this.rows && j < this.cols)) {
      throw new RangeError(`cell ${i},${j} outside a ${this.rows}×${this.cols} table`);
    }
    return i * this.cols + j;
  }
}
