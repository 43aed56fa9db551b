/** A plain list of records of one kind (orders, coupons, withdrawals …), emptied or reseeded on reset. */
export class Rows<T> {
  private list: T[] = [];

  load(rows: readonly T[]): void {
    this.list = [...rows];
  }

  all(): readonly T[] {
    return this.list;
  }

  add(row: T): T {
    this.list.push(row);
    return row;
  }

  find(test: (row: T) => boolean): T | undefined {
    return this.list.find(test);
  }

  filter(test: (row: T) => boolean): T[] {
    return this.list.filter(test);
  }

  /** Removes the rows that pass the test; the number removed. */
  remove(test: (row: T) => boolean): number {
    const before = this.list.length;
    this.list = this.list.filter((row) => !test(row));
    return before - this.list.length;
  }
}
