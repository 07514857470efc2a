import { Get, GetxController, Rx } from 'platform/get';
import { WebViewController } from './web_view_controller.ts';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The in-app web page: its address, title and loading progress. */
export class PLWebViewLogic extends GetxController {
  static override readonly typeName: string = 'PLWebViewLogic';

  webUrl = '';
  title = '';
  /** Loading progress from 0.0 to 1.0. */
  readonly progress = new Rx(0);
  private controller: WebViewController | undefined;

  get webController(): WebViewController {
    if (!this.controller) throw new Error('PLWebViewLogic has not started');
    return this.controller;
  }

  override onInit(): void | Promise<void> {
    // Typed by the route table; still checked, as a host or a link may hand anything.
    const args = Get.argumentsOf('/webView');
    this.webUrl = text(args.webUrl);
    this.title = text(args.title);
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({
      onNavigationRequest: () => true,
      onProgress: (p) => {
        this.progress.value = p / 100;
      },
      onPageFinished: () => {
        this.progress.value = 1.0;
      },
    });
    controller.loadRequest(this.webUrl);
    this.controller = controller;
    return super.onInit();
  }

  override onClose(): void | Promise<void> {
    this.controller?.dispose();
    return super.onClose();
  }
}
