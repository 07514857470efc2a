import type { SqlRow, SqlValue } from 'platform/sqlite';
import { FileType } from './file_type.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('file_bean');

export interface FileBeanFields {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly url?: string | undefined;
  readonly updatetime?: number | undefined;
  readonly size?: number | undefined;
  readonly fileType?: FileType | undefined;
}

const integerOf = (value: SqlValue | undefined): number | undefined =>
  typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : undefined;

const textOf = (value: SqlValue | undefined): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** One record of the file store: a file the app produced or imported. */
export class FileBean {
  id: number | undefined;
  name: string | undefined;
  /** Path of the file in app storage. */
  url: string | undefined;
  /** Time of writing, in milliseconds since the epoch. */
  updatetime: number | undefined;
  /** Size in bytes; 0 where the writer does not know it. */
  size: number | undefined;
  fileType: FileType | undefined;

  constructor(fields: FileBeanFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.url = fields.url;
    this.updatetime = fields.updatetime;
    this.size = fields.size;
    this.fileType = fields.fileType;
  }

  /**
   * A bean from a table row. A stored kind outside the known kinds reads as none, so one bad
   * row does not fail the whole query.
   */
  static fromRow(row: SqlRow): FileBean {
    return FileBean.fromValues([
      row['id'],
      row['name'],
      row['url'],
      row['updatetime'],
      row['size'],
      row['fileType'],
    ]);
  }

  /** A bean from the row values in column order (what `toRowValues` gives), read as `fromRow`. */
  static fromValues(values: readonly (SqlValue | undefined)[]): FileBean {
    const [id, name, url, updatetime, size, stored] = values;
    const kind = integerOf(stored);
    const fileType = kind === undefined ? undefined : FileType.fromIndex(kind);
    if (kind !== undefined && fileType === undefined) {
      logger.warn(`[db] FileBean ${String(id)} has an unknown fileType ${kind}`);
    }
    const bean = new FileBean();
    bean.id = integerOf(id);
    bean.name = textOf(name);
    bean.url = textOf(url);
    bean.updatetime = integerOf(updatetime);
    bean.size = integerOf(size);
    bean.fileType = fileType;
    return bean;
  }

  /** The row values in column order: id, name, url, updatetime, size, fileType (none as NULL). */
  toRowValues(): SqlValue[] {
    return [
      this.id ?? null,
      this.name ?? null,
      this.url ?? null,
      this.updatetime ?? null,
      this.size ?? null,
      this.fileType?.index ?? null,
    ];
  }
}
