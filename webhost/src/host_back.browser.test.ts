import { afterEach, expect, test, vi } from 'vitest';
import { listenForBackFirst, takeBack } from './host_back.ts';

const app = vi.fn();

afterEach(() => {
  removeEventListener('popstate', app);
  app.mockReset();
});

test("the host's topmost window takes the back key; the app's history entry is put back", async () => {
  // The web host listens from its install, before the app's navigator.
  listenForBackFirst();
  history.pushState({ app: 'mark' }, '');
  addEventListener('popstate', app);
  const sheet = vi.fn();
  const releaseSheet = takeBack(sheet);

  history.back();
  await vi.waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
  expect(app).not.toHaveBeenCalled();
  expect(history.state).toEqual({ app: 'mark' });

  // Escape is the back key on a desktop.
  dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(sheet).toHaveBeenCalledTimes(2);

  // A prompt over the sheet takes it first.
  const prompt = vi.fn();
  const releasePrompt = takeBack(prompt);
  history.back();
  await vi.waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
  expect(sheet).toHaveBeenCalledTimes(2);
  releasePrompt();

  // With the host's windows gone, the press is the app's again.
  releaseSheet();
  history.back();
  await vi.waitFor(() => expect(app).toHaveBeenCalledTimes(1));
  expect([sheet.mock.calls.length, prompt.mock.calls.length]).toEqual([2, 1]);
});
