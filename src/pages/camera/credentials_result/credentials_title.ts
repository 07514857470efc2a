// The scanned document's title and the name of the file it is saved as.
import { FileUtil } from '../../../utils/file_util.ts';

const two = (n: number): string => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm". */
export function formatTitleTime(milliseconds: number): string {
  const d = new Date(milliseconds);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`
  );
}

/** The type's name, one blank and the time. */
export const defaultTitle = (typeName: string, milliseconds: number): string =>
  `${typeName} ${formatTitleTime(milliseconds)}`;

/** Used when neither the title nor the type's name gives a file name. */
export const fallbackFileName = '扫描件';

/**
 * The base name (no extension) a title is saved under: a safe file name; a title that leaves
 * nothing gives the type's name with the time, or `fallbackFileName`.
 */
export function titleFileName(title: string, typeName: string, milliseconds: number): string {
  const fallback = FileUtil.safeTitleName(defaultTitle(typeName, milliseconds), fallbackFileName);
  return FileUtil.safeTitleName(title, fallback);
}
