// The busy dialog over a shot or a save: a centred animation; only its opener closes it.
import { Get, GetxController, PopScope, useGetBuilder } from 'platform/get';
import { w } from 'platform/screen';
import { nextPageTag } from '../routes/page_tag.ts';
import { AssetAnimation } from './asset_animation.tsx';

/** Lives with the dialog's entry, so the opener can tell whether the dialog is still open. */
class TakingPhotoDialogEntry extends GetxController {
  static override readonly typeName: string = 'TakingPhotoDialogEntry';
  /** Closed while covered by another entry: drawn as nothing, and back removes it. */
  released = false;
}

export function TakingPhotoDialogView({ entry }: { readonly entry?: TakingPhotoDialogEntry }) {
  const released = useReleased(entry);
  if (released) return <PopScope canPop />;
  return (
    <PopScope canPop={false}>
      <div
        data-testid="taking-photo-dialog"
        style={{
          alignSelf: 'stretch',
          flex: '1 1 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: w(103), height: w(103) }}>
          <AssetAnimation name="file/lotie_scan_2.json" loop autoplay />
        </div>
      </div>
    </PopScope>
  );
}

function useReleased(entry: TakingPhotoDialogEntry | undefined): boolean {
  const placeholder = entry ?? releasedNever;
  useGetBuilder(placeholder);
  return entry?.released ?? false;
}

const releasedNever = new TakingPhotoDialogEntry();

export interface TakingPhotoDialogHandle {
  /** Whether the dialog is still on the stack. */
  readonly isOpen: boolean;
  /** Closes this dialog; does nothing once it is gone, and never closes another entry. */
  close(): void;
}

export const TakingPhotoDialog = {
  /** Opens the dialog without waiting for it. */
  open(): TakingPhotoDialogHandle {
    let entry: TakingPhotoDialogEntry | undefined;
    void Get.dialog(
      () => {
        entry = Get.put(new TakingPhotoDialogEntry(), { tag: `taking_photo_${nextPageTag()}` });
        return <TakingPhotoDialogView entry={entry} />;
      },
      // Back is refused by the view's guard, which a released dialog lifts.
      { barrierColor: 'transparent', barrierDismissible: false },
    );
    // Entries below a live one never move, so this stays its place until it is removed.
    const index = Get.stack.length - 1;
    return {
      get isOpen() {
        return entry !== undefined && !entry.isClosed;
      },
      close() {
        if (entry === undefined || entry.isClosed) return;
        const stack = Get.stack;
        if (stack.length - 1 === index && stack[index]?.kind === 'dialog') {
          Get.back();
          return;
        }
        // Covered: it cannot be removed from under another entry, so it stops drawing and
        // blocking back, and goes with the next back.
        entry.released = true;
        entry.update();
      },
    };
  },
};
