import { LeadHome } from "./sign-in/auth-return";

/**
 * A path the app does not know leads home; the guards then show the welcome
 * screen or the tabs. The router's own sitemap path leads there too, so no
 * page lists the app's route files, whatever the build's saved configuration.
 */
export function NotFound() {
  return <LeadHome />;
}
