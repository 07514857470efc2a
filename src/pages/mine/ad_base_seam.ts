// The base of the personal pages' ad-aware controllers.
export { AdBaseController } from '../../common/ad_base_controller.ts';
