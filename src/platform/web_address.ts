/** Only complete http and https addresses are ever loaded into a web view; "javascript:", "file:", "intent:" never are. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}

const TITLE_KEY = "lanevoDocumentTitle";

/** Posted by the script the web view runs after each page load. */
export function titleMessage(title: string): string {
  return JSON.stringify({ [TITLE_KEY]: title });
}

/** The title in a message from the page, or null when the message is something else. */
export function readTitleMessage(data: unknown): string | null {
  if (typeof data !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed && typeof parsed === "object" && TITLE_KEY in parsed) {
      const title = (parsed as Record<string, unknown>)[TITLE_KEY];
      return typeof title === "string" ? title : "";
    }
  } catch {
    // a message of the page's own
  }
  return null;
}

export const TITLE_SCRIPT = `window.ReactNativeWebView.postMessage(JSON.stringify({ ${TITLE_KEY}: document.title || "" }));
true;`;
