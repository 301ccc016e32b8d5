// The pieces every REST route shares: the reply envelope, the bearer check,
// the refusals and the route wrapper that ties them together.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Json } from "../encode/records";
import type { DriverRec } from "../world/types";
import { WorldError, type Fields, type World } from "../world/world";
import { Form, readForm } from "./form";

export const MESSAGES = {
  ok: "عملیات با موفقیت انجام شد.",
  noToken: "برای ادامه وارد حساب کاربری خود شوید.",
  badToken: "نشست شما معتبر نیست. لطفا دوباره وارد شوید.",
  notFound: "آدرس درخواست شده وجود ندارد.",
  tooLarge: "حجم اطلاعات ارسالی بیش از حد مجاز است.",
  server: "خطای داخلی سرور. لطفا دوباره تلاش کنید.",
} as const;

/** A reply with a status other than 200. */
export class ApiError extends Error {
  /**
   * run() below sends both values to the client unchanged, so the message must be text fit for the
   * driver.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Refused input: 422 with the Persian text the driver sees. */
export function refuse(message: string): never {
  // The "never" return type tells the compiler that code after a call is unreachable, so a check
  // followed by refuse() narrows types.
  throw new ApiError(422, message);
}

/**
 * What a handler returns on success. Leaving message out gives the general success text through
 * the default in envelope().
 */
export interface ApiResult {
  data: Json;
  message?: string;
}

export function envelope(data: Json, message: string = MESSAGES.ok): { data: Json; message: string } {
  return { data, message };
}

/**
 * Null covers a missing header, another scheme and a token with spaces inside. "bearer abc " gives
 * "abc", as case and trailing blanks do not matter.
 */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** The signed-in driver of a request, or a 401. */
export function requireDriver(world: World, req: FastifyRequest): { driver: DriverRec; token: string } {
  // A missing token and an unknown one are both 401 but carry different texts.
  const token = bearerToken(req);
  if (!token) throw new ApiError(401, MESSAGES.noToken);
  const driver = world.driverByToken(token);
  if (!driver) throw new ApiError(401, MESSAGES.badToken);
  return { driver, token };
}

export interface PublicContext {
  req: FastifyRequest;
  form: Form;
  fields: Fields;
}

export interface DriverContext extends PublicContext {
  driver: DriverRec;
  token: string;
}

type Handler<C> = (ctx: C) => ApiResult | Promise<ApiResult>;

/**
 * Reads a numeric statusCode off whatever was thrown, as Fastify's own errors carry one. The
 * optional chaining copes with a thrown null or undefined.
 */
function statusOf(error: unknown): number | null {
  const code = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof code === "number" ? code : null;
}

/**
 * Keeps the envelope of a success, with data null, so clients parse one shape.
 */
export function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ data: null, message });
}

export interface ApiRouter {
  get(path: string, handler: Handler<DriverContext>): void;
  post(path: string, handler: Handler<DriverContext>): void;
  publicGet(path: string, handler: Handler<PublicContext>): void;
  publicPost(path: string, handler: Handler<PublicContext>): void;
}

/**
 * Every route goes through run(), which makes the context, calls the handler and turns whatever it
 * throws into a reply. Handlers can therefore throw freely and never touch the reply.
 */
export function apiRouter(app: FastifyInstance, world: World, log: (line: string) => void): ApiRouter {
  async function run(
    req: FastifyRequest,
    reply: FastifyReply,
    handler: Handler<DriverContext> | Handler<PublicContext>,
    auth: boolean,
  ) {
    try {
      // Comes before readForm(), so a request without a valid token is refused before its form is
      // read.
      const session = auth ? requireDriver(world, req) : null;
      // GET routes get an empty form, so a handler can read ctx.fields without checking the
      // method.
      const form = req.method === "POST" ? await readForm(req) : Form.of([]);
      const ctx = { req, form, fields: form.fields(), ...(session ?? {}) };
      // The cast hides that a DriverContext handler needs driver and token. That holds because get
      // and post below pass auth as true; a new method must keep the pairing. Awaiting also brings
      // rejected promises into the catch.
      const result = await (handler as Handler<PublicContext>)(ctx);
      return reply.code(200).send(envelope(result.data, result.message));
    } catch (error) {
      if (error instanceof ApiError) return sendError(reply, error.status, error.message);
      if (error instanceof WorldError) return sendError(reply, 422, error.message);
      const status = statusOf(error);
      // Must precede the general 4xx test, which would also match 413 and lose the specific text.
      if (status === 413) return sendError(reply, 413, MESSAGES.tooLarge);
      if (status !== null && status >= 400 && status < 500)
        return sendError(reply, status, "درخواست ارسالی معتبر نیست.");
      // Logs the path without its query string: "/a?b=1" is logged as "/a". The client gets just
      // the general server text, and the stack stays in the log.
      log(`api error on ${req.method} ${req.url.split("?")[0]}: ${(error as Error).stack ?? String(error)}`);
      return sendError(reply, 500, MESSAGES.server);
    }
  }
  const add = (
    method: "GET" | "POST",
    path: string,
    handler: Handler<DriverContext> | Handler<PublicContext>,
    auth: boolean,
  ) => {
    app.route({ method, url: path, handler: (req, reply) => run(req, reply, handler, auth) });
  };
  return {
    get: (path, handler) => add("GET", path, handler, true),
    post: (path, handler) => add("POST", path, handler, true),
    publicGet: (path, handler) => add("GET", path, handler, false),
    publicPost: (path, handler) => add("POST", path, handler, false),
  };
}
