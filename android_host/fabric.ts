/*
 * Keeps the view tree that React Native's renderer commits and plays the native side for it. The
 * renderer builds nodes through the table from uiManager and hands a finished set to completeRoot,
 * which stores it, records the commit, lays out the tree and then calls the commit listeners.
 * Layout leaves its frames in a map by tag, from which the measuring calls, the DOM table and tap
 * take their coordinates. Events travel the other way, through dispatch to the handler the
 * renderer registered, so that registration has to come before the first event.
 */
import type { Runtime } from "./runtime";

/* Fabric's native side: keeps the committed shadow tree, lays it out roughly (enough for onLayout,
   safe-area insets and touch coordinates) and sends events back through the handler the renderer
   registers, as the Android mounting layer does. */

export interface ShadowNode {
  /**
   * Stays the same in every clone of a node, so it identifies a view across commits, which object
   * identity does not.
   */
  readonly tag: number;
  readonly viewName: string;
  readonly rootTag: number;
  readonly props: Readonly<Record<string, unknown>>;
  /**
   * Readonly for readers, but appendChild pushes into it while the renderer is putting the tree
   * together.
   */
  readonly children: readonly ShadowNode[];
  /**
   * The renderer's own reference to its instance, given back untouched as the first argument of
   * its event handler.
   */
  readonly handle: unknown;
}

/**
 * x and y count from the parent, while pageX and pageY add the parent's page position to them.
 */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
  /** position on the screen */
  pageX: number;
  pageY: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

type EventHandler = (handle: unknown, type: string, payload: unknown) => void;

/**
 * Lets only finite numbers through. NaN, Infinity and strings such as "12" become undefined, so
 * that the callers' ?? defaults apply.
 */
const num = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);

/**
 * Applies a diff to a copy and leaves the old node's props alone, as earlier clones still use
 * them. Props {a: 1, b: 2} with the diff {a: null, b: 3} give {b: 3}.
 */
function merge(props: Readonly<Record<string, unknown>>, diff: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = { ...props };
  if (diff && typeof diff === "object") {
    for (const [k, v] of Object.entries(diff as Record<string, unknown>)) {
      // The renderer marks a removed prop with null, so the key itself has to go.
      if (v === null || v === undefined) delete out[k];
      else out[k] = v;
    }
  }
  return out;
}

/** Plain data out of whatever the renderer hands over (props can hold the bundle's objects). */
function clonePayload(p: unknown): Record<string, unknown> {
  // The copy is one level deep; nested objects stay shared with the bundle.
  return p && typeof p === "object" ? { ...(p as Record<string, unknown>) } : {};
}

const TRANSPARENT = new Set(["transparentModal", "containedTransparentModal"]);

/** ScreenStack.kt draws the top screen, and under a transparent one the screen beneath it too. */
function shownScreens(stack: ShadowNode): ShadowNode[] {
  const shown: ShadowNode[] = [];
  // Goes from the top screen downwards and stops after the first one that is not transparent. For
  // home, page and dialog, with only the dialog transparent, the result is page and dialog.
  for (let i = stack.children.length - 1; i >= 0; i--) {
    const screen = stack.children[i];
    // Adding at the front keeps the order of the children, bottom screen first.
    shown.unshift(screen);
    if (!TRANSPARENT.has(String(screen.props.stackPresentation))) break;
  }
  return shown;
}

export class Fabric {
  /**
   * Null until the renderer calls registerEventHandler; dispatch throws while it is.
   */
  private handler: EventHandler | null = null;
  /**
   * The last committed top-level nodes of each root. A new commit replaces its root's entry as a
   * whole.
   */
  private readonly roots = new Map<number, readonly ShadowNode[]>();
  private readonly frames = new Map<number, Frame>();
  /**
   * The frame last reported for a tag, as text, so that topLayout is scheduled only when the frame
   * has changed.
   */
  private readonly reportedLayouts = new Map<number, string>();
  /**
   * Tags of the safe-area providers whose insets event has been scheduled; a tag gets it once.
   */
  private readonly insetsSent = new Set<number>();
  /** every commit, with the JS time and modules the bundle had used by then */
  readonly commits: { rootTag: number; at: number; busyMs: number; modules: number }[] = [];
  /**
   * Calls of dispatchCommand and setNativeProps in call order. They are only recorded: neither
   * changes the tree.
   */
  readonly commands: { tag: number; viewName: string; command: string; args: unknown[] }[] = [];
  readonly accessibilityEvents: { tag: number; type: string }[] = [];
  private readonly commitListeners = new Set<() => void>();
  /**
   * A counter instead of a clock. It grows with each touch built, so the up event has a later
   * timestamp than its down.
   */
  private eventTime = 1;

