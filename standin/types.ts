import type { DemoData } from './data.ts';
import type { Envelope } from './envelope.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  mime: string;
  size: number;
  /** Address the stand-in serves the file back at. */
  url: string;
}

/** One request as the stand-in saw it (kept for the tests). */
export interface RecordedRequest {
  method: string;
  /** The action name (path after /api/, without the trailing slash), or the path for other routes. */
  action: string;
  path: string;
  /** The query string exactly as sent, without "?". */
  query: string;
  /** Query parameters, in order; repeated names give several entries. */
  params: [string, string][];
  /** Form or multipart fields. */
  fields: Record<string, string>;
  files: UploadedFile[];
  at: number;
}

export interface ActionRequest extends RecordedRequest {
  /** The first value of a query parameter or form field. */
  one(name: string): string | undefined;
  /** Every value of a query parameter. */
  all(name: string): string[];
}

export type ActionHandler = (req: ActionRequest, db: DemoData) => Envelope | Promise<Envelope>;
export type ActionTable = Record<string, ActionHandler>;

/** A reply scripted by a test for the next call(s) of an action. */
export interface ScriptedReply {
  /** Answer this envelope. */
  envelope?: unknown;
  /** Answer with this HTTP status (and `body`, or an error envelope). */
  httpStatus?: number;
  /** Answer this raw body (for a body that is not JSON). */
  body?: string;
  /** Answer 200 with a web page, as a static host answers every address with its index page. */
  page?: boolean;
  /** Answer "sucesso" with the end-of-list marker as `data`. */
  empty?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** How many calls this applies to (default 1; 0 for every call until reset). */
  times?: number;
}
