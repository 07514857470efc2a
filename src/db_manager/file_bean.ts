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
    const kind = integerOf(row['fileType']);
    const fileType = kind === undefined ? undefined : FileType.fromIndex(kind);
    if (kind !== undefined && fileType === undefined) {
      logger.warn(`[db] FileBean ${String(row['id'])} has an unknown fileType ${kind}`);
    }
    return new FileBean({
      id: integerOf(row['id']),
      name: textOf(row['name']),
      url: textOf(row['url']),
      updatetime: integerOf(row['updatetime']),
      size: integerOf(row['size']),
      fileType,
    });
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
