/*
 * Carries uploads between the app and its host over one method channel. Outgoing calls become a
 * method name with a map of named arguments, and the host's reply is returned as it comes.
 * Incoming calls pass through handle, dispatch and notify: the arguments are parsed into a typed
 * event, which is then given to the registered listeners. A malformed event is answered with an
 * error and reaches no listener. Importing the module also registers this class as the default
 * platform.
 */
import { MethodChannel, PlatformException } from 'platform/channels';
import type { MethodCall, StandardMap, StandardValue } from 'platform/channels';
import { uuidV4 } from 'platform/device';
import { AliyunOSSPlatform } from './aliyun_oss_platform.ts';
import type { OSSPlainTextCredentialProvider } from './oss_credential_provider.ts';
import {
  UploadEventFormatError,
  UploadFailData,
  UploadInitData,
  UploadProgressData,
  UploadSuccessData,
} from './upload_events.ts';
import type { UploadMethodCallListener } from './upload_events.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('method_channel_aliyun_oss');

export const aliyunOssChannelName = 'com.tavrin/aliyun_oss_plugin';

/**
 * Accepts only a map and returns a new plain object with text keys; null, arrays and primitive
 * values throw UploadEventFormatError, which handle turns into an error reply.
 */
function textKeyed(args: StandardValue): StandardMap {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new UploadEventFormatError('the arguments must be a map');
  }
  // A byte array is an object but not an Array, so it passes the check above and needs its own.
  if (args instanceof Uint8Array) throw new UploadEventFormatError('the arguments must be a map');
  return Object.fromEntries(Object.entries(args).map(([key, value]) => [String(key), value]));
}

/** The upload channel to the host: forwards calls and fans the host's events out. */
export class MethodChannelAliyunOSS extends AliyunOSSPlatform {
  readonly channel = new MethodChannel(aliyunOssChannelName);
  /** Listeners by key, in registration order. */
  readonly listeners = new Map<string, UploadMethodCallListener>();

  constructor() {
    super();
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  initialize(
    endpoint: string,
    bucket: string,
    credentials: OSSPlainTextCredentialProvider,
  ): Promise<unknown> {
    return this.channel.invokeMethod('initialize', {
      accessKeyId: credentials.accessKeyId,
      secretKeyId: credentials.secretKeyId,
      securityToken: credentials.securityToken,
      endpoint,
      bucket,
    });
  }

  upload(fileName: string, filePath: string, objectKey: string, uuid: string): Promise<unknown> {
    return this.channel.invokeMethod('upload', { fileName, filePath, objectKey, uuid });
  }

  /**
   * The key is new on every call, so a listener added twice is held twice, receives each event
   * twice and has to be removed by both keys.
   */
  addUploadMethodCallListener(listener: UploadMethodCallListener): string {
    const key = uuidV4();
    this.listeners.set(key, listener);
    return key;
  }

  removeUploadMethodCallListener(key?: string): void {
    if (key === undefined) this.listeners.clear();
    else this.listeners.delete(key);
  }

  /**
   * Returning null gives the host an empty success. A format error becomes the code
   * 'invalid_arguments' with the method name in front of the message; any other error is passed on
   * unchanged.
   */
  private handle(call: MethodCall): null {
    try {
      this.dispatch(call);
    } catch (error) {
      if (!(error instanceof UploadEventFormatError)) throw error;
      throw new PlatformException('invalid_arguments', `${call.method}: ${error.message}`);
    }
    return null;
  }

  private dispatch(call: MethodCall): void {
    switch (call.method) {
      // Parsing comes before the log and notify in each case, so bad arguments throw before a
      // listener has seen anything.
      case 'upload_init': {
        const data = UploadInitData.fromJson(textKeyed(call.arguments));
        logger.debug('上传初始化: ', JSON.stringify(data.toJson()));
        this.notify((l) => l.onUploadInit(data));
        return;
      }
      case 'upload_progress': {
        const data = UploadProgressData.fromJson(textKeyed(call.arguments));
        logger.debug('上传进度: ', JSON.stringify(data.toJson()));
        this.notify((l) => l.onUploadProgress(data));
        return;
      }
      case 'upload_success': {
        const data = UploadSuccessData.fromJson(textKeyed(call.arguments));
        logger.debug('上传成功: ', JSON.stringify(data.toJson()));
        this.notify((l) => l.onUploadSuccess(data));
        return;
      }
      case 'upload_fail': {
        const data = UploadFailData.fromJson(textKeyed(call.arguments));
        logger.debug('上传失败: ', JSON.stringify(data.toJson()));
        this.notify((l) => l.onUploadFail(data));
        return;
      }
      default:
        // "upload_pause", "upload_resume" and anything else change nothing.
        return;
    }
  }

  /** Every listener in registration order; one that throws does not stop the others. */
  private notify(deliver: (listener: UploadMethodCallListener) => void): void {
    // Loops over a copy, so a listener may add or remove listeners while it is called; such
    // changes take effect from the next event.
    for (const listener of [...this.listeners.values()]) {
      try {
        deliver(listener);
      } catch (error) {
        logger.error('upload listener failed', error);
      }
    }
  }
}

// Only the factory is stored here. The channel object, and with it the call handler, is created
// when AliyunOSSPlatform.instance is first read with none set.
AliyunOSSPlatform.setDefaultFactory(() => new MethodChannelAliyunOSS());
