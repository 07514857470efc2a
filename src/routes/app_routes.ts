// The app's routes: each name with the type of its argument map (and of its result, where the
// opener waits for one). Adding a route is one line here; `Get.toNamed` then accepts it with
// exactly these arguments, and a page reads them with `Get.argumentsOf(name)`.
import type { CameraDescription } from 'platform/camera';
import type { FileBean } from '../db_manager/file_bean.ts';
import type { FileType } from '../db_manager/file_type.ts';
import type { CameraType } from '../pages/home/home_services.ts';
import type { PracticeType } from '../pages/practice/practice_type.ts';

/** A rectangle of a photo, in the photo's pixels. */
export interface RouteRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A document type handed from the scanner to its result page: its name and its pages. */
export interface ScanCredentialsRouteModel {
  readonly name: string;
  readonly pages: readonly { readonly name: string; readonly path?: string | null }[];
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
    // Pages still to come: opening one logs and opens nothing until its page is listed.
    '/cameraPage': { readonly camera: CameraDescription; readonly type: CameraType };
    '/scanPage': { readonly camera: CameraDescription };
    '/choosePage': { readonly convertType: FileType };
    '/pdfViewPage': { readonly fileBean: FileBean; readonly convertType?: FileType | null };
    '/picViewPage': { readonly fileBean: FileBean };
    '/recognitionCategory': ShotArguments;
    '/recognitionChooseRect': {
      readonly imagePath: string;
      readonly allowUseRect: RouteRect | null;
    };
    '/recognitionCounter': {
      readonly imagePath: string;
      readonly categoryType: string;
      readonly allowUseRect: RouteRect | null;
      readonly scaleRatio: number;
      readonly uint8list: Uint8Array | null;
    };
    '/evaluateCrop': ShotArguments & { readonly type: CameraType };
    '/evaluateResult': {
      readonly answerList: readonly object[];
      readonly imagePath: string;
      readonly originalImagePath?: string;
      readonly imageWidth: number;
      readonly imageHeight: number;
      readonly type: CameraType;
    };
    '/evaluateHelp': undefined;
    '/CredentialsResultEditorPage': { readonly model: ScanCredentialsRouteModel };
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
