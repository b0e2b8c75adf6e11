import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { OverlayHost } from "@/platform/overlay";

import { showWeChatSheet } from "./wechat_sheet";

describe("WeChat authorisation sheet", () => {
  it.each([
    ["允许", true],
    ["拒绝", false],
  ])("answers %s with %s and closes", async (button, allowed) => {
    render(<OverlayHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showWeChatSheet({ scope: "snsapi_userinfo", state: "wechat_sdk_auth" });
    });
    expect(await screen.findByText("申请获取你的昵称、头像")).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(allowed);
    expect(screen.queryByTestId("wechat-auth-sheet")).toBeNull();
  });
});
