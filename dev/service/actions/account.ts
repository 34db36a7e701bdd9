/** The signed-in user: "me" and "logout". */
import type { ActionTable } from "../api";
import { revokeToken } from "../auth";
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
};
