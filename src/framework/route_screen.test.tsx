import { act, render, screen } from "@testing-library/react-native";
import { StrictMode } from "react";
import { Text } from "react-native";

import type { MyApp as AppRoot } from "@/app";
import type { GetPage } from "@/routes/app_pages";
import { setUpPageTests } from "@/testing/page_test_kit";

import { Get } from "./get";
import { Nav } from "./nav";
import { useController } from "./route_scope";

setUpPageTests();

class EntryLogic {
  static made = 0;
  readonly id = ++EntryLogic.made;
  closed = false;
  onClose() {
    this.closed = true;
  }
}

let bindingRuns = 0;

function EntryPage() {
  // throws when the binding has not run before the page draws
  const logic = useController(EntryLogic);
  return <Text>{`entry ${logic.id}`}</Text>;
}

const pages = [
  { name: "/splash", page: () => <Text>start</Text> },
  {
    name: "/entry",
    page: EntryPage,
    binding: {
      dependencies: () => {
        bindingRuns++;
        Get.lazyPut(EntryLogic, () => new EntryLogic());
      },
    },
  },
] as unknown as GetPage[];

const open = () => act(() => Nav.toNamed("/entry" as never));

beforeEach(async () => {
  EntryLogic.made = 0;
  bindingRuns = 0;
  const { MyApp } = require("@/app") as { MyApp: typeof AppRoot };
  // strict mode renders and runs effects twice: the binding must still run once per entry
  render(
    <StrictMode>
      <MyApp pages={pages} />
    </StrictMode>,
  );
  await screen.findByText("start");
});

describe("a route's binding", () => {
  it("runs once per entry, before that entry's page draws, and again for a new entry", async () => {
    await open();
    expect(await screen.findByText("entry 1")).toBeTruthy();
    expect(bindingRuns).toBe(1);
    await act(async () => Nav.back());
    await open();
    expect(await screen.findByText("entry 2")).toBeTruthy();
    expect(bindingRuns).toBe(2);
  });

  it("is forgotten with its controllers when the entry leaves", async () => {
    await open();
    await screen.findByText("entry 1");
    const key = Nav.topRouteKey!;
    const logic = Get.find(EntryLogic);
    expect(Get.isBound(key)).toBe(true);

    await act(async () => Nav.back());

    expect(logic.closed).toBe(true);
    expect(Get.isBound(key)).toBe(false);
    expect(screen.queryByText("entry 1")).toBeNull();
  });
});
