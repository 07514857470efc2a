// A dialog its opener can close later without closing anything else: once the dialog has gone
// (closed by its own buttons or with its page), or while another entry lies above it, closing
// it does nothing.
import { Get, type DialogContent, type ModalOptions } from 'platform/get';

export interface OwnDialog {
  readonly isOpen: boolean;
  /** Closes the dialog when it is still open and on top; true when it closed. */
  close(): boolean;
}

export function showOwnDialog(content: DialogContent, options?: ModalOptions): OwnDialog {
  let open = true;
  const depth = Get.stack.length + 1;
  void Get.dialog(content, options).then(() => {
    open = false;
  });
  if (Get.stack.length !== depth) open = false;
  return {
    get isOpen() {
      return open;
    },
    close() {
      if (!open || Get.stack.length !== depth || !Get.isDialogOpen) return false;
      open = false;
      Get.back();
      return true;
    },
  };
}
