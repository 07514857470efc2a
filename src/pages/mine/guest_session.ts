// The guest login after a log-out may fail (no network): the app then holds no token. The
// personal pages try the guest login again before their next request.
import { UserUtil } from '../../utils/user_util.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('guest_session');

/** Runs the guest login when no token is stored; a failure only logs. */
export async function retryGuestLogin(): Promise<void> {
  if (UserUtil.getToken() !== '') return;
  try {
    await UserUtil.touristLogin();
  } catch (error) {
    logger.info(`guest login failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
