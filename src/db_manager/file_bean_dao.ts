import type { SqliteDatabase } from 'platform/sqlite';
import { FileBean } from './file_bean.ts';
import { FileBeanTable, fileBeanColumns } from './file_bean_table.ts';

const queryFilesSql = 'SELECT * FROM FileBean order by updatetime DESC limit ?1';
const queryAllByTimeAscSql =
  "SELECT * FROM FileBean where name like '%' || ?1 || '%' order by updatetime ASC";
const queryByFileTypeAscSql =
  "SELECT * FROM FileBean where fileType = ?1 and name like '%' || ?2 || '%' order by updatetime ASC";
/**
 * The home history in one read: every named row (what the name filter gives with an empty
 * text), oldest first, in the order of the index on `updatetime` (whose entries end with the row
 * id), by column, since rows one by one cost the page far more to receive than the query.
 */
const queryHistorySql =
  `SELECT ${fileBeanColumns.join(', ')} FROM FileBean ` +
  'WHERE name IS NOT NULL ORDER BY updatetime ASC, id ASC';
const insertSql =
  'INSERT OR REPLACE INTO `FileBean` (`id`, `name`, `url`, `updatetime`, `size`, `fileType`) ' +
  'VALUES (?, ?, ?, ?, ?, ?)';
const deleteSql = 'DELETE FROM `FileBean` WHERE `id` = ?';
const queryNewestByUrlSql = 'SELECT * FROM FileBean WHERE url = ?1 ORDER BY id DESC LIMIT 1';

/** Reads and writes of the table "FileBean". */
export class FileBeanDao {
  constructor(private readonly database: SqliteDatabase) {}

  /** The `limit` newest rows, newest first. */
  async queryFiles(limit: number): Promise<FileBean[]> {
    return this.read(queryFilesSql, [limit]);
  }

  /** The row last written for the file at `url` (the highest id), if any. */
  async queryNewestByUrl(url: string): Promise<FileBean | undefined> {
    return (await this.read(queryNewestByUrlSql, [url]))[0];
  }

  /** Rows whose name holds `name`, oldest first; a row without a name never matches. */
  async queryAllByTimeAsc(name: string): Promise<FileBean[]> {
    return this.read(queryAllByTimeAscSql, [name]);
  }

  /** Rows of the kind numbered `fileType` whose name holds `name`, oldest first. */
  async queryByFileTypeAsc(fileType: number, name: string): Promise<FileBean[]> {
    return this.read(queryByFileTypeAscSql, [fileType, name]);
  }

  /**
   * Every row that `queryAllByTimeAsc('')` gives, in its order, in one indexed read; the typed
   * lists are its rows of each kind (what `queryByFileTypeAsc(kind, '')` gives).
   */
  async queryHistory(): Promise<FileBean[]> {
    return (await this.queryHistoryTable()).toBeans();
  }

  /** What `queryHistory` gives, by column: each bean is built when first asked for. */
  async queryHistoryTable(): Promise<FileBeanTable> {
    return new FileBeanTable(await this.database.queryColumns(queryHistorySql));
  }

  /** Inserts the beans in one transaction; a bean with an existing id replaces that row. */
  async insert(beans: readonly FileBean[]): Promise<void> {
    if (beans.length === 0) return;
    await this.database.batch(
      beans.map((bean) => ({ sql: insertSql, params: bean.toRowValues() })),
    );
  }

  /** Deletes the row with the bean's id (nothing when the bean has none). */
  async deleteBean(bean: FileBean): Promise<void> {
    await this.database.execute(deleteSql, [bean.id ?? null]);
  }

  private async read(sql: string, params: readonly (string | number)[]): Promise<FileBean[]> {
    const rows = await this.database.query(sql, params);
    return rows.map((row) => FileBean.fromRow(row));
  }
}
