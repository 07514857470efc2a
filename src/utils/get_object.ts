import { Get, type ControllerType, type GetxController } from 'platform/get';
import { createLogger } from 'platform/log';

const logger = createLogger('get_object');

/** The controller of `type` registered without a tag, or none (with a console line). */
export function onGetObject<T extends GetxController>(type: ControllerType<T>): T | undefined {
  if (Get.isRegistered(type)) return Get.find(type);
  logger.info(`unregister ${type.typeName}`);
  return undefined;
}
