// The map pages, by route name.
import type { RouteTable } from "../../../app/routes";

export const mapPages: RouteTable = {};
