/* Runs inside the measured page (an init script): timestamps for "this appeared" and "this went away". */

/** What to look for: a test id, a test-id prefix or an exact text, optionally inside an element with a test id. */
export interface Target {
  testId?: string;
  /** Any one of these test ids. */
  anyTestId?: string[];
  testIdPrefix?: string;
  text?: string;
  within?: string;
}

/** performance.now() when the DOM first matched, at the next frame, and at the first free turn after it. */
export interface Seen {
  seen: number;
  frame: number;
  idle: number;
}

export interface Probe {
  /** Time stamp of the last pointerdown, taken in the capture phase before the app sees it. */
  lastDown: number;
  arm(target: Target, present?: boolean): void;
  armed(): Promise<Seen>;
  until(target: Target, present?: boolean): Promise<Seen>;
  /** Text nodes whose whole text matches `pattern`. */
  countTexts(pattern: string): number;
}

export interface ProbeSetup {
  /** localStorage entries written before the app starts (the preference store reads them). */
  storage: Record<string, string>;
}

/** Serialised into the page by Playwright: must not close over anything. */
export function installProbe(setup: ProbeSetup): void {
  for (const [key, value] of Object.entries(setup.storage)) localStorage.setItem(key, value);
  interface Wait {
    target: Target;
    present: boolean;
    resolve: (seen: Seen) => void;
    done: boolean;
  }
  const waits: Wait[] = [];
  const quote = (text: string) => (text.includes('"') ? `'${text}'` : `"${text}"`);
  const found = (target: Target): boolean => {
    const root: ParentNode | null = target.within
      ? document.querySelector(`[data-testid="${target.within}"]`)
      : document;
    if (!root) return false;
    if (target.testId) return root.querySelector(`[data-testid="${target.testId}"]`) !== null;
    if (target.anyTestId) return target.anyTestId.some((id) => root.querySelector(`[data-testid="${id}"]`) !== null);
    if (target.testIdPrefix) return root.querySelector(`[data-testid^="${target.testIdPrefix}"]`) !== null;
    if (target.text) {
      const hit = document.evaluate(
        `.//*[text()=${quote(target.text)}]`,
        root as Node,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      );
      return hit.singleNodeValue !== null;
    }
    return false;
  };
  const check = () => {
    for (const wait of waits) {
      if (wait.done || found(wait.target) !== wait.present) continue;
      wait.done = true;
      const seen = performance.now();
      requestAnimationFrame(() => {
        const frame = performance.now();
        setTimeout(() => wait.resolve({ seen, frame, idle: performance.now() }), 0);
      });
    }
    for (let i = waits.length - 1; i >= 0; i--) if (waits[i].done) waits.splice(i, 1);
  };
  let pending: Promise<Seen> | null = null;
  const until = (target: Target, present = true) =>
    new Promise<Seen>((resolve) => {
      waits.push({ target, present, resolve, done: false });
      check();
    });
  const probe: Probe = {
    lastDown: 0,
    arm(target, present = true) {
      pending = until(target, present);
    },
    armed() {
      if (!pending) throw new Error("nothing armed");
      return pending;
    },
    until,
    countTexts(pattern) {
      const re = new RegExp(pattern);
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let n = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) if (re.test(node.textContent ?? "")) n++;
      return n;
    },
  };
  (window as unknown as { __bench: Probe }).__bench = probe;
  document.addEventListener("pointerdown", (e) => (probe.lastDown = e.timeStamp), true);
  new MutationObserver(() => {
    if (waits.length > 0) check();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}
