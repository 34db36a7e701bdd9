import { router, useFocusEffect } from "expo-router";
import { useCallback, useEffect } from "react";

import { useSession, type SessionStatus } from "@/core/session";
import { completeBrowserSignIn } from "@/platform/auth-return";

/**
 * Where home is for the status: the router refuses a link into a closed group
 * rather than passing it on, so the return goes straight to the open side.
 */
export function homeOf(status: SessionStatus): "/" | "/welcome" {
  return status === "signedIn" ? "/" : "/welcome";
}

/**
 * Leads home by going back to the home already in the stack (the tabs the root
 * puts beneath a link), so a second copy of the tabs never mounts; with no home
 * beneath, this screen gives way to one.
 */
export function LeadHome() {
  const { status } = useSession();
  const href = homeOf(status);
  useFocusEffect(
    useCallback(() => {
      router.dismissTo(href);
    }, [href]),
  );
  return null;
}

/** The browser sign-in's return link: it only leads home, whatever the provider. */
export function AuthReturn() {
  useEffect(() => {
    completeBrowserSignIn();
  }, []);
  return <LeadHome />;
}
