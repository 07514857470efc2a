import type { OSSPlainTextCredentialProvider } from './oss_credential_provider.ts';
import type { UploadMethodCallListener } from './upload_events.ts';

/** What an object-store upload client offers; the default talks to the host over a channel. */
export abstract class AliyunOSSPlatform {
  private static current: AliyunOSSPlatform | undefined;
  private static makeDefault: (() => AliyunOSSPlatform) | undefined;

  /** The instance in use, the default one created at first use. */
  static get instance(): AliyunOSSPlatform {
    if (!AliyunOSSPlatform.current) {
      const make = AliyunOSSPlatform.makeDefault;
      if (!make) throw new Error('no default AliyunOSSPlatform');
      AliyunOSSPlatform.current = make();
    }
    return AliyunOSSPlatform.current;
  }

  /** Replaces the instance (tests, another host). */
  static set instance(platform: AliyunOSSPlatform) {
    AliyunOSSPlatform.current = platform;
  }

  /** Sets how the default instance is made; the channel implementation does this. */
  static setDefaultFactory(make: () => AliyunOSSPlatform): void {
    AliyunOSSPlatform.makeDefault = make;
  }

  abstract initialize(
    endpoint: string,
    bucket: string,
    credentials: OSSPlainTextCredentialProvider,
  ): Promise<unknown>;

  abstract upload(
    fileName: string,
    filePath: string,
    objectKey: string,
    uuid: string,
  ): Promise<unknown>;

  /** Registers a listener of every upload event; gives its key. */
  abstract addUploadMethodCallListener(listener: UploadMethodCallListener): string;

  /** Removes the listener of that key; without a key, every listener. */
  abstract removeUploadMethodCallListener(key?: string): void;
}