  constructor(
    private readonly runtime: Runtime,
    private readonly window: { width: number; height: number },
    private readonly insets: Insets,
  ) {}

  /** The `nativeFabricUIManager` global. */
  uiManager(): Record<string, unknown> {
    const create = (tag: number, viewName: string, rootTag: number, props: unknown, handle: unknown): ShadowNode => ({
      tag,
      viewName,
      rootTag,
      props: clonePayload(props),
      children: [],
      handle,
    });
    const withChildren = (n: ShadowNode, children: readonly ShadowNode[]): ShadowNode => ({ ...n, children });
    return {
      createNode: create,
      // Shares the children array with the source node, whereas the two WithNewChildren variants
      // start an empty one for the renderer to refill.
      cloneNode: (n: ShadowNode) => ({ ...n }),
      cloneNodeWithNewChildren: (n: ShadowNode) => withChildren(n, []),
      cloneNodeWithNewProps: (n: ShadowNode, diff: unknown) => ({ ...n, props: merge(n.props, diff) }),
      cloneNodeWithNewChildrenAndProps: (n: ShadowNode, diff: unknown) => ({
        ...n,
        children: [],
        props: merge(n.props, diff),
      }),
      createChildSet: () => [] as ShadowNode[],
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        // The cast lifts readonly, since a parent receives its children one at a time.
        (parent.children as ShadowNode[]).push(child);
      },
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: ShadowNode[]) =>
        this.runtime.native(() => {
          // Both figures are read before the layout and the listeners do their work, so the record
          // describes the bundle as it was when it committed.
          const busyMs = this.runtime.busyNow();
          const modulesEvaluated = this.runtime.modulesEvaluated;
          // The set must be stored before afterCommit, because layout reads it from here and
          // listeners search the tree.
          this.roots.set(rootTag, set);
          this.commits.push({ rootTag, at: this.runtime.now(), busyMs, modules: modulesEvaluated });
          this.afterCommit(rootTag);
        }),
      registerEventHandler: (fn: EventHandler) => {
        this.handler = fn;
      },
      setIsJSResponder: () => undefined,
      dispatchCommand: (n: ShadowNode, command: string, args: unknown[]) => {
        // The arguments are copied into a new list, so later changes to the caller's array do not
        // alter the record. A missing list becomes an empty one.
        this.commands.push({ tag: n.tag, viewName: n.viewName, command, args: [...(args ?? [])] });
      },
      sendAccessibilityEvent: (n: ShadowNode, type: string) => {
        this.accessibilityEvents.push({ tag: n.tag, type });
      },
      ...this.measuring(),
      getBoundingClientRect: (n: ShadowNode) => {
        const f = this.frameOf(n.tag);
        return [f.pageX, f.pageY, f.width, f.height];
      },
      configureNextLayoutAnimation: (_config: unknown, done: () => void) => {
        // No animation is played, but the completion callback is still scheduled, so code waiting
        // for the end can go on.
        if (typeof done === "function") this.runtime.later(done);
      },
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.find((n) => n.tag === tag)[0] ?? null,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_DefaultEventPriority: 32,
      // The same value as unstable_DefaultEventPriority, so the renderer is told default priority
      // whatever event is being delivered.
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  /** The measuring calls both the UI manager and the DOM module answer, from the laid-out frames. */
  private measuring(): Record<string, unknown> {
    return {
      measure: (n: ShadowNode, cb: (...a: number[]) => void) => {
        const f = this.frameOf(n.tag);
        cb(f.x, f.y, f.width, f.height, f.pageX, f.pageY);
      },
      measureInWindow: (n: ShadowNode, cb: (...a: number[]) => void) => {
        const f = this.frameOf(n.tag);
        cb(f.pageX, f.pageY, f.width, f.height);
      },
      // Subtracts page positions, so rel need not be an ancestor: pageY 300 against pageY 120
      // gives 180. The failure callback is never called, as a node without a frame counts as all
      // zeros.
      measureLayout: (n: ShadowNode, rel: ShadowNode, _fail: () => void, ok: (...a: number[]) => void) => {
        const f = this.frameOf(n.tag);
        const r = this.frameOf(rel.tag);
        ok(f.pageX - r.pageX, f.pageY - r.pageY, f.width, f.height);
      },
    };
  }

