import { Redirect } from "expo-router";
import { useEffect } from "react";

import { useSession, type SessionStatus } from "@/core/session";
import { completeBrowserSignIn } from "@/platform/auth-return";

/**
 * Where home is for the status: the router refuses a link into a closed group
 * rather than passing it on, so the return goes straight to the open side.
 */
export function homeOf(status: SessionStatus): "/" | "/welcome" {
  return status === "signedIn" ? "/" : "/welcome";
}

/** The browser sign-in's return link: it only leads home, whatever the provider. */
export function AuthReturn() {
  const { status } = useSession();
  useEffect(() => {
    completeBrowserSignIn();
  }, []);
  return <Redirect href={homeOf(status)} />;
}
