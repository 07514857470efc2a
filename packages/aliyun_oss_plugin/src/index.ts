// The object-store upload library: forwards to the platform instance in use.
import { AliyunOSSPlatform } from 'aliyun_oss_platform_interface';
import type {
  OSSPlainTextCredentialProvider,
  UploadMethodCallListener,
} from 'aliyun_oss_platform_interface';

export {
  AliyunOSSPlatform,
  MethodChannelAliyunOSS,
  OSSPlainTextCredentialProvider,
  UploadFailData,
  UploadInitData,
  UploadProgressData,
  UploadSuccessData,
  aliyunOssChannelName,
} from 'aliyun_oss_platform_interface';
export type { UploadMethodCallListener } from 'aliyun_oss_platform_interface';

export function initialize(
  endpoint: string,
  bucket: string,
  credentials: OSSPlainTextCredentialProvider,
): Promise<unknown> {
  return AliyunOSSPlatform.instance.initialize(endpoint, bucket, credentials);
}

export function upload(
  fileName: string,
  filePath: string,
  objectKey: string,
  uuid: string,
): Promise<unknown> {
  return AliyunOSSPlatform.instance.upload(fileName, filePath, objectKey, uuid);
}

/** Registers a listener of every upload event; gives the key that removes it. */
export function addUploadMethodCallListener(listener: UploadMethodCallListener): string {
  return AliyunOSSPlatform.instance.addUploadMethodCallListener(listener);
}

/** Removes the listener of that key; without a key, every listener. */
export function removeUploadMethodCallListener(key?: string): void {
  AliyunOSSPlatform.instance.removeUploadMethodCallListener(key);
}