  /** NativeDOMCxx: the DOM traversal and measuring React Native's element API asks of the tree. */
  dom(): Record<string, unknown> {
    // A caller may hold an older clone, so the node is looked up again by tag in the committed
    // tree. Null means it is no longer there.
    const live = (n: ShadowNode | null) => (n ? (this.find((x) => x.tag === n.tag)[0] ?? null) : null);
    // Root containers are not part of the committed sets, so they are kept here and recognised by
    // their tag.
    const rootNodes = new Map<number, ShadowNode>();
    return {
      linkRootNode: (rootTag: number, handle: unknown) => {
        const root: ShadowNode = { tag: rootTag, viewName: "RootView", rootTag, props: {}, children: [], handle };
        rootNodes.set(rootTag, root);
        return root;
      },
      isConnected: (n: ShadowNode) => rootNodes.has(n.tag) || live(n) !== null,
      getParentNode: (n: ShadowNode) => {
        const node = live(n);
        return node ? (this.parentOf(node)?.handle ?? null) : null;
      },
      // A linked root's own children array stays empty, so its children come from the committed
      // set instead.
      getChildNodes: (n: ShadowNode) =>
        rootNodes.has(n.tag)
          ? (this.roots.get(n.tag) ?? []).map((c) => c.handle)
          : (live(n)?.children ?? []).map((c) => c.handle),
      getTagName: (n: ShadowNode) => `RN:${n.viewName.replace(/^RCT/, "")}`,
      // Falls back on the node as passed, so one that has left the tree still gives its text.
      getTextContent: (n: ShadowNode) => this.textOf(live(n) ?? n),
      getBoundingClientRect: (n: ShadowNode) => {
        const f = this.frameOf(n.tag);
        return [f.pageX, f.pageY, f.width, f.height];
      },
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: (n: ShadowNode) => [this.frameOf(n.tag).width, this.frameOf(n.tag).height],
      getScrollPosition: () => [0, 0],
      getScrollSize: (n: ShadowNode) => [this.frameOf(n.tag).width, this.frameOf(n.tag).height],
      getOffset: (n: ShadowNode) => {
        const node = live(n);
        const f = this.frameOf(n.tag);
        // The order is parent, top, left, which is why y comes before x. The direct parent serves
        // as the offset parent.
        return [node ? (this.parentOf(node)?.handle ?? null) : null, f.y, f.x];
      },
      compareDocumentPosition: () => 0,
      getElementById: () => null,
      hasPointerCapture: () => false,
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
      ...this.measuring(),
      setNativeProps: (n: ShadowNode, props: unknown) => {
        this.commands.push({
          tag: n.tag,
          viewName: n.viewName,
          command: "setNativeProps",
          args: [clonePayload(props)],
        });
      },
    };
  }

  /**
   * Returns the function that unsubscribes. The listeners are a Set, so adding the same function
   * twice keeps one entry.
   */
  onCommit(fn: () => void): () => void {
    this.commitListeners.add(fn);
    return () => this.commitListeners.delete(fn);
  }

  /** Every committed node, depth first, optionally only those on screen. */
  all(shownOnly = false): ShadowNode[] {
    const out: ShadowNode[] = [];
    const walk = (n: ShadowNode) => {
      // Returning here drops the whole subtree, so nothing below a hidden node counts as shown.
      if (shownOnly && !this.isShownHere(n)) return;
      out.push(n);
      // Only the shown walk narrows a stack to its visible screens. The full walk also reaches the
      // covered ones, which is what lets events be delivered to them by tag.
      (shownOnly && n.viewName === "RNSScreenStack" ? shownScreens(n) : n.children).forEach(walk);
    };
    for (const set of this.roots.values()) set.forEach(walk);
    return out;
  }

  find(pred: (n: ShadowNode) => boolean, shownOnly = false): ShadowNode[] {
    return this.all(shownOnly).filter(pred);
  }

