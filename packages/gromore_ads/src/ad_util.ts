import { uuidV4 } from 'platform/device';
import { GroMoreUtils } from './gromore_utils.ts';
import { GromoreAds } from './gromore_ads.ts';
import { feedChannelPrefix } from './names/index.ts';
import { UserRole, userRoleText } from './user_role.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('ad_util');

/** The user's ad audience role and the ids of feed ads. */
export class AdUtil {
  private static _instance: AdUtil | undefined;

  static get instance(): AdUtil {
    return (AdUtil._instance ??= new AdUtil());
  }

  role: UserRole = UserRole.unknown;

  /** Sets the role from the host: blacklisted, else paid for an attributed user, else natural. */
  async loadUserRole(): Promise<void> {
    const utils = GroMoreUtils.instance;
    const black = await utils.isBlack();
    const ascribed = await utils.isAscribeUser();
    this.role = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    logger.info(`[AdUtil] loadUserRole: ${userRoleText(this.role)}`);
  }

  /** A fresh feed ad id whose view type and channel the host has prepared. */
  static async getFeedUUid(): Promise<string> {
    const id = uuidV4();
    await GromoreAds.createChannelAndRegisterPlatformView(feedChannelPrefix + id);
    return id;
  }
}
