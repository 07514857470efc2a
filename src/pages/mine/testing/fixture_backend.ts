// Node test support of the personal pages: the session against the fixture backend.
import { Get, type GetPage, routeStack } from 'platform/get';
import { preferences } from 'platform/preferences';
import { ApiService } from '../../../net/api_service.ts';
import type { FixtureBackend } from '../../../net/testing/fixture_backend.ts';
import { UserUtil } from '../../../utils/user_util.ts';

export {
  startFixtureBackend,
  useFixture,
  type FixtureBackend,
  type FixtureRequest,
} from '../../../net/testing/fixture_backend.ts';

/** Empties the stored session. */
export async function clearSession(): Promise<void> {
  await preferences.init();
  for (const key of ['token', 'keyTouristToken', 'user_info']) await preferences.remove(key);
}

/** A guest, then a phone login of `mobile`, with the record stored. */
export async function loginByPhone(backend: FixtureBackend, mobile: string): Promise<string> {
  await UserUtil.touristLogin();
  await backend.control('/sms/reset', {});
  await ApiService.sendCode(mobile);
  const reply = await ApiService.loginForCode('1234', mobile);
  const token = reply.token ?? '';
  await UserUtil.setToken(token);
  await UserUtil.onGetUserCenterInfo();
  return token;
}

/** Starts the navigator with "/main" under the given page. */
export async function openOverMain(pages: readonly GetPage[], route: string): Promise<void> {
  Get.start([{ name: '/main', page: () => null as never }, ...pages], '/main');
  void routeStack.toNamed(route);
  await Promise.resolve();
}
