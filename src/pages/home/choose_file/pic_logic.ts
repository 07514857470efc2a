// The picture page's controller: the shown record and its deletion.
import { AdBaseController } from '../../../common/ad_base_controller.ts';
import { FileBean } from '../../../db_manager/index.ts';
import { RouteArgs } from '../../../routes/route_arguments.ts';
import { deleteRecordOf } from './delete_file.ts';

const isFileBean = (v: unknown): v is FileBean => v instanceof FileBean;

export class PicLogic extends AdBaseController {
  static override readonly typeName: string = 'PicLogic';

  fileBean: FileBean = new FileBean();

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    this.fileBean = RouteArgs.current().required('fileBean', isFileBean, 'a FileBean');
    return base;
  }

  /** Removes the record (the file stays on disk). */
  deleteFileFromDB(bean: FileBean): Promise<void> {
    return deleteRecordOf(bean);
  }
}