  /** The text a node draws: its raw text runs joined. */
  textOf(n: ShadowNode): string {
    if (n.viewName === "RCTRawText") return String(n.props.text ?? "");
    return n.children.map((c) => this.textOf(c)).join("");
  }

  /** The texts on screen, one per paragraph. */
  texts(): string[] {
    return this.find((n) => n.viewName === "RCTText" || n.viewName === "RCTParagraph", true)
      .map((n) => this.textOf(n))
      .filter((t) => t.length > 0);
  }

  frameOf(tag: number): Frame {
    // A tag that has not been laid out measures as zeros instead of throwing.
    return this.frames.get(tag) ?? { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };
  }

  /**
   * Nodes have no link to their parent, so this walks down from the roots and compares tags, which
   * lets an older clone serve as the argument. A top-level node gives null.
   */
  parentOf(node: ShadowNode): ShadowNode | null {
    let found: ShadowNode | null = null;
    const walk = (n: ShadowNode) => {
      for (const c of n.children) {
        if (c.tag === node.tag) found = n;
        else walk(c);
      }
    };
    for (const set of this.roots.values()) set.forEach(walk);
    return found;
  }

  /** Sends an event to a node's instance, through the renderer's own handler. */
  dispatch(node: ShadowNode, type: string, payload: Record<string, unknown>): void {
    const handler = this.handler;
    if (!handler) throw new Error("no event handler registered by the renderer");
    // The payload is spread after target, so a payload with its own target wins.
    this.runtime.call("event", () => handler(node.handle, type, { target: node.tag, ...payload }));
  }

  /** A finger down and up at the node's centre. */
  tap(node: ShadowNode, holdMs = 0): Promise<void> {
    // Read once, so both touches land on the same spot even if a commit moves the node in between.
    // A node of 100 by 40 at page position 20, 200 is touched at 70, 220.
    const f = this.frameOf(node.tag);
    const touch = () => ({
      identifier: 0,
      target: node.tag,
      pageX: f.pageX + f.width / 2,
      pageY: f.pageY + f.height / 2,
      locationX: f.width / 2,
      locationY: f.height / 2,
      timestamp: this.eventTime++,
    });
    const down = touch();
    // touches lists the fingers still down and changedTouches those this event is about. The
    // finger is in both at the start, and touches is empty at the end.
    this.dispatch(node, "topTouchStart", { ...down, touches: [down], changedTouches: [down] });
    return new Promise((resolve) => {
      // Even a holdMs of 0 goes through a timer, so the down event is handled completely before
      // the up event is sent.
      setTimeout(() => {
        const up = { ...touch(), timestamp: this.eventTime++ };
        this.dispatch(node, "topTouchEnd", { ...up, touches: [], changedTouches: [up] });
        resolve();
      }, holdMs);
    });
  }

  private isShownHere(n: ShadowNode): boolean {
    // Judges this node alone; the walk in all applies the result to its descendants.
    const p = n.props;
    if (p.display === "none") return false;
    // native-stack keeps screens below the top mounted but detached
    if (n.viewName === "RNSScreen" && p.activityState === 0) return false;
    return true;
  }

  private afterCommit(rootTag: number): void {
    this.layoutRoot(rootTag);
    // Runs after the layout so that listeners read fresh frames. The loop goes over a copy because
    // a listener may unsubscribe while it runs.
    for (const fn of [...this.commitListeners]) fn();
  }

  private layoutRoot(rootTag: number): void {
    const set = this.roots.get(rootTag) ?? [];
    const { width, height } = this.window;
    const root: Frame = { x: 0, y: 0, width, height, pageX: 0, pageY: 0 };
    let y = 0;
    // Top-level nodes stack downwards: the height one returns moves the offset of the next.
    for (const child of set) y += this.layout(child, root, y);
    // what the mounting layer reports once views have their size
    for (const n of this.all()) {
      const f = this.frameOf(n.tag);
      if (n.props.onLayout) {
        const key = `${f.x},${f.y},${f.width},${f.height}`;
        if (this.reportedLayouts.get(n.tag) !== key) {
          this.reportedLayouts.set(n.tag, key);
          const layout = { x: f.x, y: f.y, width: f.width, height: f.height };
          // Scheduled by tag rather than by node, because a commit in the meantime may replace the
          // node with a clone or remove it. dispatchIfMounted looks it up again and drops the
          // event if it is gone.
          this.runtime.later(() => this.dispatchIfMounted(n.tag, "topLayout", { layout }));
        }
      }
      if (n.viewName === "RNCSafeAreaProvider" && !this.insetsSent.has(n.tag)) {
        this.insetsSent.add(n.tag);
        const payload = {
          insets: { ...this.insets },
          frame: { x: f.pageX, y: f.pageY, width: f.width, height: f.height },
        };
        this.runtime.later(() => this.dispatchIfMounted(n.tag, "topInsetsChange", payload));
      }
    }
  }

