// Deleting the shown file's record from the PDF and picture pages: confirm, then remove the
// record and close the page. The page closes once the record is gone, so the page below reads
// its list without it.
import { createElement } from 'react';
import { Get } from 'platform/get';
import type { FileBean } from '../../../db_manager/index.ts';
import { DialogCommonConfirm } from '../../../widgets/dialog_common_confirm.tsx';
import { MyToast } from '../../../widgets/my_toast.ts';
import { chooseFileServices } from './choose_file_services.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('delete_file');

export const deleteTitle = '删除文件';
export const deleteContent = '删除后将无法找回，请确认是否删除？';
export const deleteFailedText = '删除失败，请稍后再试';

export interface DeletesRecord {
  readonly fileBean: FileBean;
  deleteFileFromDB(bean: FileBean): Promise<void>;
}

/**
 * Removes the bean's record (the file stays on disk). A bean without an id names no row: that
 * fails, rather than removing nothing and closing the page as if it had.
 */
export async function deleteRecordOf(bean: FileBean): Promise<void> {
  const dao = chooseFileServices().fileBeanDao();
  if (dao === undefined) throw new Error('the file store is not open');
  if (bean.id === undefined) throw new Error('the file has no stored record');
  await dao.deleteBean(bean);
}

export function confirmDelete(logic: DeletesRecord): void {
  Get.dialog(
    createElement(DialogCommonConfirm, {
      title: deleteTitle,
      content: deleteContent,
      onSure: () => {
        const page = Get.stack.length;
        logic.deleteFileFromDB(logic.fileBean).then(
          () => {
            // Close the page only while it is still on top.
            if (Get.stack.length === page) Get.back();
          },
          (error: unknown) => {
            logger.info(`[delete] the record was not removed: ${String(error)}`);
            MyToast.show(deleteFailedText);
          },
        );
      },
    }),
  );
}
