import { startServer } from "./app";

import { envValue } from "../build_settings";

async function run() {
  const port = Number(envValue("LANEVO_PORT") ?? 8787);
  const server = await startServer({ port });
  console.log(`Lanevo reference server at ${server.url}`);
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
