/*
 * Boots an exported bundle once on the recording host against a fresh local server, taps through
 * consent to the home screen and prints what the host recorded. It checks nothing itself: failures
 * while starting or in the flow are printed, and the dump follows either way. The export and the
 * manifest must already be in place under `/tmp`.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServer } from "../server/app";
import { AndroidHost, newPhoneStore } from "./host";

async function main() {
  const dir = "/tmp/rel-android";
  // Takes the first entry of the listing, so the folder should hold a single bundle.
  const js = path.join(dir, "_expo/static/js/android", fs.readdirSync(path.join(dir, "_expo/static/js/android"))[0]);
  const server = await startServer({ port: 0, dbPath: path.join(fs.mkdtempSync(path.join(os.tmpdir(), "h-")), "db.sqlite"), aesKey: "Hk2mC5rO2iG8oJ4n", aesIv: "Rz2fB1aB6oO3eE5a" } as never);
  const manifest = fs.readFileSync("/tmp/rel-config.json", "utf8").trim();
  const host = new AndroidHost({
    bundle: { code: fs.readFileSync(js, "utf8"), file: js, assetsDir: path.join(dir, "assets"), manifest },
    store: newPhoneStore(),
    routes: new Map([["https://api.lanevo.test", server.url]]),
    ads: { ads: "off", adMs: 0, reward: "reward", businessId: "BX1" },
  });
  try { host.start(); } catch (e) { console.log("start threw", e); }
  // A wait that fails still leads on to the dump below, which shows how far the app got.
  try {
    await host.tapText("已阅读并同意");
    await host.waitForText("违章查询", 8000);
  } catch (e) { console.log("flow:", (e as Error).message.slice(0, 800)); }
  console.log("asked", [...host.asked].join(","));
  console.log("unknown", host.rec.unknown);
  console.log("faults", host.runtime.faults.map((f) => f.kind + ": " + ((f.error as Error)?.stack ?? f.error)).slice(0, 3));
  console.log("logs", host.runtime.logs.slice(0, 10));
  console.log("exceptions", host.records.exceptions.slice(0, 3));
  console.log("commits", host.fabric.commits.length, "texts", host.texts());
  console.log("commands", host.ads?.commands.map((c) => c.method));
  console.log("requests", host.network.requests.map((r) => r.url + " " + r.status + " " + r.error));
  console.log("views", [...new Set(host.fabric.all().map((n) => n.viewName))]);
  host.stop();
  await server.close();
}
main();
