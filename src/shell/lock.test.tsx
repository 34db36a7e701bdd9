import { useEffect } from "react";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react-native";

import { apiGet } from "@/core/api";
import {
  ACCOUNTS_KEY,
  LOCK_KEY,
  SessionProvider,
  tokenKey,
  useSession,
  type SessionControl,
} from "@/core/session";
import { appStateControl } from "@test/fakes/app-state";
import { clockControl } from "@test/fakes/clock";
import { biometricsControl } from "@test/fakes/biometrics";
import { kvControl } from "@test/fakes/kv";
import { secureControl } from "@test/fakes/secure";
import { stubService } from "@test/services/service-stub";

import { LockProvider, useLock, type LockControl } from "./lock";

let clock = 5_000_000;
const now = () => clock;

let lock: LockControl;
let session: SessionControl;
function Probe() {
  const seenLock = useLock();
  const seenSession = useSession();
  useEffect(() => {
    lock = seenLock;
    session = seenSession;
  });
  return null;
}

let service: ReturnType<typeof stubService>;
beforeEach(() => {
  clock = 5_000_000;
  // "me" refuses the token; everything else (logout) is accepted.
  service = stubService((request) =>
    request.action === "me"
      ? { status: 401, body: { ok: false, error: "Signed out" } }
      : { body: { ok: true } },
  );
});
afterEach(() => service.restore());

function signedInTo(...workspaces: string[]) {
  const [current] = workspaces;
  secureControl.map.set("tm.token", `token-${current}`);
  secureControl.map.set("tm.workspace", current);
  for (const ws of workspaces) secureControl.map.set(tokenKey(ws), `token-${ws}`);
  kvControl.map.set(
    ACCOUNTS_KEY,
    JSON.stringify(workspaces.map((ws) => ({ workspace: ws, company: ws, name: "" }))),
  );
}

async function start() {
  render(
    <SessionProvider>
      <LockProvider now={now}>
        <Probe />
      </LockProvider>
    </SessionProvider>,
  );
  await waitFor(() => expect(session.status).not.toBe("loading"));
  // the lock's own first read
  await act(async () => {});
}

const lockScreen = () => screen.queryByText("Tamrel is locked");

// `wall` is how far the phone's clock moved while away, when the user set it.
async function goAway(ms: number, wall = ms) {
  act(() => appStateControl.set("background"));
  clock += wall;
  clockControl.advance(ms);
  await act(async () => appStateControl.set("active"));
}

describe("cold start", () => {
  test("with the flag stored, the lock screen covers the signed-in app and prompts by itself", async () => {
    signedInTo("ravi");
    secureControl.map.set(LOCK_KEY, "1");
    biometricsControl.hold();
    await start();
    expect(lockScreen()).toBeTruthy();
    expect(biometricsControl.prompts).toEqual([{ promptMessage: "Unlock Tamrel", cancelLabel: "Cancel" }]);
    expect(screen.getByRole("button", { name: "Unlock" }).props.accessibilityState.busy).toBe(true);
    await act(async () => biometricsControl.release(true));
    expect(lockScreen()).toBeNull();
    expect(lock.enabled).toBe(true);
  });

  test("with the flag stored and no token, the welcome side shows unlocked, and the lock covers the next sign-in", async () => {
    secureControl.map.set(LOCK_KEY, "1");
    secureControl.map.set(tokenKey("ravi"), "token-ravi");
    kvControl.map.set(ACCOUNTS_KEY, JSON.stringify([{ workspace: "ravi", company: "Ravi", name: "" }]));
    biometricsControl.answer = false;
    await start();
    expect(session.status).toBe("signedOut");
    expect(lockScreen()).toBeNull();
    expect(lock.enabled).toBe(true);
    await act(() => session.switchTo("ravi"));
    expect(session.status).toBe("signedIn");
    expect(lockScreen()).toBeTruthy();
    expect(biometricsControl.prompts).toHaveLength(1);
  });

  test("without the flag nothing is locked", async () => {
    signedInTo("ravi");
    await start();
    expect(lockScreen()).toBeNull();
    expect(lock.enabled).toBe(false);
    expect(biometricsControl.prompts).toEqual([]);
  });

  test("a phone with nothing enrolled is not available, before and after the first read", async () => {
    biometricsControl.level = "none";
    signedInTo("ravi");
    render(
      <SessionProvider>
        <LockProvider now={now}>
          <Probe />
        </LockProvider>
      </SessionProvider>,
    );
    expect(lock.available).toBe(false);
    await waitFor(() => expect(session.status).toBe("signedIn"));
    await act(async () => {});
    expect(lock.available).toBe(false);
  });

  test("a phone with a screen lock becomes available after the first read", async () => {
    signedInTo("ravi");
    await start();
    expect(lock.available).toBe(true);
  });
});

