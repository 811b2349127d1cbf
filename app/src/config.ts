import { type AppConfig, type ConfigInput, readConfig } from "./config-schema";

export const config: AppConfig = readConfig(import.meta.env as ConfigInput);
