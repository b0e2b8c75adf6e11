import { port } from "@/platform/ports";

const EXIT_WINDOW_MS = 1000;

let lastPress: number | null = null;

/** The main tabs' back key: a second press within a second ends the app. */
export const ClickUtils = {
  /** Answers whether the route may be popped: always false, or the process ends. */
  async exitBy2Click(): Promise<boolean> {
    const now = Date.now();
    if (lastPress !== null && now - lastPress <= EXIT_WINDOW_MS) {
      port("process").exit(0);
      return false;
    }
    port("bottomToast").show("再按一次退出程序");
    lastPress = now;
    return false;
  },

  resetForTests(): void {
    lastPress = null;
  },
};
