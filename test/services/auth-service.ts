import { stubService, type StubReply, type StubRequest } from "./service-stub";

/** Two sample companies behind the sign-in endpoints, for the sign-in screens' tests. */
export const GREEN_LEAF = {
  name: "Green Leaf Organics",
  short: "Green Leaf",
  tagline: "Organic groceries, farm to shelf",
  theme: { preset: "leaf", primary: "#4f7f12", secondary: "#f2d21b", heading: "#5e3517", font: "serif" },
};
export const RAVI_STORES = { name: "Ravi Stores", theme: { preset: "tamrel" } };

const COMPANIES: Record<string, typeof GREEN_LEAF | typeof RAVI_STORES> = {
  "green-leaf": GREEN_LEAF,
  "ravi-stores": RAVI_STORES,
};

export const PASSWORD = " open sesame ";
export const CODE = "246810";

function user(workspace: string, username: string) {
  return {
    name: username === "kavya" ? "Kavya" : "",
    username,
    email: "",
    role: "Owner",
    isSuper: true,
    perms: [],
    org: COMPANIES[workspace],
  };
}

function tokenReply(workspace: string, username: string): StubReply {
  return {
    body: { ok: true, workspace, token: `token-${workspace}-${username}`, user: user(workspace, username) },
  };
}

type Body = Record<string, string | undefined>;

/** Answers like the service; `override` may take any request first. */
export function authService(override?: (request: StubRequest) => StubReply | Promise<StubReply> | undefined) {
  return stubService(async (request) => {
    const taken = override ? await override(request) : undefined;
    if (taken) return taken;
    if (request.method === "GET" && request.path === "/auth/device")
      return { body: { ok: true, google: true } };
    if (request.method === "GET" && request.path.startsWith("/auth/device?workspace=")) {
      const workspace = decodeURIComponent(request.path.slice("/auth/device?workspace=".length));
      const company = COMPANIES[workspace];
      return company
        ? { body: { ok: true, company } }
        : { status: 404, body: { ok: false, error: `No workspace called ${workspace}.`, code: "not_found" } };
    }
    if (request.method === "POST" && request.path === "/auth/device") {
      const body = request.body as Body;
      if (body.step === "code") {
        if (body.ticket !== "ticket-anil")
          return { status: 400, body: { ok: false, error: "Please sign in again.", code: "restart" } };
        if (body.code !== CODE)
          return { status: 401, body: { ok: false, error: "That code didn't work.", code: "bad_code" } };
        return tokenReply("green-leaf", "anil");
      }
      if (body.password !== PASSWORD) {
        return { status: 401, body: { ok: false, error: "Wrong username or password.", code: "bad_login" } };
      }
      if (body.username === "anil") return { body: { ok: true, ticket: "ticket-anil" } };
      return tokenReply(body.workspace ?? "", body.username ?? "");
    }
    return { body: { ok: true } };
  });
}
