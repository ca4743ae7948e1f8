export { ShutterStockApp } from './view/ShutterStockApp.tsx';
