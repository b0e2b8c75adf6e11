import { port } from "@/platform/ports";
import { UserUtil } from "@/utils/user_util";

let underWay: Promise<boolean> | null = null;

/**
 * Takes the consent back: the stored consent and identifiers go, then the process ends. The ad
 * SDK's channel has no message for a withdrawal, so only a new process starts it again without
 * consent; the next start is then a first start with its consent dialog. False when the store kept
 * the consent: nothing has changed then and the app goes on.
 */
export function withdrawConsent(): Promise<boolean> {
  // a second call while one is under way shares it: one withdrawal, one end
  underWay ??= withdraw().finally(() => (underWay = null));
  return underWay;
}

async function withdraw(): Promise<boolean> {
  if (!(await UserUtil.withdrawConsent())) return false;
  port("process").exit(0, { reopen: true });
  return true;
}
