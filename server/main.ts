import { startServer } from "./app";
import { readServerSettings } from "./settings";

async function run() {
  const settings = readServerSettings();
  const server = await startServer({ port: settings.port, logLevel: settings.logLevel ?? "info" });
  console.log(`Lanevo reference server at ${server.url}`);
  const stop = () => {
    // requests still running get their answers; a stalled client does not hold up the exit
    setTimeout(() => process.exit(0), settings.limits.requestTimeoutMs).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
