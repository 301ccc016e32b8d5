// The service's refusals of form input, by field. A refused save (422) may name the fields it
// refuses ({"message": ..., "errors": {"code_meli": ["..."]}}); the form shows each of those
// texts by its field, and opens the tab that holds it. Whatever the driver could not see by a
// field goes to the snackbar: a field the form has no place for, a field on the other tab, or a
// refusal that names no field at all (its "message"). No refusal shows nothing.
import { action, makeObservable, observable, observableRef } from "mobx";
import { replyMessage, type Reply } from "../../api/rest-api";
import { showSnackbar } from "../../core/popups";
import { snackTypes } from "../../theme/enums";

/** The forms whose fields can carry the service's refusals. */
export type FormName = "information" | "activity" | "profile" | "car" | "bank";

/** A tab of a two-tab page (1 is the first, on the right). */
export type FormTab = 1 | 2;

/**
 * Where a form shows the refusal of each of its request fields: the tab of its page that holds
 * the field (1 on a page without tabs), in the order of the page. A field not listed has no place.
 */
export type FieldPlaces = Readonly<Record<string, FormTab>>;

/** Said when a save is refused with neither a field nor a message to show. */
export const SAVE_REFUSED_TEXT = "اطلاعات ذخیره نشد. دوباره تلاش کنید.";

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

/** A tab a form asked its page to open, to show a refusal; `seq` tells one request from the next. */
export interface TabToOpen {
  form: FormName;
  tab: FormTab;
  seq: number;
}

class FieldErrors {
  /** Form → request field name → the service's text. */
  byForm = new Map<FormName, Map<string, string>>();

  /** The last tab a refusal asked to open. */
  tabToOpen: TabToOpen | null = null;
  private seq = 0;

  constructor() {
    makeObservable(this, {
      byForm: observable,
      tabToOpen: observableRef,
      set: action,
      openTab: action,
      clear: action,
      clearAll: action,
    });
  }

  /** The text shown by `field` of `form`, when the service refused it. */
  of(form: FormName, field: string): string | undefined {
    return this.byForm.get(form)?.get(field);
  }

  set(form: FormName, errors: Record<string, string>): void {
    this.byForm.set(form, new Map(Object.entries(errors)));
  }

  /** Asks the page of `form` to open `tab`, where a refused field is. */
  openTab(form: FormName, tab: FormTab): void {
    this.seq += 1;
    this.tabToOpen = { form, tab, seq: this.seq };
  }

  /** Forgets the refusal of one field (the driver has changed it), or of the whole form. */
  clear(form: FormName, field?: string): void {
    if (field === undefined) {
      this.byForm.delete(form);
      if (this.tabToOpen?.form === form) this.tabToOpen = null;
    } else this.byForm.get(form)?.delete(field);
  }

  clearAll(): void {
    this.byForm.clear();
    this.tabToOpen = null;
  }
}

export const fieldErrors = new FieldErrors();

/**
 * The refusal handler of a form's save. The refused fields that have a place show their texts
 * there, and the tab of the first of them opens; the texts of the others (no place, or on the
 * other tab) go to the snackbar. A refusal that names no field shows its "message" in the
 * snackbar as usual, or a text of its own when it has none. Gives true: the refusal is shown.
 */
export function showFieldErrors(form: FormName, places: FieldPlaces): (reply: Reply) => boolean {
  return (reply) => {
    const named = replyFieldErrors(reply);
    const order = Object.keys(places);
    const hasPlace = (field: string) => Object.hasOwn(places, field);
    const placed = Object.keys(named)
      .filter(hasPlace)
      .sort((a, b) => order.indexOf(a) - order.indexOf(b));
    fieldErrors.set(form, Object.fromEntries(placed.map((field) => [field, named[field]])));
    const tab = placed.length > 0 ? places[placed[0]] : undefined;
    if (tab !== undefined) fieldErrors.openTab(form, tab);
    const unseen = Object.keys(named).filter((field) => !hasPlace(field) || places[field] !== tab);
    if (unseen.length > 0) showSnackbar(snackTypes.error, unseen.map((field) => named[field]).join(" "));
    else if (placed.length === 0) showSnackbar(snackTypes.error, replyMessage(reply) ?? SAVE_REFUSED_TEXT);
    return true;
  };
}

/** The places of a form without tabs: every field on the one page. */
export function onePage(fields: readonly string[]): FieldPlaces {
  return Object.fromEntries(fields.map((field) => [field, 1 as FormTab]));
}
