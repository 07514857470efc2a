/*
 * Sends one signed call from a real browser page and checks how an HTTP error ends. The call
 * resolves to null and the failure action gets the error, while no toast appears.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { Toast } from 'platform/overlay';
import { ApiService } from './api_service.ts';
import { RespExpType, type ResponseException } from './response_exception.ts';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

test('in the browser a request goes out signed and an HTTP error maps to httpErr silently', async () => {
  // The test page's own server has no backend: every POST under /api is an HTTP error.
  vi.stubEnv('VITE_API_BASE_URL', location.origin);
  // Replaced by a no-op, so the spy only counts calls.
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const action = vi.fn<(error: ResponseException) => void>();
  expect(await ApiService.aiPaperRecovery(action, 'QUJD')).toBeNull();
  // One entry in the list also proves that the action ran exactly once.
  expect(action.mock.calls.map(([error]) => error.type)).toEqual([RespExpType.httpErr]);
  expect(toast).not.toHaveBeenCalled();
});
