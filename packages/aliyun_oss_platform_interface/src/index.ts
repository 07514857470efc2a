// The upload channel's contract with the host: credentials, events, listeners, and the default
// implementation over the method channel "com.tavrin/aliyun_oss_plugin".
export { AliyunOSSPlatform } from './aliyun_oss_platform.ts';
export { MethodChannelAliyunOSS, aliyunOssChannelName } from './method_channel_aliyun_oss.ts';
export { OSSPlainTextCredentialProvider } from './oss_credential_provider.ts';
export {
  UploadEventFormatError,
  UploadFailData,
  UploadInitData,
  UploadProgressData,
  UploadSuccessData,
} from './upload_events.ts';
export type { UploadMethodCallListener } from './upload_events.ts';
