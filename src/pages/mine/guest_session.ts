// The guest login after a log-out may fail (no network): the app then holds no token. The
// personal pages try the guest login again before their next request.
import { mineSession } from './session_seam.ts';

/** Runs the guest login when no token is stored; a failure only logs. */
export async function retryGuestLogin(): Promise<void> {
  const session = mineSession();
  if (session.getToken() !== '') return;
  try {
    await session.touristLogin();
  } catch (error) {
    console.log(`guest login failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
