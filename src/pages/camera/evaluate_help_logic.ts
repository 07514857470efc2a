import { GetxController } from 'platform/get';

/** The grading help page's controller: it holds nothing. */
export class EvaluateHelpLogic extends GetxController {
  static override readonly typeName: string = 'EvaluateHelpLogic';
}
