import { Get, type GetPage } from 'platform/get';
import { PracticeExaminationLogic } from './practice_examination_logic.ts';
import { PLPracticeExaminationPage } from './practice_examination_view.tsx';
import { PracticeLogic } from './practice_logic.ts';
import { PracticeResultLogic } from './practice_result_logic.ts';
import { PLPracticeResultPage } from './practice_result_view.tsx';
import { PLPracticePage } from './practice_view.tsx';
import { kPracticeExaminationRoute, kPracticeResultRoute } from './practice_routes.ts';

/** Builds the practice tab and registers its controller (kept when already registered). */
export function buildPracticePage() {
  return <PLPracticePage logic={Get.put(new PracticeLogic())} />;
}

/** The route table's entries of the exam and the completion page. */
export const practicePages: readonly GetPage[] = [
  {
    name: kPracticeExaminationRoute,
    page: () => <PLPracticeExaminationPage logic={Get.put(new PracticeExaminationLogic())} />,
  },
  {
    name: kPracticeResultRoute,
    page: () => <PLPracticeResultPage logic={Get.put(new PracticeResultLogic())} />,
  },
];
