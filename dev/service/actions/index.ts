/** Every /api action the stand-in answers. */
import type { ActionTable } from "../api";
import { accountActions } from "./account";

export const ACTIONS: ActionTable = {
  ...accountActions,
};
