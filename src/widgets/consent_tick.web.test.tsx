import { GlobalConfig } from "@/config/global_config";
import { byTestId, cleanupDom, click, renderDom } from "@/testing/dom_render";

import { CustomPrivacyDialog } from "./custom_privacy_dialog";
import { PrivacyDialog } from "./privacy_dialog";

beforeAll(() => GlobalConfig.initProjectConfig());
afterEach(cleanupDom);

describe.each([
  ["the splash consent dialog", PrivacyDialog, "privacy-agree", "已阅读并同意"],
  ["the start-flow consent dialog", CustomPrivacyDialog, "custom-privacy-agree", "同意并继续"],
])("%s in the browser", (_name, Dialog, tickId, text) => {
  it("exposes its tick as a checkbox whose checked state follows the taps", async () => {
    const results: boolean[] = [];
    const { container } = await renderDom(<Dialog onResult={(ok) => results.push(ok)} />);
    const tick = byTestId(container, tickId);
    expect(tick.getAttribute("role")).toBe("checkbox");
    expect(tick.textContent).toContain(text);
    expect(tick.getAttribute("aria-checked")).toBe("false");
    await click(tick);
    expect(tick.getAttribute("aria-checked")).toBe("true");
    await click(tick);
    expect(tick.getAttribute("aria-checked")).toBe("false");
  });
});
