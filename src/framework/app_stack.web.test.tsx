import { act, useState } from "react";
import { Pressable, Text } from "react-native";

import { MyApp } from "@/app";
import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { byTestId, cleanupDom, click, renderDom } from "@/testing/dom_render";
import { installTestDevice } from "@/testing/page_test_kit";
import { setLogSink } from "@/utils/log_util";

function Counter({ id }: { id: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID={id} onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${id} ${taps}`}</Text>
    </Pressable>
  );
}

const pages = [
  { name: "/splash", page: () => <Counter id="first" /> },
  { name: "/feedback", page: () => <Counter id="second" /> },
] as const;

/** Drawn: no ancestor is display:none (what the browser would not paint or read out). */
function shown(el: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (getComputedStyle(node).display === "none") return false;
  }
  return true;
}

function hiddenFromReaders(el: HTMLElement): boolean {
  return el.closest('[aria-hidden="true"]') !== null;
}

beforeAll(() => setLogSink(() => {}));
beforeEach(async () => {
  await installTestDevice();
});
afterEach(async () => {
  await cleanupDom();
  Get.reset();
  Nav.resetForTests();
});

it("draws the top page, keeps the pages under it alive but hidden, and shows a page under a dialog", async () => {
  const { container } = await renderDom(<MyApp pages={pages as never} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(document.title).toBe("Lanevo");
  const first = byTestId(container, "first");
  await click(first);
  expect(first.textContent).toBe("first 1");

  await act(() => Nav.toNamed("/feedback"));
  const second = byTestId(container, "second");
  expect([shown(first), shown(second)]).toEqual([false, true]);
  expect(hiddenFromReaders(first)).toBe(true);

  let handle!: ReturnType<typeof Nav.openDialog>;
  await act(async () => {
    handle = Nav.openDialog(() => <Text testID="dialog-text">对话框</Text>);
  });
  const dialog = byTestId(container, "dialog-text");
  // a dialog is a transparent layer: the page under it stays painted, out of the reader's way
  expect([shown(first), shown(second), shown(dialog)]).toEqual([false, true, true]);
  expect([hiddenFromReaders(second), hiddenFromReaders(dialog)]).toEqual([true, false]);

  await act(async () => handle.close());
  await act(() => handle.closed);
  expect(hiddenFromReaders(second)).toBe(false);

  await act(async () => Nav.back());
  // the same element, with the state it had: the page under was never torn down
  expect(byTestId(container, "first")).toBe(first);
  expect([shown(first), hiddenFromReaders(first), first.textContent]).toEqual([true, false, "first 1"]);
  expect(container.querySelector('[data-testid="second"]')).toBeNull();
});
