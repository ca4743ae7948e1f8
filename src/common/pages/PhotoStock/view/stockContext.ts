import { createContext, useContext } from 'react';
import type { ShutterStockPageViewModel } from '../viewModel/shutterStockPageViewModel.ts';
import type { ShutterStockSearchViewModel } from '../viewModel/shutterStockSearchViewModel.ts';

export interface StockModels {
  page: ShutterStockPageViewModel;
  search: ShutterStockSearchViewModel;
}

export const StockModelsContext = createContext<StockModels | null>(null);

/** The page's two view models; a view outside the page is a programming error. */
export function useStockModels(): StockModels {
  const models = useContext(StockModelsContext);
  if (!models) throw new Error('a stock view used outside the stock page');
  return models;
}