describe("failing closed", () => {
  test.each([
    ["signed in", true, () => signedInTo("ravi")],
    [
      "signed out by a refused token with a company still saved",
      true,
      () => {
        secureControl.map.set(tokenKey("ravi"), "token-ravi");
        kvControl.map.set(ACCOUNTS_KEY, JSON.stringify([{ workspace: "ravi", company: "Ravi", name: "" }]));
      },
    ],
    ["with no company saved", false, () => undefined],
  ])("a flag that cannot be read, %s, counts as on: %p", async (_, on, phone) => {
    phone();
    secureControl.unreadable.add(LOCK_KEY);
    biometricsControl.answer = false;
    await start();
    expect(lock.enabled).toBe(on);
    if (session.status !== "signedIn" && on) await act(() => session.switchTo("ravi"));
    expect(lockScreen() !== null).toBe(on);
    expect(biometricsControl.prompts).toHaveLength(on ? 1 : 0);
  });

  test("until the enrolled level is known the lock screen covers the signed-in app, then goes without a prompt", async () => {
    signedInTo("ravi");
    biometricsControl.holdLevel();
    await start();
    expect(lockScreen()).toBeTruthy();
    expect(biometricsControl.prompts).toEqual([]);
    await act(async () => biometricsControl.releaseLevel());
    expect(lockScreen()).toBeNull();
    expect(lock.enabled).toBe(false);
  });

  test("with the flag stored, the cover stays while the level is asked and the prompt opens once it is known", async () => {
    signedInTo("ravi");
    secureControl.map.set(LOCK_KEY, "1");
    biometricsControl.holdLevel();
    biometricsControl.answer = false;
    await start();
    expect(lockScreen()).toBeTruthy();
    expect(biometricsControl.prompts).toEqual([]);
    await act(async () => biometricsControl.releaseLevel());
    expect(lockScreen()).toBeTruthy();
    expect(biometricsControl.prompts).toHaveLength(1);
  });

  test("a passed prompt while the level is still asked opens the app for good", async () => {
    signedInTo("ravi");
    secureControl.map.set(LOCK_KEY, "1");
    biometricsControl.holdLevel();
    await start();
    await act(async () => fireEvent.press(screen.getByText("Unlock")));
    expect(lockScreen()).toBeNull();
    await act(async () => biometricsControl.releaseLevel());
    expect(lockScreen()).toBeNull();
    expect(lock.enabled).toBe(true);
  });
});

describe("time away", () => {
  test.each([
    ["exactly a minute", 60_000, false],
    ["a minute and a millisecond", 60_001, true],
  ])("with the lock on, %s in the background locks: %p", async (_, ms, locks) => {
    signedInTo("ravi");
    secureControl.map.set(LOCK_KEY, "1");
    await start();
    expect(lockScreen()).toBeNull(); // unlocked by the automatic prompt
    biometricsControl.answer = false;
    await goAway(ms);
    expect(lockScreen() !== null).toBe(locks);
    expect(biometricsControl.prompts).toHaveLength(locks ? 2 : 1);
  });

  test.each([
    ["two minutes away with the clock set back a day locks", 120_000, -86_400_000, 0, true],
    ["ten seconds away with the clock set back a day does not lock", 10_000, -86_400_000, 0, false],
    ["the clock set back, where no monotonic clock exists, locks", 120_000, -1, null, true],
  ])("%s", async (_, ms, wall, monotonic, locks) => {
    clockControl.monotonic = monotonic;
    signedInTo("ravi");
    secureControl.map.set(LOCK_KEY, "1");
    await start();
    biometricsControl.answer = false;
    await goAway(ms, wall);
    expect(lockScreen() !== null).toBe(locks);
  });

  test("with the lock off, however long away, nothing locks", async () => {
    signedInTo("ravi");
    await start();
    await goAway(86_400_000);
    expect(lockScreen()).toBeNull();
    expect(biometricsControl.prompts).toEqual([]);
  });

  test("a return to the foreground with no background time changes nothing", async () => {
    signedInTo("ravi");
    secureControl.map.set(LOCK_KEY, "1");
    await start();
    clock += 3_600_000;
    act(() => appStateControl.set("inactive"));
    act(() => appStateControl.set("active"));
    expect(lockScreen()).toBeNull();
  });

  test("a lock turned on during the run counts from then on", async () => {
    signedInTo("ravi");
    await start();
    await act(() => lock.setEnabled(true));
    expect(lockScreen()).toBeNull(); // turning it on does not lock there and then
    biometricsControl.answer = false;
    await goAway(120_000);
    expect(lockScreen()).toBeTruthy();
  });
});

