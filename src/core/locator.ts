// The registry of the long-lived controllers. Registration is register-if-absent: the first
// instance of a kind stays; later registrations get that instance back.

export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void | Promise<void>;
}

type Key = abstract new (...args: never[]) => unknown;

const instances = new Map<Key, unknown>();

export const locator = {
  /** Gives the registered instance of `kind`, registering `make()` first when there is none. */
  put<T>(kind: abstract new (...args: never[]) => T, make: () => T): T {
    if (instances.has(kind)) return instances.get(kind) as T;
    const instance = make();
    instances.set(kind, instance);
    const init = (instance as Lifecycle).onInit;
    if (typeof init === "function") void Promise.resolve(init.call(instance)).catch(() => undefined);
    return instance;
  },
  find<T>(kind: abstract new (...args: never[]) => T): T | undefined {
    return instances.get(kind) as T | undefined;
  },
  isRegistered(kind: Key): boolean {
    return instances.has(kind);
  },
  /** Removes the instance of `kind` and runs its `onClose`. */
  async remove(kind: Key): Promise<void> {
    const instance = instances.get(kind) as Lifecycle | undefined;
    if (!instance) return;
    instances.delete(kind);
    if (typeof instance.onClose === "function") await instance.onClose();
  },
  /** Forgets every instance without closing them (tests). */
  reset(): void {
    instances.clear();
  },
};
