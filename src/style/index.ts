export * from './app_color.ts';
