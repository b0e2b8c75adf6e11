import { render, screen } from "@testing-library/react-native";

import { webWebView } from "./web_view";

const WebFrame = webWebView.View;

function frameOf(url: string, onTitle = jest.fn()) {
  render(<WebFrame url={url} onTitle={onTitle} />);
  return screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === "iframe");
}

describe("the simulated device's web view", () => {
  it.each(["", "about:blank", "javascript:alert(1)", "file:///etc/passwd", "www.example.com"])(
    "loads nothing for %j",
    (url) => {
      expect(frameOf(url)).toHaveLength(0);
    },
  );

  it("reports the document title of a same-origin page on each load", () => {
    const onTitle = jest.fn();
    const [frame] = frameOf("http://127.0.0.1:8080/policy", onTitle);
    expect(frame.props.src).toBe("http://127.0.0.1:8080/policy");
    frame.props.onLoad({ currentTarget: { contentDocument: { title: "隐私政策" } } });
    frame.props.onLoad({ currentTarget: { contentDocument: { title: "" } } });
    expect(onTitle.mock.calls).toEqual([["隐私政策"], [""]]);
  });

  it("reports an empty title for a cross-origin page", () => {
    const onTitle = jest.fn();
    const [frame] = frameOf("https://example.com/", onTitle);
    const crossOrigin = {
      get contentDocument(): never {
        throw new Error("SecurityError");
      },
    };
    frame.props.onLoad({ currentTarget: crossOrigin });
    frame.props.onLoad({ currentTarget: { contentDocument: null } });
    expect(onTitle.mock.calls).toEqual([[""], [""]]);
  });
});
