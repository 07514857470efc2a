// The counting hint page's controller: "立即拍摄" replaces the hint with the capture page.
import { Get, GetxController } from 'platform/get';
import { MyToast } from '../../widgets/my_toast.ts';
import { noCameraText } from './home_logic.ts';
import { CameraType, homeServices } from './home_services.ts';

export class RecoginitionHintLogic extends GetxController {
  static override readonly typeName: string = 'RecoginitionHintLogic';

  /** Closes the hint, then opens the capture page in counting mode with the first camera. */
  async onShoot(): Promise<void> {
    Get.back();
    const camera = (await homeServices().availableCameras())[0];
    if (camera === undefined) {
      MyToast.show(noCameraText);
      return;
    }
    void Get.toNamed('/cameraPage', {
      arguments: { camera, type: CameraType.cameraRecognition },
    });
  }
}
