import Constants, { ExecutionEnvironment } from "expo-constants";

type Extra = { eas?: { projectId?: string } };

/** The app's version from its build configuration, when it has one. */
export function appVersion(): string | undefined {
  return Constants.expoConfig?.version ?? undefined;
}

/**
 * The push service's project id of the build, when it has one: set at build time through
 * EXPO_PUBLIC_PROJECT_ID (app.json has none), else from an EAS build's own settings.
 */
export function pushProjectId(): string | undefined {
  const set = process.env.EXPO_PUBLIC_PROJECT_ID?.trim();
  if (set) return set;
  const extra = Constants.expoConfig?.extra as Extra | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? undefined;
}

/** True inside the platform's general-purpose client app rather than the installed app. */
export function inClientApp(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}
