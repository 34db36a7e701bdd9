/** Push registration: "push_register" keeps each phone's token for the signed-in user. */
import type { ActionTable } from "../api";
import { Refusal } from "../http";
import { text } from "../input";

export const pushActions: ActionTable = {
  push_register: {
    method: "POST",
    run: ({ state, ws, user, input, now }) => {
      const token = text(input, "token", 300).trim();
      if (token === "") throw new Refusal(400, "The push token is missing.", "invalid");
      state.pushTokens.push({ workspace: ws.slug, username: user.username, token, at: now.toISOString() });
      return { body: {}, booked: true };
    },
  },
};
