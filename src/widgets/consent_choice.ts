import { useCallback, useEffect, useRef, useState } from "react";

import { GlobalConfig } from "@/config/global_config";
import { Nav } from "@/framework/nav";
import { useRouteKey } from "@/framework/route_scope";
import { port } from "@/platform/ports";
import { UserUtil } from "@/utils/user_util";

const ACCEPT_DELAY_MS = 400;
const EXIT_DELAY_MS = 100;

/** Opens the privacy policy or the service agreement as an in-app web page. */
export function openPolicyPage(page: "policy" | "service"): void {
  const config = GlobalConfig.config;
  const url = page === "policy" ? config.privacyPolicyUrl : config.serviceAgreementUrl;
  void Nav.toNamed("/webView", { webUrl: port("net").resolveServiceUrl(url) });
}

/** The tick box and the two choices shared by both consent dialogs. */
export function useConsentChoice(onResult: (agreed: boolean) => void) {
  const routeKey = useRouteKey();
  const [ticked, setTicked] = useState(false);
  // read by taps that land before the next render
  const tickedNow = useRef(false);
  const accepted = useRef(false);
  const declined = useRef(false);
  const acceptTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The dialog closed before the accept fired (outside tap, back): no choice was made.
  useEffect(
    () => () => {
      if (acceptTimer.current) clearTimeout(acceptTimer.current);
    },
    [],
  );

  const accept = useCallback(() => {
    acceptTimer.current = null;
    if (accepted.current || declined.current) return;
    accepted.current = true;
    void UserUtil.savePrivacyStatus();
    // by its key: a policy page opened from the dialog may lie above it
    Nav.removeRoute(routeKey);
    onResult(true);
  }, [routeKey, onResult]);

  const cancelPendingAccept = useCallback(() => {
    if (acceptTimer.current) clearTimeout(acceptTimer.current);
    acceptTimer.current = null;
  }, []);

  // Unticking inside the delay withdraws the accept: only a tick that stays set is consent.
  const toggle = useCallback(() => {
    if (declined.current || accepted.current) return;
    const next = !tickedNow.current;
    tickedNow.current = next;
    setTicked(next);
    if (!next) cancelPendingAccept();
    else if (!acceptTimer.current) acceptTimer.current = setTimeout(accept, ACCEPT_DELAY_MS);
  }, [accept, cancelPendingAccept]);

  // A decline wins over an accept still waiting for its delay.
  const decline = useCallback(() => {
    if (accepted.current || declined.current) return;
    declined.current = true;
    cancelPendingAccept();
    setTimeout(() => port("process").exit(0), EXIT_DELAY_MS);
  }, [cancelPendingAccept]);

  return { ticked, toggle, decline };
}

/** "（id）" after the app name when the ad SDK reported one. */
export function welcomeSuffix(businessId: string): string {
  return businessId ? `（${businessId}）` : "";
}