  private dispatchIfMounted(tag: number, type: string, payload: Record<string, unknown>): void {
    const node = this.find((n) => n.tag === tag)[0];
    if (node) this.dispatch(node, type, payload);
  }

  /** A column layout: sizes from the style where given, the parent's width otherwise. Returns the height used. */
  private layout(n: ShadowNode, parent: Frame, offset: number): number {
    const p = n.props;
    // Percentages are taken of the given parent size, so "50%" of 360 is 180. Finite numbers pass
    // as they are, and anything else is undefined, meaning not set.
    const pct = (v: unknown, of: number) =>
      typeof v === "string" && v.endsWith("%") ? (parseFloat(v) / 100) * of : num(v);
    const absolute = p.position === "absolute";
    const left = pct(p.left, parent.width) ?? 0;
    const top = pct(p.top, parent.height) ?? 0;
    const right = pct(p.right, parent.width);
    const bottom = pct(p.bottom, parent.height);
    let width = pct(p.width, parent.width);
    // An absolute node with right but no width stretches between its edges: left 10 and right 20
    // in a parent 360 wide give 330.
    if (width === undefined) width = absolute && right !== undefined ? parent.width - left - right : parent.width;
    // The height is settled in order: the style, then the top and bottom of an absolute node, then
    // flex. If none applies it stays undefined until the children have been laid out.
    let height = pct(p.height, parent.height);
    if (height === undefined && absolute && bottom !== undefined) height = parent.height - top - bottom;
    // A flex node takes all that is left below its offset, not a share: in a parent 600 high, at
    // offset 150, it gets 450. The lower bound keeps the height from going negative when earlier
    // siblings overflow.
    if (height === undefined && (num(p.flex) ?? 0) > 0) height = Math.max(0, parent.height - offset);
    const x = absolute ? left : 0;
    const y = absolute ? top : offset;
    const frame: Frame = { x, y, width, height: height ?? 0, pageX: parent.pageX + x, pageY: parent.pageY + y };
    // Stored before the children are laid out. The map holds this same object, so the final height
    // written to it below shows up there too.
    this.frames.set(n.tag, frame);
    const row = p.flexDirection === "row" || p.flexDirection === "row-reverse";
    let used = 0;
    if (n.viewName === "RCTText" || n.viewName === "RCTParagraph") {
      const size = num(p.fontSize) ?? 14;
      // Counts one font size of width per character. Thirty characters at size 14 need 420, which
      // in a width of 200 makes 3 lines; at 14 × 1.3 = 18.2 each, the text is 54.6 high. The inner
      // bound avoids dividing by zero, and the outer one gives empty text one line.
      const lines = Math.max(1, Math.ceil((this.textOf(n).length * size) / Math.max(1, width)));
      used = lines * (num(p.lineHeight) ?? size * 1.3);
    }
    let x0 = 0;
    for (const c of n.children) {
      if (row) {
        // Children share the row's width equally by count, so three children in 360 are laid out
        // against 120 each.
        const cw = this.layout(c, { ...frame, width: frame.width / Math.max(1, n.children.length) }, 0);
        const cf = this.frames.get(c.tag);
        if (cf) {
          cf.x = x0;
          cf.pageX = frame.pageX + x0;
          x0 += cf.width;
        }
        // A row is as high as its tallest child, whereas the column branch adds the heights up.
        used = Math.max(used, cw);
      } else {
        used += this.layout(c, frame, used);
      }
    }
    if (height === undefined) frame.height = used;
    // An absolute node takes no room in the flow, so the next sibling's offset does not move.
    return absolute ? 0 : frame.height;
  }
}
