import { useLocalSearchParams } from "expo-router";

import { idParam, textParam, type RouteParam } from "@/core/route-params";

type Params = { id?: RouteParam; name?: RouteParam; phone?: RouteParam };

export type CustomerParams = { id: number; name: string; phone: string };

/** A customer's route parameters: the id as a whole number (null when it is none), name and phone as text. */
export function useCustomerParams(): CustomerParams | null {
  const params = useLocalSearchParams<Params>();
  const id = idParam(params.id);
  return id === null ? null : { id, name: textParam(params.name), phone: textParam(params.phone) };
}
