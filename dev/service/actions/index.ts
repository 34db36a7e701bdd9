/** Every /api action the stand-in answers. */
import type { ActionTable } from "../api";
import { accountActions } from "./account";
import { catalogActions } from "./catalog";
import { counterActions } from "./counter";
import { customerActions } from "./customers";
import { dashboardActions } from "./dashboard";
import { duesActions } from "./dues";
import { itemActions } from "./items";
import { pushActions } from "./push";
import { saleActions } from "./sale";
import { shiftActions } from "./shifts";

export const ACTIONS: ActionTable = {
  ...accountActions,
  ...counterActions,
  ...catalogActions,
  ...customerActions,
  ...saleActions,
  ...shiftActions,
  ...itemActions,
  ...pushActions,
  ...duesActions,
  ...dashboardActions,
};
