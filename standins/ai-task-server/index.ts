export { aiTaskServer } from './aiTaskServer.ts';
export type { AiTaskServerOptions } from './context.ts';
export type { Fault, Operation, RateFigures } from './faults.ts';
export { OPERATIONS } from './faults.ts';
export type { FeatureForm, TaskSpec } from './features/index.ts';
export { FEATURES } from './features/index.ts';
export { ORDER_TEXT_FORMS, orderTag } from './orderToken.ts';
export { INIT_PATH } from './routes/init.ts';
export type { LogEntry } from './state.ts';
