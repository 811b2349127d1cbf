import { config } from "../config";

/** Time limits of every server request: the client never waits for ever. */
export const timeouts = { connectMs: 15_000, receiveMs: config.receiveTimeoutMs } as const;
