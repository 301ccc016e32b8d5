// The preference store of the tests: the in-memory store, whose `values` a test reads and fills.
import { MemoryPreferences } from "./preferences";

export class FakePreferences extends MemoryPreferences {}
