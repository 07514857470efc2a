import type { SqliteDatabase } from 'platform/sqlite';
import { FileBean } from './file_bean.ts';

const queryFilesSql = 'SELECT * FROM FileBean order by updatetime DESC limit ?1';
const queryAllByTimeAscSql =
  "SELECT * FROM FileBean where name like '%' || ?1 || '%' order by updatetime ASC";
const queryByFileTypeAscSql =
  "SELECT * FROM FileBean where fileType = ?1 and name like '%' || ?2 || '%' order by updatetime ASC";
const insertSql =
  'INSERT OR REPLACE INTO `FileBean` (`id`, `name`, `url`, `updatetime`, `size`, `fileType`) ' +
  'VALUES (?, ?, ?, ?, ?, ?)';
const deleteSql = 'DELETE FROM `FileBean` WHERE `id` = ?';

/** Reads and writes of the table "FileBean". */
export class FileBeanDao {
  constructor(private readonly database: SqliteDatabase) {}

  /** The `limit` newest rows, newest first. */
  async queryFiles(limit: number): Promise<FileBean[]> {
    return this.read(queryFilesSql, [limit]);
  }

  /** Rows whose name holds `name`, oldest first; a row without a name never matches. */
  async queryAllByTimeAsc(name: string): Promise<FileBean[]> {
    return this.read(queryAllByTimeAscSql, [name]);
  }

  /** Rows of the kind numbered `fileType` whose name holds `name`, oldest first. */
  async queryByFileTypeAsc(fileType: number, name: string): Promise<FileBean[]> {
    return this.read(queryByFileTypeAscSql, [fileType, name]);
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
