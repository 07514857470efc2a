import { Toast } from 'platform/overlay';

/** The app's one short text message, centred, for the overlay's 2 seconds. */
export const MyToast = {
  show(text: string): void {
    Toast.show(text, { position: 'center', duration: 2000 });
  },
};
