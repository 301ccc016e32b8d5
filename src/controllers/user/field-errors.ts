// The service's refusals of form input, by field. A refused save (422) may name the fields it
// refuses ({"message": ..., "errors": {"code_meli": ["..."]}}); the form shows each of those
// texts by its field. A refusal that names no field of the form goes to the snackbar as usual.
import { action, makeObservable, observable } from "mobx";
import type { Reply } from "../../api/rest-api";

/** The forms whose fields can carry the service's refusals. */
export type FormName = "information" | "activity" | "profile" | "car" | "bank";

/** The first text of each field named by a refusal's "errors" member, by request field name. */
export function replyFieldErrors(reply: Reply | undefined): Record<string, string> {
  const body = reply?.data;
  if (!body || typeof body !== "object" || Array.isArray(body)) return {};
  const errors = (body as Record<string, unknown>).errors;
  if (!errors || typeof errors !== "object" || Array.isArray(errors)) return {};
  const found: Record<string, string> = {};
  for (const [field, value] of Object.entries(errors)) {
    const first = Array.isArray(value) ? value.find((v) => typeof v === "string" && v !== "") : value;
    if (typeof first === "string" && first !== "") found[field] = first;
  }
  return found;
}

class FieldErrors {
  /** Form → request field name → the service's text. */
  byForm = new Map<FormName, Map<string, string>>();

  constructor() {
    makeObservable(this, { byForm: observable, set: action, clear: action, clearAll: action });
  }

  /** The text shown by `field` of `form`, when the service refused it. */
  of(form: FormName, field: string): string | undefined {
    return this.byForm.get(form)?.get(field);
  }

  set(form: FormName, errors: Record<string, string>): void {
    this.byForm.set(form, new Map(Object.entries(errors)));
  }

  /** Forgets the refusal of one field (the driver has changed it), or of the whole form. */
  clear(form: FormName, field?: string): void {
    if (field === undefined) this.byForm.delete(form);
    else this.byForm.get(form)?.delete(field);
  }

  clearAll(): void {
    this.byForm.clear();
  }
}

export const fieldErrors = new FieldErrors();

/**
 * The refusal handler of a form's save: the errors of the form's own fields are shown by the
 * fields; gives true (no snackbar) only when every named field belongs to the form, so nothing
 * the service said goes unseen.
 */
export function showFieldErrors(form: FormName, fields: readonly string[]): (reply: Reply) => boolean {
  return (reply) => {
    const named = replyFieldErrors(reply);
    const own = Object.fromEntries(Object.entries(named).filter(([field]) => fields.includes(field)));
    fieldErrors.set(form, own);
    const names = Object.keys(named);
    return names.length > 0 && names.every((field) => fields.includes(field));
  };
}
