import { render } from "@testing-library/react-native";
import { type ReactNode, useLayoutEffect } from "react";

import { resetPorts } from "@/platform/ports";
import { installFakeAdSdk } from "@/testing/fake_ad_sdk";

import { FeedView } from "./feed_view";
import { FeedViewManage } from "./feed_view_manage";

beforeEach(() => resetPorts());

describe("FeedView", () => {
  it("sends its creation parameters once; a later size only resizes the box", () => {
    const sdk = installFakeAdSdk();
    const view = render(<FeedView width={300} height={340} adUUID="feed-1" />);
    view.rerender(<FeedView width={300} height={1} adUUID="feed-1" />);

    expect(sdk.feedViews).toHaveLength(1);
    const [native] = sdk.feedViews;
    expect(native.creationParams).toEqual({ width: 300, height: 340, adUUID: "feed-1" });
    expect(native.renders.map((r) => [r.height, r.style])).toEqual([
      [340, { width: 300, height: 340 }],
      [340, { width: 300, height: 1 }],
    ]);
  });

  it("shows nothing in the frame it is inserted in and creates the native view right after", () => {
    const sdk = installFakeAdSdk();
    const firstFrame: number[] = [];
    function Probe({ children }: { children: ReactNode }) {
      // runs after the first commit, before the view's own insertion step
      useLayoutEffect(() => {
        firstFrame.push(sdk.feedViews.length);
      }, []);
      return children;
    }
    render(
      <Probe>
        <FeedView width={300} height={340} adUUID="feed-2" />
      </Probe>,
    );

    expect(firstFrame).toEqual([0]);
    expect(sdk.feedViews.map((v) => v.creationParams)).toEqual([{ width: 300, height: 340, adUUID: "feed-2" }]);
  });

  it("records the first key made for an id and hands out a new key each time", () => {
    const manage = FeedViewManage.instance;
    const first = manage.createGlobalKey("feed-k");
    const second = manage.createGlobalKey("feed-k");
    expect(second).not.toBe(first);
    expect(second.value).toBe("feed-k");
    expect(manage.keys.get("feed-k")).toBe(first);
  });
});
