/** The signed-in user: "me", "logout" and the delete-account request. */
import type { ActionTable } from "../api";
import { revokeToken } from "../auth";
import { text } from "../input";
import { meUser } from "../users";

export const accountActions: ActionTable = {
  me: {
    method: "GET",
    run: ({ ws, user }) => ({ body: { user: meUser(ws, user) } }),
  },
  logout: {
    method: "POST",
    run: ({ state, caller }) => {
      revokeToken(state, caller.token);
      return { body: {} };
    },
  },
  // Nothing is deleted here: the request is kept for the team, who confirm by e-mail first.
  account_delete_request: {
    method: "POST",
    run: ({ state, ws, user, input, now }) => {
      state.deleteRequests.push({
        workspace: ws.slug,
        username: user.username,
        scope: user.isSuper ? "company" : "user",
        reason: text(input, "reason", 500).trim(),
        at: now.toISOString(),
      });
      return { body: {}, booked: true };
    },
  },
};
