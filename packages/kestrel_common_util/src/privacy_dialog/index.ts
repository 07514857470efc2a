export {
  PrivacyDialog8,
  plainAgreeDelayMs,
  usePrivacyCommonDialogState,
} from './privacy_dialog8.tsx';
export type { PrivacyCommonDialogProps, PrivacyCommonDialogState } from './privacy_dialog8.tsx';
