// The route table's entries of the capture page and the grading help page.
import { Get, type GetPage } from 'platform/get';
import { PLCameraLogic } from './camera_logic.ts';
import { PLCameraPage } from './camera_view.tsx';
import { evaluateHelpPage } from './evaluate_help_view.tsx';

export const cameraPageRoute = '/cameraPage';

export const cameraPages: readonly GetPage[] = [
  {
    name: cameraPageRoute,
    page: () => <PLCameraPage logic={Get.put(new PLCameraLogic())} />,
  },
  evaluateHelpPage,
];
