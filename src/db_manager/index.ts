// The file store: one row per file the app produced or imported.
export { AppDatabase, appDatabaseName } from './app_database.ts';
export { DBUtils } from './db_utils.ts';
export { FileBean } from './file_bean.ts';
export type { FileBeanFields } from './file_bean.ts';
export { FileBeanDao } from './file_bean_dao.ts';
export { FileBeanTable } from './file_bean_table.ts';
export { FileType } from './file_type.ts';
