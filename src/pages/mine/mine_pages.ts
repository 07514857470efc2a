// The routes of the personal pages, for the app's route table.
import type { GetPage } from 'platform/get';
import { buildPLAboutUsPage } from './about_us_view.tsx';
import { buildPLFeedbackPage } from './feedback_view.tsx';
import { buildPLSettingPage } from './setting_view.tsx';

export const minePages: readonly GetPage[] = [
  { name: '/feedback', page: buildPLFeedbackPage },
  { name: '/setting', page: buildPLSettingPage },
  { name: '/aboutUs', page: buildPLAboutUsPage },
];
