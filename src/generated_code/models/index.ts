// The backend's request and reply models.
export * from './convert_models.ts';
export * from './evaluation_models.ts';
export * from './login_models.ts';
export * from './oss_models.ts';
export * from './paper_restore_models.ts';
export * from './req_empty.ts';
export * from './user_models.ts';
