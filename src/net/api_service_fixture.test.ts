// The feature endpoints through the app's own signed client against the fixture backend, which
// checks every header and signature independently.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { Toast } from 'platform/overlay';
import { ApiService } from './api_service.ts';
import {
  developmentRequestContext,
  getRequestContext,
  setRequestContext,
} from './request_context.ts';
import { startFixtureBackend, useFixture, type FixtureBackend } from './testing/fixture_backend.ts';

/** A 2 x 2 opaque PNG. */
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

let fixture: FixtureBackend;
/**
 * Empty until the guest login in the setup, which is itself sent without a token.
 */
let token = '';
/**
 * Collects the toasts of all tests, so a test that counts them empties the list first.
 */
const toasts: string[] = [];

beforeAll(async () => {
  fixture = await startFixtureBackend();
  // Comes before the context is copied, so the copy keeps what is in force for the fixture and
  // replaces the token alone.
  useFixture(fixture);
  // The token in use is this test's own, so a test can drop it.
  setRequestContext({ ...getRequestContext(), token: () => token });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // void drops the number that push returns, so the mock returns nothing.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  // Needs the backend and the context from the lines above. A refused login rejects and stops the
  // whole setup.
  token = (await ApiService.loginTouristLoginPost()).token ?? '';
});

afterAll(async () => {
  // The context is module state, so it is reset by hand beside the stubs and mocks.
  setRequestContext(developmentRequestContext);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await fixture.close();
});

test('a guest token is issued and accepted', () => {
  expect(token).not.toBe('');
});

test('homework grading answers items with right, wrong and doubtful marks', async () => {
  const reply = await ApiService.aiMathEvaluation(png);
  // A failed call or missing items give an empty list, so the first check fails plainly.
  const marks = (reply?.Items ?? []).map((item) => item.Item);
  expect(marks).toContain('YES');
  expect(marks).toContain('NO');
  expect(marks).toContain('UNKNOWN');
});

test('paper restore answers an image in its nested reply', async () => {
  const reply = await ApiService.aiPaperRecovery(undefined, png);
  // The image comes back as base64 text in data.media_id, with at least one character before any
  // padding.
  expect(reply?.data?.media_id).toMatch(/^[A-Za-z0-9+/]+=*$/);
});

test('storage credentials come with a security token and the bucket', async () => {
  const reply = await ApiService.getOssToken();
  expect(reply?.securityToken).toBeTruthy();
  expect(reply?.bucketName).toBeTruthy();
});

test('a conversion of an object that is not in the store gives none and the server message', async () => {
  // Emptied in place, since the toast spy holds this same array.
  toasts.length = 0;
  const credentials = await ApiService.getOssToken();
  // The address is built on the store's own cname, so only the object is missing, not the host.
  const reply = await ApiService.convertFormat(`${credentials?.cname ?? ''}/missing.pdf`, 'docx');
  expect(reply).toBeNull();
  expect(toasts).toEqual(['文件不存在，请先上传']);
});

test('grading without a session is refused with the server message and gives none', async () => {
  const kept = token;
  // The context reads this variable for each request, so the next call goes out with an empty
  // token.
  token = '';
  toasts.length = 0;
  try {
    expect(await ApiService.aiMathEvaluation(png)).toBeNull();
    expect(toasts).toHaveLength(1);
  } finally {
    // Put back even when a check fails, or tests run after this one would have no session.
    token = kept;
  }
});
