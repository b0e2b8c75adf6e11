import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import type { MyApp as AppRoot } from "@/app";
import type { GetPage } from "@/routes/app_pages";
import { setUpPageTests } from "@/testing/page_test_kit";

import { Get } from "./get";
import { Nav } from "./nav";
import { useRouteArgs, useRouteController } from "./route_scope";

setUpPageTests();

class OwnLogic {
  static made: OwnLogic[] = [];
  routeKey: string | null = null;
  closed = false;
  constructor(readonly tag: string) {
    OwnLogic.made.push(this);
  }
  onClose() {
    this.closed = true;
  }
}

function Own({ tag }: { tag: string | null }) {
  const logic = useRouteController(OwnLogic, tag, () => new OwnLogic(tag ?? ""));
  return <Text>{logic ? `own ${logic.tag} #${OwnLogic.made.indexOf(logic)}` : "no controller"}</Text>;
}

/** Reads its argument and makes its own controllers; "toggle" takes them off screen and back. */
function GuidePage() {
  const { type } = useRouteArgs("/processing");
  const [shown, setShown] = useState(true);
  return (
    <>
      <Text>{`type ${type}`}</Text>
      <Pressable onPress={() => setShown((s) => !s)}>
        <Text>toggle</Text>
      </Pressable>
      {shown && <Own tag={`t${type}`} />}
      <Own tag={null} />
    </>
  );
}

const pages = [
  { name: "/splash", page: () => <Text>start</Text> },
  { name: "/processing", page: GuidePage },
] as GetPage[];

beforeEach(async () => {
  OwnLogic.made = [];
  const { MyApp } = require("@/app") as { MyApp: typeof AppRoot };
  render(<MyApp pages={pages} />);
  await screen.findByText("start");
});

const openGuide = (type: number) => act(() => Nav.toNamed("/processing", { type }));

describe("a route's argument", () => {
  it("is the one each entry was opened with, also after the entry above leaves", async () => {
    await openGuide(1);
    await openGuide(2);
    expect(await screen.findByText("type 2")).toBeTruthy();
    // the covered entry is still drawn, hidden from the reader
    expect(screen.getByText("type 1", { includeHiddenElements: true })).toBeTruthy();
    await act(async () => Nav.back());
    expect(screen.queryByText("type 2")).toBeNull();
    expect(screen.getByText("type 1")).toBeTruthy();
    expect(Nav.args("/processing")).toEqual({ type: 1 });
  });

  it.each([
    ["another route's name", () => Nav.args("/queryDetails"), "/queryDetails argument asked of /processing"],
    ["an entry no longer on the stack", () => Nav.args("/processing", "gone"), "an entry not on the stack"],
  ])("is refused when asked under %s", async (_, read, message) => {
    await openGuide(1);
    await screen.findByText("type 1");
    expect(read).toThrow(message);
  });
});

describe("a view's own controller", () => {
  it("belongs to the view's route, is found again when the view comes back and closes when the route leaves", async () => {
    await openGuide(1);
    await screen.findByText("own t1 #0");
    const [logic] = OwnLogic.made;
    expect(logic.routeKey).toBe(Nav.topRouteKey);

    fireEvent.press(screen.getByText("toggle"));
    expect(screen.queryByText("own t1 #0")).toBeNull();
    fireEvent.press(screen.getByText("toggle"));
    expect(screen.getByText("own t1 #0")).toBeTruthy();
    expect(OwnLogic.made).toHaveLength(1);

    await act(async () => Nav.back());
    expect(logic.closed).toBe(true);
    expect(Get.isRegistered(OwnLogic, "t1")).toBe(false);
  });

  it("is made per tag, and not at all without one", async () => {
    await openGuide(1);
    await openGuide(2);
    await screen.findByText("own t2 #1");
    expect(screen.getByText("own t1 #0", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByText("no controller", { includeHiddenElements: true })).toHaveLength(2);
    expect(OwnLogic.made.map((l) => l.tag)).toEqual(["t1", "t2"]);
  });
});
