/** The sample sign-in. Set through the environment so nothing secret is written into the app or its tests. */

export interface DemoCredentials {
  workspace: string;
  user: string;
  password: string;
  /** The two-step code of the sample manager, who signs in in two steps. */
  code: string;
}

export const DEFAULT_PORT = 8787;

export function demoCredentials(env: NodeJS.ProcessEnv = process.env): DemoCredentials {
  const pick = (name: string, fallback: string) => {
    const v = env[name]?.trim();
    return v ? v : fallback;
  };
  return {
    workspace: pick("TAMREL_DEMO_WORKSPACE", "ravi-stores").toLowerCase(),
    user: pick("TAMREL_DEMO_USER", "ravi").toLowerCase(),
    password: pick("TAMREL_DEMO_PASSWORD", "tamrel-demo"),
    code: pick("TAMREL_DEMO_CODE", "246810"),
  };
}
