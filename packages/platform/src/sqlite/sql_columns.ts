// A query's result by column, in a few flat arrays: what crosses from the database worker for
// large reads, since thousands of row objects cost the receiving thread far more to rebuild.
import type { SqlValue } from './sqlite_database.ts';

/** The kind of one cell. A BLOB reads as none. */
export const SqlCellType = { none: 0, number: 1, text: 2 } as const;
export type SqlCellType = (typeof SqlCellType)[keyof typeof SqlCellType];

export interface SqlColumn {
  /** Per row, its cell's `SqlCellType`. */
  readonly types: Uint8Array;
  /** Per row, its number (0 when the cell holds none); integers past 2^53 lose precision. */
  readonly numbers: Float64Array;
  /** The column's texts, one after another. */
  readonly text: string;
  /** Per row, where its text ends in `text`; it starts where the row before ends. */
  readonly textEnds: Uint32Array;
}

export interface SqlColumns {
  readonly names: readonly string[];
  readonly rowCount: number;
  /** One per name, in order. */
  readonly columns: readonly SqlColumn[];
}

/** The buffers of the columns, to hand over rather than copy. */
export function columnBuffers(result: SqlColumns): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  for (const column of result.columns) {
    for (const array of [column.types, column.numbers, column.textEnds]) {
      if (array.buffer instanceof ArrayBuffer) buffers.push(array.buffer);
    }
  }
  return buffers;
}

/** A column of the given cell values; a value other than a number or a text holds none. */
export function columnOf(values: readonly unknown[]): SqlColumn {
  const count = values.length;
  const types = new Uint8Array(count);
  const numbers = new Float64Array(count);
  const textEnds = new Uint32Array(count);
  const texts: string[] = [];
  let length = 0;
  for (let row = 0; row < count; row += 1) {
    const value = values[row];
    if (typeof value === 'number') {
      types[row] = SqlCellType.number;
      numbers[row] = value;
    } else if (typeof value === 'bigint') {
      types[row] = SqlCellType.number;
      numbers[row] = Number(value);
    } else if (typeof value === 'string') {
      types[row] = SqlCellType.text;
      texts.push(value);
      length += value.length;
    }
    textEnds[row] = length;
  }
  return { types, numbers, text: texts.join(''), textEnds };
}

/** Rows (their values in column order) as columns. */
export function columnsOf(
  names: readonly string[],
  rows: readonly (readonly unknown[])[],
): SqlColumns {
  return {
    names: [...names],
    rowCount: rows.length,
    columns: names.map((_, c) => columnOf(rows.map((row) => row[c]))),
  };
}

/** The number in a column's row, or undefined when the cell holds none. */
export function columnNumber(column: SqlColumn, row: number): number | undefined {
  return column.types[row] === SqlCellType.number ? column.numbers[row] : undefined;
}

/** The text in a column's row, or undefined when the cell holds none. */
export function columnText(column: SqlColumn, row: number): string | undefined {
  if (column.types[row] !== SqlCellType.text) return undefined;
  const start = row === 0 ? 0 : (column.textEnds[row - 1] ?? 0);
  return column.text.slice(start, column.textEnds[row] ?? start);
}

/** The value of a column's row as the row reader gives it (a number, a text or null). */
export function columnValue(column: SqlColumn, row: number): SqlValue {
  return columnNumber(column, row) ?? columnText(column, row) ?? null;
}
