import { CatalogueRequests } from '../catalogue/catalogueRequests.ts';
import { TaskRequests } from './taskRequests.ts';

const catalogue = new CatalogueRequests();

/**
 * The portrait family's single request object: the task-server requests and the content catalogue requests.
 * It holds no state.
 */
export class ApiUtils extends TaskRequests {
  private static _singleton: ApiUtils | undefined;

  static get instance(): ApiUtils {
    ApiUtils._singleton ??= new ApiUtils();
    return ApiUtils._singleton;
  }

  readonly aiContentGet = catalogue.aiContentGet.bind(catalogue);
  readonly aiContentGetTree = catalogue.aiContentGetTree.bind(catalogue);
  readonly getCategory = catalogue.getCategory.bind(catalogue);
  readonly aiContentGetLatestReleaseTime = catalogue.aiContentGetLatestReleaseTime.bind(catalogue);
  readonly getAppSetting = catalogue.getAppSetting.bind(catalogue);
  readonly getTree = catalogue.getTree.bind(catalogue);
  readonly getDownloadItems = catalogue.getDownloadItems.bind(catalogue);
  readonly getTemplateByGuid = catalogue.getTemplateByGuid.bind(catalogue);
}
