import { createWebAccessibility } from "./accessibility";
import { SimulatedDevice } from "./device";

afterEach(() => {
  document.body.innerHTML = "";
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function press(target: EventTarget, key: string): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

// each port listens on its own document, so one test's keys never reach another's port
function freshDocument(): Document {
  return document.implementation.createHTMLDocument("device");
}

describe("the simulated device's accessibility port", () => {
  it("turns Escape into the device's back key, and lets it through when nothing takes it", () => {
    const doc = freshDocument();
    const device = new SimulatedDevice();
    createWebAccessibility(device, doc);
    expect(press(doc.body, "Escape").defaultPrevented).toBe(false);
    const taken: string[] = [];
    device.addBackHandler(() => {
      taken.push("back");
      return true;
    });
    expect(press(doc.body, "Escape").defaultPrevented).toBe(true);
    expect(taken).toEqual(["back"]);
  });

  it.each([
    ["checkbox", 1],
    ["switch", 1],
    ["radio", 1],
    ["tab", 1],
    // react-native-web answers Space on its own buttons; a second press would act twice
    ["button", 0],
  ])("answers Space on a %s with a press (%i)", (role, presses) => {
    const doc = freshDocument();
    createWebAccessibility(new SimulatedDevice(), doc);
    const el = doc.createElement("div");
    el.setAttribute("role", role);
    el.tabIndex = 0;
    doc.body.appendChild(el);
    let clicks = 0;
    el.addEventListener("click", () => clicks++);
    press(el, " ");
    expect(clicks).toBe(presses);
  });

  it("reads the same announcement twice in a row: the live region is emptied first", () => {
    jest.useFakeTimers();
    const shadows = jest.spyOn(Element.prototype, "attachShadow");
    const doc = freshDocument();
    const a11y = createWebAccessibility(new SimulatedDevice(), doc);
    a11y.announce("提交成功");
    const region = (shadows.mock.results[0].value as ShadowRoot).querySelector('[aria-live="polite"]')!;
    expect(region.getAttribute("role")).toBe("status");
    jest.advanceTimersByTime(60);
    expect(region.textContent).toBe("提交成功");
    // a closed shadow root: the announcement is not part of the page's own text
    expect(doc.body.textContent).not.toContain("提交成功");
    a11y.announce("提交成功");
    expect(region.textContent).toBe("");
    jest.advanceTimersByTime(60);
    expect(region.textContent).toBe("提交成功");
  });

  it("gives focus back to the last control used inside a layer, after focus has moved on and the layer is reachable again", () => {
    jest.useFakeTimers();
    // focus needs a document that is shown
    const doc = document;
    const a11y = createWebAccessibility(new SimulatedDevice(), doc);
    const page = doc.createElement("div");
    const opener = doc.createElement("button");
    page.appendChild(opener);
    const dialog = doc.createElement("button");
    doc.body.append(page, dialog);
    opener.focus();
    // the dialog has taken focus before the page learns it is covered
    dialog.focus();
    const saved = a11y.saveFocus(page);
    a11y.setInert(page, true);
    dialog.remove();
    saved.restore();
    expect(doc.activeElement).not.toBe(opener);
    a11y.setInert(page, false);
    jest.advanceTimersByTime(100);
    expect(doc.activeElement).toBe(opener);
  });
});
