import type { EndpointContext, ServerContext } from './context';
import type { JsonObject, Reply } from './envelope';

export type Form = Readonly<Record<string, string>>;

/** One name under /api/. POST endpoints take a form; GET endpoints take nothing. */
export interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  /** The form fields the endpoint needs; a request lacking one is refused before handle runs. */
  fields: readonly string[];
  /** Longest value per field, in characters; FIELD_MAX_LENGTH for the others. */
  maxLengths?: Readonly<Partial<Record<string, number>>>;
  handle(ctx: EndpointContext, form: Form): Reply | Promise<Reply>;
}

/**
 * One route under /control/, for tests and development. The body is the request's JSON object
 * ({} for GET); a reply with status false goes out as HTTP 400.
 */
export interface ControlRoute {
  method: 'GET' | 'POST';
  path: string;
  handle(server: ServerContext, body: JsonObject): Reply | Promise<Reply>;
}

/** A module's worth of endpoints and the control routes that inspect or steer them. */
export interface EndpointGroup {
  endpoints: readonly Endpoint[];
  control?: readonly ControlRoute[];
}

interface EndpointDefinition<F extends readonly string[]> {
  name: string;
  method?: 'GET' | 'POST';
  fields: F;
  maxLengths?: Readonly<Partial<Record<F[number], number>>>;
  handle(ctx: EndpointContext, form: Readonly<Record<F[number], string>>): Reply | Promise<Reply>;
}

/** Declares an endpoint whose handler sees its own fields by name (POST unless said otherwise). */
export function defineEndpoint<const F extends readonly string[]>(definition: EndpointDefinition<F>): Endpoint {
  return { method: 'POST', ...definition };
}
