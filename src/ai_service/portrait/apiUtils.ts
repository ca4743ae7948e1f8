/*
 * Offers two sets of requests on one object: those inherited from TaskRequests, and those handed
 * on to a CatalogueRequests instance that the constructor builds from the same environment. A
 * class can extend only one base, so the second set is attached as bound function fields.
 */
import { CatalogueRequests } from '../catalogue/catalogueRequests.ts';
import type { PortraitEnvParam } from './records.ts';
import { TaskRequests } from './taskRequests.ts';

/**
 * The portrait family's single request object: the task-server requests and the content catalogue requests,
 * made with the environment they read. It holds no state of its own.
 */
export class ApiUtils extends TaskRequests {
  /**
   * Taking the type from CatalogueRequests keeps the signatures in step; a new method there needs
   * both a field here and a bind below.
   */
  readonly aiContentGet: CatalogueRequests['aiContentGet'];
  readonly aiContentGetTree: CatalogueRequests['aiContentGetTree'];
  readonly getCategory: CatalogueRequests['getCategory'];
  readonly aiContentGetLatestReleaseTime: CatalogueRequests['aiContentGetLatestReleaseTime'];
  readonly getAppSetting: CatalogueRequests['getAppSetting'];
  readonly getTree: CatalogueRequests['getTree'];
  readonly getDownloadItems: CatalogueRequests['getDownloadItems'];
  readonly getTemplateByGuid: CatalogueRequests['getTemplateByGuid'];

  constructor(env: PortraitEnvParam) {
    super(env);
    const catalogue = new CatalogueRequests(env);
    // Without bind, this inside the method would be the ApiUtils object instead of the catalogue.
    this.aiContentGet = catalogue.aiContentGet.bind(catalogue);
    this.aiContentGetTree = catalogue.aiContentGetTree.bind(catalogue);
    this.getCategory = catalogue.getCategory.bind(catalogue);
    this.aiContentGetLatestReleaseTime = catalogue.aiContentGetLatestReleaseTime.bind(catalogue);
    this.getAppSetting = catalogue.getAppSetting.bind(catalogue);
    this.getTree = catalogue.getTree.bind(catalogue);
    this.getDownloadItems = catalogue.getDownloadItems.bind(catalogue);
    this.getTemplateByGuid = catalogue.getTemplateByGuid.bind(catalogue);
  }
}
