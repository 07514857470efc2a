// Rows of the table "FileBean" as read by column: a bean is built only when first asked for,
// so a read of thousands of rows costs the page little until it shows them.
import {
  SqlCellType,
  columnNumber,
  columnValue,
  columnsOf,
  type SqlColumn,
  type SqlColumns,
  type SqlValue,
} from 'platform/sqlite';
import { FileBean } from './file_bean.ts';
import { FileType } from './file_type.ts';
import { lazyArray } from '../utils/lazy_array.ts';

/** The columns read, in the order `FileBean.fromValues` takes them. */
export const fileBeanColumns = ['id', 'name', 'url', 'updatetime', 'size', 'fileType'] as const;

const noColumn: SqlColumn = {
  types: new Uint8Array(0),
  numbers: new Float64Array(0),
  text: '',
  textEnds: new Uint32Array(0),
};

export class FileBeanTable {
  readonly count: number;
  private readonly columns: readonly SqlColumn[];
  private readonly kinds: SqlColumn;
  private readonly beans: (FileBean | undefined)[];

  constructor(result: SqlColumns) {
    this.count = result.rowCount;
    this.columns = fileBeanColumns.map((name) => {
      const at = result.names.indexOf(name);
      return at < 0 ? noColumn : (result.columns[at] ?? noColumn);
    });
    this.kinds = this.columns[5] ?? noColumn;
    this.beans = new Array<FileBean | undefined>(this.count);
  }

  /** A table of the given beans, as a read would give them (tests, fixtures). */
  static of(beans: readonly FileBean[]): FileBeanTable {
    return new FileBeanTable(
      columnsOf(
        fileBeanColumns,
        beans.map((bean) => bean.toRowValues()),
      ),
    );
  }

  /** The bean of row `row` (the same object every time); undefined past the end. */
  bean(row: number): FileBean | undefined {
    if (!(row >= 0 && row < this.count)) return undefined;
    let bean = this.beans[row];
    if (bean === undefined) {
      const values: SqlValue[] = this.columns.map((column) => columnValue(column, row));
      bean = FileBean.fromValues(values);
      this.beans[row] = bean;
    }
    return bean;
  }

  /** The kind of row `row`, read without building its bean; none for an unknown one. */
  fileType(row: number): FileType | undefined {
    const index = columnNumber(this.kinds, row);
    return index === undefined ? undefined : FileType.fromIndex(index);
  }

  /** Every row's bean, in order. */
  toBeans(): FileBean[] {
    return Array.from({ length: this.count }, (_, row) => this.bean(row) ?? new FileBean());
  }

  /** The beans of the given rows (every row when none are given), each built at its first read. */
  lazyBeans(rows?: Int32Array): FileBean[] {
    if (rows === undefined) return lazyArray(this.count, (i) => this.bean(i) ?? new FileBean());
    return lazyArray(rows.length, (i) => this.bean(rows[i] ?? -1) ?? new FileBean());
  }

  /** The rows of each known kind, in order; a row without a known kind is in none. */
  rowsByKind(): Map<FileType, Int32Array> {
    const { types, numbers } = this.kinds;
    const counts = new Int32Array(FileType.values.length);
    for (let row = 0; row < this.count; row += 1) {
      if (types[row] !== SqlCellType.number) continue;
      const kind = numbers[row] ?? -1;
      if (kind >= 0 && kind < counts.length && Number.isInteger(kind))
        counts[kind] = (counts[kind] ?? 0) + 1;
    }
    const lists = FileType.values.map((_, kind) => new Int32Array(counts[kind] ?? 0));
    const filled = new Int32Array(FileType.values.length);
    for (let row = 0; row < this.count; row += 1) {
      if (types[row] !== SqlCellType.number) continue;
      const kind = numbers[row] ?? -1;
      const list = Number.isInteger(kind) ? lists[kind] : undefined;
      if (list === undefined) continue;
      list[filled[kind] ?? 0] = row;
      filled[kind] = (filled[kind] ?? 0) + 1;
    }
    return new Map(FileType.values.map((type, kind) => [type, lists[kind] ?? new Int32Array(0)]));
  }
}
