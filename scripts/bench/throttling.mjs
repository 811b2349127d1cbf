// A cheap phone on a slow network: 4x CPU slow-down, 150 ms round trip and 1.6 Mbit/s down.
export const THROTTLING = { cpuSlowdown: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 };

/** Puts a page of a fresh context under THROTTLING, before it loads anything. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: (THROTTLING.downKbit * 1000) / 8,
    uploadThroughput: (THROTTLING.upKbit * 1000) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLING.cpuSlowdown });
}
