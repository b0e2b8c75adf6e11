import { startServer } from "./app";
import { readServerSettings } from "./settings";

async function run() {
  const server = await startServer({ port: readServerSettings().port });
  console.log(`Lanevo reference server at ${server.url}`);
  const stop = () => {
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
