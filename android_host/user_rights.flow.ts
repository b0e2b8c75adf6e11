/*
 * Walks one phone through consent, home and withdrawal, then starts a second host on the same
 * stored data to see that consent is asked for afresh. The lab and its server are shared through
 * `lab`, opened before the tests and closed after them.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { type Lab, openLab, stored } from "./phone";

/* 撤回同意 on the recorded phone: the process ends, and the next start is a first start. */

let lab: Lab;
before(async () => {
  lab = await openLab();
});
after(async () => {
  await lab.close();
});

describe("user rights", () => {
  it("撤回同意 ends the process; the next start asks for consent again and sends nothing before it", async () => {
    const host = lab.boot({ ads: { ads: "off" } });
    await host.waitForText("已阅读并同意");
    await host.tapText("已阅读并同意");
    await host.waitForText("违章查询", 15_000);
    // Waits until the token is stored; otherwise its absence after the withdrawal would prove
    // nothing.
    await host.waitFor("the token", () => host.store.secure.get("token"));
    await host.tapText(/^我的$/);
    await host.tapText("隐私设置");
    await host.tapText("撤回同意");
    await host.waitForText("撤回后将退出应用，下次打开时需重新同意");
    // Counted before the confirming tap, so a request sent by the withdrawal itself would show up.
    const sentBefore = host.network.requests.length;
    await host.tapText("确认撤回");
    await host.waitFor("the process end", () => host.exitCode !== null);
    assert.equal(host.exitCode, 0);
    assert.equal(host.network.requests.length, sentBefore, "nothing is sent after the withdrawal");
    for (const key of ["privacy_status", "devices_id_uuid", "feedback_reply_keys"]) {
      assert.equal(stored(host.store, key), undefined, key);
    }
    for (const key of ["token", "tourist_info"]) assert.equal(host.store.secure.has(key), false, key);

    const again = lab.boot({ store: host.store, ads: { ads: "off" } });
    await again.waitForText("用户协议及隐私政策概要", 15_000);
    assert.equal(again.network.requests.length, 0, "nothing is sent before consent");
    const initAd = again.ads!.commands.find((c) => c.method === "initAd");
    // A missing `initAd` gives undefined, which is not false, so this also requires that the
    // command was issued.
    assert.equal((initAd?.args as { isAgreement?: unknown } | undefined)?.isAgreement, false);
    again.throwIfCrashed();
    assert.deepEqual(again.rec.unknown, [], "native calls the host does not answer");
    again.stop();
  });
});
