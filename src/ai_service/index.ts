// Front door of the AI service clients (the clients themselves come with their own work).
export { type AiEnvParam, aiEnvParamText } from './aiEnvParam.ts';
