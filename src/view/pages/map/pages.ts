// The map pages, by route name.
import type { ComponentType } from "react";

export const mapPages: Record<string, ComponentType<Record<string, unknown>>> = {};
