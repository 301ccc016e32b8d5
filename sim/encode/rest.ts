// REST encodings: the "data" members of the API's replies.

import { BANKS, CAR_MODELS, CERTIFICATE_TYPES, FUEL_TYPES, GENDERS } from "../world/catalog";
import type { Figures } from "../world/stats";
import type { DriverRec, OrderRec } from "../world/types";
import type { World } from "../world/world";
import * as records from "./records";
import type { Json, JsonObject } from "./records";

/**
 * Fixes the encoding to REST, so flags leave as JSON booleans; the control API uses it for
 * dispatched orders too.
 */
export function restOrder(world: World, o: OrderRec): JsonObject {
  return records.order(world, records.REST, o);
}

export function restOrders(world: World, list: OrderRec[]): Json[] {
  return list.map((o) => restOrder(world, o));
}

/**
 * The token is the one the request came with, or the new one after sign-in; it ends up in the
 * record's "token" key.
 */
export function restUser(world: World, d: DriverRec, token: string | null): JsonObject {
  return records.user(world, records.REST, d, { token });
}

/**
 * Lists the services flat, yet each entry also nests its own chain of parents.
 */
export function restServices(world: World): Json[] {
  return world.state.services.map((s) => records.service(world, s));
}

export function restDocumentLookups(): JsonObject {
  // Goes through docDetail() so that catalogue fields beyond id and title stay out of the reply.
  const list = (items: { id: number; title: string }[]) => items.map((i) => records.docDetail(i));
  return {
    fuelType: list(FUEL_TYPES),
    certificatesTypes: list(CERTIFICATE_TYPES),
    carModels: list(CAR_MODELS),
    banks: list(BANKS),
  };
}

export function restGenders(): Json[] {
  return GENDERS.map((g) => records.docDetail(g));
}

export function restFigures(world: World, f: Figures): JsonObject {
  return records.figures(world, f);
}

/**
 * These shapes do not depend on the encoding, so the shared functions are exposed as they are.
 */
export const restWallet = records.wallet;
export const restMessage = records.message;
export const restRateReport = records.rateReport;
export const restDocuments = records.documents;
export const restBank = records.bank;
