import { StartLoad } from '../../../../utils/startLoad.ts';
import { ShutterStockEventCallbackApi } from '../../../channel/stockPhotoApis.ts';
import type { ShutterStockCategoryCategoryList } from '../model/network/models.ts';
import { ShutterStockRemoteDataSource } from '../model/network/shutterStockRemoteDataSource.ts';
import { ShutterStockRepository } from '../model/repository/shutterStockRepository.ts';

/** The category list as the page asks for it: the host's category request, then the list it names. */
export async function categoriesOf(
  api: ShutterStockEventCallbackApi,
  repository: ShutterStockRepository,
): Promise<ShutterStockCategoryCategoryList[]> {
  const request = await api.getQZCategoryRequest();
  return repository.getCategoryListBy(request);
}

/**
 * The page's first category list, begun once the host has connected (the engine's host, through the page's own
 * kinds of objects), so that the host call and the request go out while the page's code loads and renders.
 */
export const stockStartCategories = new StartLoad(
  () => {
    const api = new ShutterStockEventCallbackApi();
    return categoriesOf(api, new ShutterStockRepository(new ShutterStockRemoteDataSource(), api));
  },
  () => null,
);
