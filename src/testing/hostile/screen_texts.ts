/* What a user could read on screen, and the console errors a page caused. */
import { screen } from "@testing-library/react-native";

/** Texts that only an error object, a failed conversion or a transport failure would put on screen. */
export const RAW_ERROR =
  /error|exception|undefined|null|NaN|\[object|timeout|ECONN|status code|unexpected|JSON|network|socket|aborted|stack/i;

interface RenderedNode {
  props: Record<string, unknown>;
  children: (RenderedNode | string)[] | null;
}

/** Every text node rendered, hidden ones included (a dialog may cover the page). */
export function screenTexts(): string[] {
  const out: string[] = [];
  const walk = (node: RenderedNode | RenderedNode[] | string | null) => {
    if (node === null) return;
    if (typeof node === "string") {
      out.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    if (typeof node.props.value === "string") out.push(node.props.value);
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON() as unknown as RenderedNode | RenderedNode[] | null);
  return out;
}

/**
 * Starts recording console errors (a failing listener, an error boundary, a rejected render);
 * React's act() reminders are about the test, not the app, and are left out.
 */
export function capturedConsoleErrors(): () => string[] {
  const seen: string[] = [];
  jest.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(" ");
    if (!text.includes("not wrapped in act(")) seen.push(text);
  });
  return () => seen;
}
