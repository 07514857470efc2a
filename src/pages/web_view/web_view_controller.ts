import { Rx } from 'platform/get';
import { webAddressOf } from './web_address.ts';

/** What the page hears from its web view. */
export interface NavigationDelegate {
  /** Whether a navigation may go on; every request of the app's pages is allowed. */
  readonly onNavigationRequest?: (url: string) => boolean;
  /** Progress from 0 to 100. */
  readonly onProgress?: (progress: number) => void;
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (url: string) => void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** Progress reports while a page loads (the frame tells only when it has finished). */
const tickMs = 150;

/**
 * The controller of an embedded web view: a sandboxed frame that loads http and https
 * addresses only; any other address leaves the view empty.
 */
export class WebViewController {
  /** The address the frame shows; none for the empty page. */
  readonly source = new Rx<string | undefined>(undefined);
  /** Bumped for every load, so the view makes a fresh frame. */
  readonly loadId = new Rx(0);
  javaScriptMode: JavaScriptMode = 'disabled';
  private delegate: NavigationDelegate = {};
  private ticker: ReturnType<typeof setInterval> | undefined;
  private progress = 0;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Loads `text`; a relative address is read against the app's own. */
  loadRequest(text: string, base: string | undefined = globalThis.location?.href): void {
    this.stopTicker();
    const address = webAddressOf(text, base)?.href;
    if (address !== undefined && this.delegate.onNavigationRequest?.(address) === false) return;
    this.source.value = address;
    this.loadId.value += 1;
    if (address === undefined) {
      // The empty page is there at once.
      this.delegate.onPageFinished?.('about:blank');
      return;
    }
    this.delegate.onPageStarted?.(address);
    this.report(10);
    this.ticker = setInterval(
      () => this.report(this.progress + Math.ceil((90 - this.progress) / 8)),
      tickMs,
    );
  }

  /** The frame has loaded its page. */
  frameLoaded(): void {
    const address = this.source.peek();
    if (address === undefined) return;
    this.stopTicker();
    this.report(100);
    this.delegate.onPageFinished?.(address);
  }

  dispose(): void {
    this.stopTicker();
    this.delegate = {};
  }

  private report(progress: number): void {
    this.progress = Math.min(progress, 100);
    this.delegate.onProgress?.(this.progress);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
