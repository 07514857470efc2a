// The app's routes: each name with the type of its argument map (and of its result, where the
// opener waits for one). Adding a route is one line here; `Get.toNamed` then accepts it with
// exactly these arguments, and a page reads them with `Get.argumentsOf(name)`.
import type { CameraDescription } from 'platform/camera';
import type { FileBean } from '../db_manager/file_bean.ts';
import type { FileType } from '../db_manager/file_type.ts';
import type { RespSubmitEvaluationItems } from '../generated_code/models/index.ts';
import type { CameraType } from '../pages/home/home_services.ts';
import type { ScanCredentialsModel } from '../pages/camera/scan/scan_credentials_model.ts';
import type { RecognitionType } from '../pages/home/recoginition/recognition_type.ts';
import type { PracticeType } from '../pages/practice/practice_type.ts';

/** A rectangle of a photo, in the photo's pixels or in display units (as the route says). */
export interface RouteRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The photo a capture page hands on. */
interface ShotArguments {
  readonly imagePath: string;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

declare module 'platform/get' {
  interface RouteTable {
    '/webView': { readonly webUrl: string; readonly title: string };
    '/splash': undefined;
    '/main': undefined;
    '/feedback': undefined;
    '/setting': undefined;
    '/aboutUs': undefined;
    '/LoginForCodePage': undefined;
    '/practiceExamination': { readonly type: PracticeType };
    '/practiceResult': { readonly type: PracticeType };
    '/recoginitionHint': undefined;
    /** The target format; without one the PDF page shows the file and offers no conversion. */
    '/choosePage': { readonly convertType?: FileType | null | undefined };
    '/pdfViewPage': {
      readonly fileBean: FileBean;
      readonly convertType?: FileType | null | undefined;
    };
    '/picViewPage': { readonly fileBean: FileBean };
    // Pages still to come: opening one logs and opens nothing until its page is listed.
    '/cameraPage': { readonly camera: CameraDescription; readonly type: CameraType };
    '/scanPage': { readonly camera: CameraDescription };
    '/recognitionCategory': ShotArguments;
    '/recognitionChooseRect': {
      readonly imagePath: string;
      readonly allowUseRect: RouteRect | null;
    };
    /**
     * The photo to count: the region in display units (none for the whole photo), display units
     * per photo pixel, and for "通用" the sample as PNG bytes.
     */
    '/recognitionCounter': {
      readonly imagePath: string;
      readonly categoryType: RecognitionType;
      readonly allowUseRect: RouteRect | null;
      readonly scaleRatio: number;
      readonly uint8list?: Uint8Array | null;
    };
    /** The photo to crop; without a mode it is graded as homework. */
    '/evaluateCrop': {
      readonly imagePath: string;
      readonly imageWidth?: number;
      readonly imageHeight?: number;
      readonly type?: CameraType;
    };
    /** The graded items (none for a restore) and the picture; a restore keeps the original. */
    '/evaluateResult': {
      readonly answerList: readonly RespSubmitEvaluationItems[];
      readonly imagePath: string;
      readonly originalImagePath?: string;
      readonly imageWidth?: number;
      readonly imageHeight?: number;
      readonly type?: CameraType;
    };
    '/evaluateHelp': undefined;
    '/CredentialsResultEditorPage': { readonly model: ScanCredentialsModel };
    /** The photo to annotate, when no rectangle-choosing step has registered one. */
    '/ResultEditorPage': { readonly imagePath?: string } | undefined;
  }

  interface RouteResults {
    /** Whether the user logged in. */
    '/LoginForCodePage': boolean;
    /** The rectangle chosen, in display units. */
    '/recognitionChooseRect': { readonly selectRect: RouteRect };
  }
}