describe("the setting", () => {
  test("turning it on with a cancelled prompt stores nothing and stays off", async () => {
    signedInTo("ravi");
    biometricsControl.answer = false;
    await start();
    await act(() => lock.setEnabled(true));
    expect(secureControl.map.has(LOCK_KEY)).toBe(false);
    expect(lock.enabled).toBe(false);
    expect(biometricsControl.prompts).toHaveLength(1);
  });

  test("turning it on with a passed prompt stores the flag", async () => {
    signedInTo("ravi");
    await start();
    await act(() => lock.setEnabled(true));
    expect(secureControl.map.get(LOCK_KEY)).toBe("1");
    expect(lock.enabled).toBe(true);
  });

  test("turning it off asks for nothing and deletes the flag", async () => {
    signedInTo("ravi");
    secureControl.map.set(LOCK_KEY, "1");
    await start();
    const prompts = biometricsControl.prompts.length;
    await act(() => lock.setEnabled(false));
    expect(biometricsControl.prompts).toHaveLength(prompts);
    expect(secureControl.map.has(LOCK_KEY)).toBe(false);
    expect(lock.enabled).toBe(false);
  });

  test("a failed write keeps the setting as stored", async () => {
    signedInTo("ravi");
    await start();
    secureControl.failWrites = true;
    await act(() => lock.setEnabled(true));
    expect(lock.enabled).toBe(false);
  });
});

describe("unlocking", () => {
  async function lockedStart() {
    signedInTo("ravi");
    secureControl.map.set(LOCK_KEY, "1");
    biometricsControl.answer = false;
    await start();
    expect(lockScreen()).toBeTruthy();
    biometricsControl.prompts = [];
  }

  test("two quick taps on Unlock open one prompt", async () => {
    await lockedStart();
    biometricsControl.hold();
    fireEvent.press(screen.getByText("Unlock"));
    fireEvent.press(screen.getByText("Unlock"));
    expect(biometricsControl.prompts).toHaveLength(1);
    await act(async () => biometricsControl.release(true));
    expect(lockScreen()).toBeNull();
  });

  test("a prompt that ends in an error leaves the lock up and ready for another try", async () => {
    await lockedStart();
    biometricsControl.answer = "error";
    await act(async () => fireEvent.press(screen.getByText("Unlock")));
    expect(lockScreen()).toBeTruthy();
    expect(screen.getByRole("button", { name: "Unlock" }).props.accessibilityState.busy).toBe(false);
    biometricsControl.answer = true;
    await act(async () => fireEvent.press(screen.getByText("Unlock")));
    expect(lockScreen()).toBeNull();
  });

  test("Sign out with another company saved keeps the lock up over it and prompts no more by itself", async () => {
    signedInTo("ravi", "fresh");
    secureControl.map.set(LOCK_KEY, "1");
    biometricsControl.answer = false;
    await start();
    await act(async () => fireEvent.press(screen.getByText("Sign out")));
    await waitFor(() => expect(session.lastWorkspace).toBe("fresh"));
    expect(session.status).toBe("signedIn");
    expect(lockScreen()).toBeTruthy();
    expect(biometricsControl.prompts).toHaveLength(1);
    expect(secureControl.map.get(LOCK_KEY)).toBe("1");
  });

  test("Sign out of the last company removes the lock screen and turns the lock off", async () => {
    signedInTo("ravi");
    secureControl.map.set(LOCK_KEY, "1");
    biometricsControl.answer = false;
    await start();
    await act(async () => fireEvent.press(screen.getByText("Sign out")));
    await waitFor(() => expect(session.status).toBe("signedOut"));
    await act(async () => {});
    expect(lockScreen()).toBeNull();
    expect(lock.enabled).toBe(false);
    expect(secureControl.map.has(LOCK_KEY)).toBe(false);
  });
});

describe("a refused token", () => {
  async function refuse() {
    await act(async () => {
      await apiGet("me").catch(() => undefined);
    });
    await waitFor(() => expect(session.status).toBe("signedOut"));
    await act(async () => {});
  }

  test("with another company saved, the lock stays on, so nobody opens it without the prompt", async () => {
    signedInTo("ravi", "fresh");
    secureControl.map.set(LOCK_KEY, "1");
    biometricsControl.answer = false;
    await start();
    expect(lockScreen()).toBeTruthy();
    await refuse();
    expect(secureControl.map.get(LOCK_KEY)).toBe("1");
    expect(lock.enabled).toBe(true);
    expect(lockScreen()).toBeNull(); // hidden while signed out
    await act(() => session.switchTo("fresh"));
    expect(lockScreen()).toBeTruthy();
    expect(biometricsControl.prompts).toHaveLength(2);
  });

  test("with another company saved and the app unlocked, the lock keeps relocking after time away", async () => {
    signedInTo("ravi", "fresh");
    secureControl.map.set(LOCK_KEY, "1");
    await start();
    expect(lockScreen()).toBeNull();
    await refuse();
    await act(() => session.switchTo("fresh"));
    expect(lockScreen()).toBeNull();
    biometricsControl.answer = false;
    await goAway(60_001);
    expect(lockScreen()).toBeTruthy();
  });

  test("of the only company, the session deletes the flag and the lock goes off", async () => {
    signedInTo("ravi");
    secureControl.map.set(LOCK_KEY, "1");
    await start();
    await refuse();
    expect(secureControl.map.has(LOCK_KEY)).toBe(false);
    expect(lock.enabled).toBe(false);
  });
});

test("useLock outside its provider says so", () => {
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => renderHook(() => useLock())).toThrow("useLock must be used inside LockProvider");
});
