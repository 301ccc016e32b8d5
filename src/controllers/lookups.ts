// The service's lookup data that several screens share: the service types, the genders, the
// lookup lists of the profile and bank screens, the support number and the terms text. They
// belong to no driver: a sign-out keeps them.
import { action, makeObservable, observableRef, observable, observableShallow, runInAction } from "mobx";
import { Endpoints } from "../api/endpoints";
import { DocDetail } from "../models/doc-detail";
import { DocumentLookups } from "../models/documents";
import { asObject, DecodeError, decodeList, readText } from "../models/json";
import { Services } from "../models/services";
import { getRequest } from "./request";

export class Lookups {
  /** Every service type, in the server's order. */
  static services: Services[] = [];
  /** The services a driver may pick as an activity (`show` exactly true). */
  static servicesShow: Services[] = [];
  /** The services that have a parent service. */
  static subServices: Services[] = [];
  /** Lookup lists of the profile and bank screens. */
  static document: DocumentLookups = new DocumentLookups();
  static supportPhone: string | undefined = undefined;
  static termsText: string | undefined = undefined;
  /** The server's gender list. */
  static genders: DocDetail[] = [];

  static async getServices(): Promise<void> {
    await getRequest(Endpoints.getServices, {
      loading: "get-service",
      onSuccess: (data) => {
        if (!Array.isArray(data)) throw new DecodeError("data", "expected a list of services");
        const all = data.map((item) => Services.fromJson(item));
        runInAction(() => {
          Lookups.services = all;
          Lookups.servicesShow = all.filter((s) => s.show === true);
          Lookups.subServices = all.filter((s) => s.service !== null);
        });
      },
    });
  }

  static async getDocuments(): Promise<void> {
    await getRequest(Endpoints.getDocuments, {
      loading: "info-documents",
      // the lookup lists are long and say nothing about the driver
      printResponse: false,
      onSuccess: (data) => {
        const document = DocumentLookups.fromJson(data);
        runInAction(() => (Lookups.document = document));
      },
    });
  }

  static async getInfoSupport(): Promise<void> {
    await getRequest(Endpoints.getInfoSupport, {
      onSuccess: (data) => {
        const phone = readText(asObject(data, "support info"), "phone");
        runInAction(() => (Lookups.supportPhone = phone ?? undefined));
      },
    });
  }

  static async getTerms(): Promise<void> {
    await getRequest(Endpoints.terms, {
      loading: "get-terms",
      onSuccess: (data) => {
        if (data !== null && data !== undefined && typeof data !== "string") {
          throw new DecodeError("data", "expected the terms text");
        }
        // a reply with no text is a terms page all the same: the driver ticks and goes on
        runInAction(() => (Lookups.termsText = data ?? ""));
      },
    });
  }

  static async getGender(): Promise<void> {
    await getRequest(Endpoints.gender, {
      loading: "get-gener",
      onSuccess: (data) => {
        const genders = decodeList(data, DocDetail.fromJson, "genders");
        runInAction(() => Lookups.genders.splice(0, Lookups.genders.length, ...genders));
      },
    });
  }

  /** Back to the state of a fresh process (tests). */
  static reset(): void {
    Lookups.services = [];
    Lookups.servicesShow = [];
    Lookups.subServices = [];
    Lookups.document = new DocumentLookups();
    Lookups.supportPhone = undefined;
    Lookups.termsText = undefined;
    Lookups.genders.splice(0, Lookups.genders.length);
  }
}

makeObservable(Lookups, {
  services: observableRef,
  servicesShow: observableRef,
  subServices: observableRef,
  document: observableRef,
  supportPhone: observable,
  termsText: observable,
  genders: observableShallow,
  reset: action,
});

/** The sub-services of `field`, in the server's order. */
export function subServicesOf(field: Services | null): Services[] {
  if (field === null) return [];
  return Lookups.subServices.filter((s) => s.service?.id === field.id);
}

/** Whether the terms text has arrived, so that it can be accepted. */
export function termsShown(): boolean {
  return Lookups.termsText !== undefined;
}
