// The feedback form: product, type, text and contact, sent after a confirmation.
import { Get } from 'platform/get';
import { ApiService } from '../../net/api_service.ts';
import { MyToast } from '../../widgets/my_toast.ts';
import { AdBaseController } from '../../common/ad_base_controller.ts';
import { retryGuestLogin } from './guest_session.ts';
import { mineServices } from './mine_services.ts';
import { TextEditingController } from '../../widgets/text_editing_controller.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('feedback_logic');

export interface FeedbackType {
  readonly no: number;
  readonly keyword: string;
}

export interface DropdownItem<T> {
  readonly value: T;
  readonly text: string;
}

/**
 * The page's fields enforce these limits through `maxLength`, and the counter shows the first;
 * `onTapCommit` does not check lengths.
 */
export const feedbackContentLimit = 500;
export const feedbackContactLimit = 30;
/**
 * Sent when no type has been chosen. The type selector shows the same words as its placeholder, so
 * the two have to change together.
 */
const defaultKeyword = '优化建议';

export class PLFeedbackLogic extends AdBaseController {
  static override readonly typeName: string = 'PLFeedbackLogic';

  readonly feedbackTypes: readonly FeedbackType[] = [
    { no: 1, keyword: '优化建议' },
    { no: 2, keyword: '服务流程' },
    { no: 3, keyword: '问题反馈' },
  ];
  dropdownItems: DropdownItem<FeedbackType>[] = [];
  readonly contentController = new TextEditingController();
  readonly contactController = new TextEditingController();
  selectedType: FeedbackType | null = null;
  /** A submission is under way: further taps on "提交" are ignored. */
  submitting = false;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    this.dropdownItems = this.buildDropdownTestItems(this.feedbackTypes);
    return base;
  }

  buildDropdownTestItems(types: readonly FeedbackType[]): DropdownItem<FeedbackType>[] {
    return types.map((type) => ({ value: type, text: type.keyword }));
  }

  onChangeDropdownTests(type: FeedbackType): void {
    this.selectedType = type;
    logger.info(type.keyword);
    // The id must match the one the type selector listens to, as `selectedType` is a plain field
    // and announces nothing itself.
    this.update(['selectDrop']);
  }

  onTapCommit(): void {
    if (this.submitting) return;
    const content = this.contentController.text;
    const contact = this.contactController.text;
    if (content === '') {
      MyToast.show('请输入反馈的问题或建议');
      return;
    }
    // The texts are read before the dialog opens, so what is sent is what stood in the form at the
    // tap. The type is read later, in `#submit`.
    mineServices().showConfirmDialog('是否确定提交?', () => void this.#submit(contact, content));
  }

  async #submit(contact: string, content: string): Promise<void> {
    // Checked again because `submitting` is set only after the confirmation: two dialogs could be
    // confirmed one after the other.
    if (this.submitting) return;
    this.submitting = true;
    try {
      // Within the `try`, so a failed login ends like a refused submission and the form stays.
      await retryGuestLogin();
      const keyword = this.selectedType?.keyword ?? defaultKeyword;
      await ApiService.submitFeedback(contact, content, mineServices().appName(), keyword);
    } catch {
      // Refused or failed: the request layer has told the user; the form stays as it is.
      return;
    } finally {
      // Runs on the early return from `catch` too, so the user can try again.
      this.submitting = false;
    }
    // If the controller was closed while the request ran, `Get.back()` would leave some other
    // page.
    if (this.isClosed) return;
    Get.back();
    MyToast.show('感谢您的反馈');
  }
}
