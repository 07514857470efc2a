// The base of the personal pages' ad-aware controllers.
export { BaseController as AdBaseController } from '../../common/base_controller.ts';
