import { GetxController } from 'platform/get';

/** The update id under which the photo views rebuild. */
export const kIdImageView = 'imageView';

/**
 * The rectangle-choosing step's controller as the annotation editor reads it: the photo being
 * finished. The editor finds it by type; opened on its own, the editor registers one for the
 * picture path it was given.
 */
export class KRResultChooseRectLogic extends GetxController {
  static override readonly typeName: string = 'KRResultChooseRectLogic';

  constructor(public imagePath = '') {
    super();
  }

  /** Turns the photo left: an entry point without work yet; the photo stays as it is. */
  doClickRotateLeft(): Promise<void> {
    return Promise.resolve();
  }
}
