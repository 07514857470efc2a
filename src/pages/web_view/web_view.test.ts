/*
 * Tests the in-app web page from the inside out: the address filter, the controller that loads an
 * address and reports its progress, and the page logic that reads the route arguments. The later
 * layers build on the filter, so an empty or refused address must end as a finished, empty view.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createElement } from 'react';
import { Get, routeStack } from 'platform/get';
import { webAddressOf } from './web_address.ts';
import { WebViewController } from './web_view_controller.ts';
import { PLWebViewLogic } from './web_view_logic.ts';

/**
 * Carries a hash route on purpose: resolving "/policy/privacy.html" against it replaces the path
 * and drops "#/main".
 */
const base = 'http://127.0.0.1:4173/#/main';

test.each([
  ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
  ['http://example.com', 'http://example.com/'],
  ['HTTPS://EXAMPLE.COM/x', 'https://example.com/x'],
  ['/policy/privacy.html', 'http://127.0.0.1:4173/policy/privacy.html'],
  ['', undefined],
  ['   ', undefined],
  ['javascript:alert(1)', undefined],
  [' JavaScript:alert(1)', undefined],
  ['data:text/html,<script>alert(1)</script>', undefined],
  ['file:///etc/passwd', undefined],
  ['about:blank', undefined],
  ['blob:http://127.0.0.1:4173/x', undefined],
  ['http://', undefined],
])('the address %j loads as %j', (text, expected) => {
  expect(webAddressOf(text, base)?.href).toBe(expected);
});

test('without a base a relative address is none', () => {
  expect(webAddressOf('/policy/privacy.html', undefined)).toBeUndefined();
});

describe('WebViewController', () => {
  afterEach(() => vi.useRealTimers());

  test('an http page reports progress while loading and 100 when it has loaded', () => {
    // The fake clock must be in place before the load starts, or the progress timer would run on
    // real time.
    vi.useFakeTimers();
    const events: string[] = [];
    const controller = new WebViewController();
    controller.setNavigationDelegate({
      onPageStarted: (u) => events.push(`started ${u}`),
      onProgress: (p) => events.push(String(p)),
      onPageFinished: (u) => events.push(`finished ${u}`),
    });
    controller.loadRequest('https://example.com/', base);
    vi.advanceTimersByTime(10_000);
    // Drops the "started" entry. A "finished" entry among the rest would turn into NaN and fail
    // the limit check below.
    const reports = events.slice(1).map(Number);
    expect(events[0]).toBe('started https://example.com/');
    expect(reports[0]).toBe(10);
    // Even after ten seconds progress stays at 90 or less; 100 is kept for the frame's own load
    // event.
    expect(Math.max(...reports)).toBeLessThanOrEqual(90);
    // Sorts a copy, since sort works in place and would otherwise make the comparison meaningless.
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
    controller.frameLoaded();
    expect(events.slice(-2)).toEqual(['100', 'finished https://example.com/']);
    expect(controller.source.peek()).toBe('https://example.com/');
  });

  test('an address it may not load leaves the view empty and finished', () => {
    const finished = vi.fn();
    const controller = new WebViewController();
    controller.setNavigationDelegate({ onPageFinished: finished });
    controller.loadRequest('javascript:alert(1)', base);
    expect(controller.source.peek()).toBeUndefined();
    // The finish must be reported although nothing loads, so that a waiting loading line can end.
    expect(finished).toHaveBeenCalledOnce();
  });
});

describe('PLWebViewLogic', () => {
  afterEach(() => Get.reset());

  // Opens the route with the given arguments and returns the logic its page builder creates, so
  // the logic is built while that route is being opened.
  const open = async (args: Record<string, unknown>): Promise<PLWebViewLogic> => {
    let logic: PLWebViewLogic | undefined;
    Get.start(
      [
        { name: '/home', page: () => createElement('div') },
        {
          name: '/webView',
          page: () => {
            logic = Get.put(new PLWebViewLogic(), { tag: String(Math.random()) });
            return createElement('div');
          },
        },
      ],
      '/home',
    );
    void routeStack.toNamed('/webView', { arguments: args });
    // The navigation's own promise is not awaited; one microtask turn lets the page build, and the
    // check below fails clearly if it has not.
    await Promise.resolve();
    if (!logic) throw new Error('not built');
    return logic;
  };

  test('reads its address and title; a missing title is empty', async () => {
    const logic = await open({ webUrl: 'https://example.com/' });
    expect([logic.webUrl, logic.title]).toEqual(['https://example.com/', '']);
    expect(logic.webController.javaScriptMode).toBe('unrestricted');
    // Progress is a fraction here: the controller's first report of 10 becomes 0.1.
    expect(logic.progress.peek()).toBe(0.1);
  });

  test('an empty address gives the empty page with no loading line', async () => {
    const logic = await open({ webUrl: '', title: '隐私政策' });
    expect(logic.title).toBe('隐私政策');
    expect(logic.webController.source.peek()).toBeUndefined();
    expect(logic.progress.peek()).toBe(1);
  });
});
