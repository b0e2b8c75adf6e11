import { render } from "@testing-library/react-native";
import { createElement } from "react";

import { deferredBinding, deferredPage } from "./deferred";
import { Nav } from "./nav";

afterEach(() => jest.useRealTimers());

it("loads a route's modules at an idle moment ahead of its opening, once, without running its binding", () => {
  jest.useFakeTimers();
  const loads: string[] = [];
  const page = deferredPage(() => {
    loads.push("page");
    return () => null;
  });
  const binding = deferredBinding(() => {
    loads.push("binding");
    return { dependencies: () => void loads.push("bound") };
  });
  Nav.setRouteTable([{ name: "/main", page, binding }]);

  Nav.preloadWhenIdle("/main");
  expect(loads).toEqual([]);
  jest.runAllTimers();
  expect(loads).toEqual(["page", "binding"]);

  render(createElement(page));
  expect(loads).toEqual(["page", "binding"]);
  // unknown routes are ignored
  Nav.preloadWhenIdle("/nowhere" as never);
  jest.runAllTimers();
  expect(loads).toEqual(["page", "binding"]);
});
