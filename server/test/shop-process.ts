import { type ChildProcess, spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), "..");
const START_WAIT_MS = 30_000;
const STOP_WAIT_MS = 20_000;
/** Lines of the server's output kept for failure messages. */
const KEPT_LINES = 200;

/** The real server (src/bin.ts) running as a child process on a free loopback port. */
export interface ShopProcess {
  /** Origin it listens on, such as "http://127.0.0.1:40123". */
  readonly url: string;
  /** Its process id, to read what it costs the system. */
  readonly pid: number;
  /** The latest lines it printed, standard output and error together. */
  output(): string;
  /** SIGTERM, as a service manager stops it; resolves with its exit code. */
  stop(): Promise<number | null>;
  /** SIGKILL: no shutdown code runs at all. */
  kill(): Promise<void>;
}

/**
 * Starts the server in test mode on `dataDir` with the given SHOP_... settings. PORT 0 lets the
 * system pick a free port, which the server prints in its "listening on" line.
 */
export function startShopProcess(
  dataDir: string,
  settings: Record<string, string> = {},
): Promise<ShopProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/bin.ts"], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      ...settings,
      PORT: "0",
      HOST: "127.0.0.1",
      SHOP_MODE: "test",
      SHOP_DATA_DIR: dataDir,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const lines: string[] = [];
  const output = () => lines.join("\n");
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once("exit", (code, signal) => resolve({ code, signal })),
  );

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`The server did not start in ${START_WAIT_MS} ms:\n${output()}`));
    }, START_WAIT_MS);
    // Read both streams all the time: a child writing to a full pipe would stall.
    const keep = (stream: NodeJS.ReadableStream) => {
      let partial = "";
      stream.setEncoding("utf8");
      stream.on("data", (chunk: string) => {
        const parts = (partial + chunk).split("\n");
        partial = parts.pop() ?? "";
        for (const line of parts) {
          lines.push(line);
          if (lines.length > KEPT_LINES) lines.shift();
          const address = /listening on (http:\/\/\S+)/.exec(line)?.[1];
          if (address) {
            clearTimeout(timer);
            resolve(handle(child, address, output, exited));
          }
        }
      });
    };
    keep(child.stdout as NodeJS.ReadableStream);
    keep(child.stderr as NodeJS.ReadableStream);
    void exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(new Error(`The server ended (${code ?? signal}) before listening:\n${output()}`));
    });
  });
}

function handle(
  child: ChildProcess,
  url: string,
  output: () => string,
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>,
): ShopProcess {
  const waitForExit = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`The server did not end on ${signal}:\n${output()}`)),
        STOP_WAIT_MS,
      );
    });
    try {
      return await Promise.race([exited, late]);
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    url,
    pid: child.pid as number,
    output,
    stop: async () => (await waitForExit("SIGTERM")).code,
    kill: async () => {
      await waitForExit("SIGKILL");
    },
  };
}
