import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { envPort } from '../scripts/env.ts';

export const adChannel = 'com.tavrin/gromore_ads';
export const backend = `http://127.0.0.1:${envPort('DEVSERVER_PORT', 8787)}`;

/** One scripted answer of the web host, set before the app starts. */
export interface HostScript {
  readonly channel?: string;
  readonly method: string;
  readonly reply?: unknown;
  readonly fault?: string;
  readonly once?: boolean;
  readonly delayMs?: number;
}

export interface StartOptions {
  /** Web host state (e.g. "ads.consent"), written before the first start. */
  readonly hostState?: Readonly<Record<string, unknown>>;
  /** The app's preferences, written before the first start. */
  readonly prefs?: Readonly<Record<string, { t: string; v: unknown }>>;
  readonly scripts?: readonly HostScript[];
}

interface CallEntry {
  channel: string;
  method: string;
}
interface Handle {
  setReply(channel: string, method: string, value: unknown, options?: { once?: boolean }): void;
  setFault(
    channel: string,
    method: string,
    fault: { code: string; message?: string },
    options?: { once?: boolean },
  ): void;
  setDelay(channel: string, method: string, ms: number): void;
  calls(channel?: string, method?: string): CallEntry[];
  records(kind?: string): { kind: string; data: unknown }[];
  readState(key: string): unknown;
  writeState(key: string, value: unknown): void;
  exitCode: number | null;
}
interface PageGlobals {
  __webhost: Handle;
}

/** Test runs start from a clean device: no host state, no preferences, no stored files. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${backend}/__fixture/reset`);
}

/**
 * Opens the app as a first start on a clean device with the given host state, preferences and
 * host scripts. Scripts are applied the moment the web host offers its handle, before the app's
 * start-up calls the host; they last for the page's life (a reload starts without them).
 */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  const setup = {
    hostState: options.hostState ?? {},
    prefs: options.prefs ?? {},
    scripts: options.scripts ?? [],
    adChannel,
  };
  await page.addInitScript((s) => {
    const g = globalThis as unknown as {
      localStorage: { clear(): void; setItem(k: string, v: string): void };
      sessionStorage: { getItem(k: string): string | null; setItem(k: string, v: string): void };
      __webhost?: Handle;
    };
    if (g.sessionStorage.getItem('e2e.started') === null) {
      g.sessionStorage.setItem('e2e.started', '1');
      g.localStorage.clear();
      for (const [key, value] of Object.entries(s.hostState)) {
        g.localStorage.setItem(`webhost.${key}`, JSON.stringify(value));
      }
      for (const [key, value] of Object.entries(s.prefs)) {
        g.localStorage.setItem(`pref.${key}`, JSON.stringify(value));
      }
      let handle: Handle | undefined;
      Object.defineProperty(g, '__webhost', {
        configurable: true,
        get: () => handle,
        set: (value: Handle) => {
          handle = value;
          for (const script of s.scripts) {
            const channel = script.channel ?? s.adChannel;
            if (script.delayMs !== undefined)
              value.setDelay(channel, script.method, script.delayMs);
            if (script.fault !== undefined)
              value.setFault(
                channel,
                script.method,
                { code: script.fault, message: 'scripted fault' },
                { once: script.once === true },
              );
            else if ('reply' in script)
              value.setReply(channel, script.method, script.reply, { once: script.once === true });
          }
        },
      });
    }
  }, setup);
  await page.goto('/');
}

/** How often the app called a host method. */
export function hostCalls(page: Page, method: string, channel = adChannel): Promise<number> {
  return page.evaluate(
    ([c, m]) => (globalThis as unknown as PageGlobals).__webhost.calls(c, m).length,
    [channel, method] as const,
  );
}

export function hostState(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (globalThis as unknown as PageGlobals).__webhost.readState(k), key);
}

export function writeHostState(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([k, v]) => (globalThis as unknown as PageGlobals).__webhost.writeState(k, v),
    [key, value] as const,
  );
}

export function exitCode(page: Page): Promise<number | null> {
  return page.evaluate(() => (globalThis as unknown as PageGlobals).__webhost.exitCode);
}

export function records(page: Page, kind: string): Promise<number> {
  return page.evaluate(
    (k) => (globalThis as unknown as PageGlobals).__webhost.records(k).length,
    kind,
  );
}

/** A preference as the app stored it. */
export function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = (
      globalThis as unknown as { localStorage: { getItem(k: string): string | null } }
    ).localStorage.getItem(`pref.${k}`);
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
  }, key);
}

/** The page on top of the navigator. */
export function topRoute(page: Page) {
  return page.locator('[data-top][data-kind="page"]');
}

export async function expectOnMain(page: Page, timeout = 10_000): Promise<void> {
  await expect(page.locator('[data-top][data-route="/main"]')).toBeVisible({ timeout });
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Requests the fixture backend received on a path. */
export async function backendRequests(request: APIRequestContext, path: string): Promise<number> {
  const reply = await request.get(`${backend}/__fixture/requests?path=${encodeURIComponent(path)}`);
  const body = (await reply.json()) as { requests: unknown[] };
  return body.requests.length;
}

/** Collects the console lines of the page. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

export const consent = { 'ads.consent': true } as const;
export const accepted = { privacy_accept: { t: 'bool', v: true } } as const;
/** Short splash ads keep the suite quick. */
export const quickSplash = { 'ads.splashMs': 300 } as const;
