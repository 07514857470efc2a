import { describe, expectTypeOf, test } from 'vitest';
import { Get } from 'platform/get';
import { FileBean } from '../db_manager/file_bean.ts';
import { PracticeType } from '../pages/practice/practice_type.ts';
import './app_routes.ts';

// Only type-checked: the calls below are never run.
function routeCalls(bean: FileBean): void {
  void Get.toNamed('/setting');
  void Get.toNamed('/practiceResult', { arguments: { type: PracticeType.senior } });
  void Get.toNamed('/pdfViewPage', { arguments: { fileBean: bean } });
  // @ts-expect-error a name that is not in the route table
  void Get.toNamed('/settings');
  // @ts-expect-error an argument of the wrong type
  void Get.toNamed('/practiceResult', { arguments: { type: 'senior' } });
  // @ts-expect-error a required argument missing
  void Get.toNamed('/picViewPage');
  // @ts-expect-error arguments for a route that takes none
  void Get.toNamed('/aboutUs', { arguments: { title: 'x' } });
}

describe('the route table', () => {
  test('results and arguments carry their route types', () => {
    expectTypeOf(() => Get.toNamed('/LoginForCodePage')).returns.resolves.toEqualTypeOf<
      boolean | undefined
    >();
    expectTypeOf(() => Get.argumentsOf('/webView')).returns.toEqualTypeOf<
      Partial<{ readonly webUrl: string; readonly title: string }>
    >();
    expectTypeOf(routeCalls).toBeFunction();
  });
});
