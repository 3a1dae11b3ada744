import { DataType } from '../utils/enums';
import {
  defineModel,
  F,
  type Field,
  isJsonMap,
  type JsonMap,
  type ModelDef,
  type ModelOf,
  ReadFailure,
} from './fields';
import { parseJsonInt } from './lenient';

/** The reply shape code, message, data. */
export class ResponseEnvelope<T> {
  code = 0;
  message = '';
  data: T | null = null;
  /** Extra top-level fields some responses carry (read with their own rules). */
  readonly extra: JsonMap = {};

  constructor(
    readonly dataType: DataType = DataType.any,
    private readonly writeData: (data: T) => unknown = (d) => d,
  ) {}

  /** Fills from a decoded reply: `message` or `msg`, `code` or `status`, then `data` by the parser. */
  static fromJson<T>(
    json: unknown,
    dataType: DataType = DataType.any,
    parser?: (data: unknown) => T | null,
    writeData?: (data: T) => unknown,
  ): ResponseEnvelope<T> {
    if (!isJsonMap(json)) throw new ReadFailure('reply: expected object');
    const env = new ResponseEnvelope<T>(dataType, writeData);
    const message = json.message ?? json.msg;
    if (typeof message !== 'string') throw new ReadFailure('reply: "message" must be text');
    const code = json.code ?? json.status;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new ReadFailure('reply: "code" must be an integer');
    env.message = message;
    env.code = code;
    const data = json.data;
    if (data === undefined || data === null) return env;
    env.data = parser ? parser(data) : (data as T);
    return env;
  }

  /** `message`, `code`, `data` (written by the data type), then any extra fields. */
  toJson(): JsonMap {
    return {
      message: this.message,
      code: this.code,
      data: this.data === null ? null : this.writeData(this.data),
      ...this.extra,
    };
  }
}

/** One page of a list. */
export class PagedList<T> {
  page = 0;
  total = 0;
  totalPage = 0;
  isLast = false;
  data: T[] | null = null;

  constructor(private readonly item: ModelDef<T>) {}

  static fromJson<T>(json: JsonMap, item: ModelDef<T>): PagedList<T> {
    const p = new PagedList(item);
    p.page = parseJsonInt(json.page);
    p.total = parseJsonInt(json.total);
    p.totalPage = parseJsonInt(json.totalPage);
    const isLast = json.isLast;
    if (isLast !== undefined && isLast !== null && typeof isLast !== 'boolean') {
      throw new ReadFailure('"isLast": expected bool');
    }
    p.isLast = isLast ?? false;
    p.data = readItems(json.data, item, 'data');
    return p;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      page: this.page,
      total: this.total,
      totalPage: this.totalPage,
      isLast: this.isLast,
    };
    if (this.data !== null) out.data = this.data.map((e) => this.item.toJson(e));
    return out;
  }
}

function readItems<T>(value: unknown, item: ModelDef<T>, key: string): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new ReadFailure(`"${key}": expected list`);
  return value.map((e, i) => {
    if (!isJsonMap(e)) throw new ReadFailure(`"${key}[${i}]": expected object`);
    return item.fromJson(e);
  });
}

/**
 * A response type as the API calls name it: its name (carried by the request
 * status events) and how the factory builds it from a decoded reply.
 */
export interface ResponseType<T> {
  readonly name: string;
  fromJson(json: JsonMap): T;
  /** Where it reads its payload from; absent when it reads none. */
  readonly shape?: ReplyShape;
}

/** A reply's payload: `data` itself, one model, a list of them, or a page with top-level extras. */
export type ReplyShape =
  | { readonly of: 'raw'; readonly kind: RawKind }
  | { readonly of: 'single' | 'list'; readonly model: ModelDef<unknown> }
  | {
      readonly of: 'page';
      readonly model: ModelDef<unknown>;
      readonly extra: Readonly<Record<string, Field<unknown>>>;
    };

export type ResponseOf<R> = R extends ResponseType<infer T> ? T : never;

type RawKind = 'bool' | 'int' | 'text';
const rawCheck: Record<RawKind, (v: unknown) => boolean> = {
  bool: (v) => typeof v === 'boolean',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  text: (v) => typeof v === 'string',
};
type RawType = { bool: boolean; int: number; text: string };

/** `data` is the payload value itself. */
export function rawResponse<K extends RawKind>(
  name: string,
  kind: K,
): ResponseType<ResponseEnvelope<RawType[K]>> {
  return {
    name,
    shape: { of: 'raw', kind },
    fromJson: (json) =>
      ResponseEnvelope.fromJson(json, DataType.any, (d) => {
        if (!rawCheck[kind](d)) throw new ReadFailure(`${name}: "data" must be ${kind}`);
        return d as RawType[K];
      }),
  };
}

/** `data` is one payload model. */
export function singleResponse<T>(
  name: string,
  model: ModelDef<T>,
  dataType: DataType.any | DataType.model = DataType.any,
): ResponseType<ResponseEnvelope<T>> {
  return {
    name,
    shape: { of: 'single', model: model as ModelDef<unknown> },
    fromJson: (json) =>
      ResponseEnvelope.fromJson(
        json,
        dataType,
        (d) => {
          if (!isJsonMap(d)) throw new ReadFailure(`${name}: "data" must be an object`);
          return model.fromJson(d);
        },
        dataType === DataType.model ? (d) => model.toJson(d) : undefined,
      ),
  };
}

/** `data` is a list of items. */
export function listResponse<T>(name: string, item: ModelDef<T>): ResponseType<ResponseEnvelope<T[]>> {
  return {
    name,
    shape: { of: 'list', model: item as ModelDef<unknown> },
    fromJson: (json) =>
      ResponseEnvelope.fromJson(
        json,
        DataType.listModel,
        (d) => readItems(d, item, 'data'),
        (list) => list.map((e) => item.toJson(e)),
      ),
  };
}

/** `data` is a page of items; a `data` that is not an object gives no page. */
export function pagedResponse<T>(
  name: string,
  item: ModelDef<T>,
  extra: Record<string, Field<unknown>> = {},
): ResponseType<ResponseEnvelope<PagedList<T>>> {
  return {
    name,
    shape: { of: 'page', model: item as ModelDef<unknown>, extra },
    fromJson: (json) => {
      const env = ResponseEnvelope.fromJson(
        json,
        DataType.model,
        (d) => (isJsonMap(d) ? PagedList.fromJson(d, item) : null),
        (page) => page.toJson(),
      );
      for (const [key, f] of Object.entries(extra)) env.extra[key] = f.read(json[key], key, json);
      return env;
    },
  };
}

/** The bare envelope: the factory builds nothing for it. */
export const ResponseEnvelopeType: ResponseType<ResponseEnvelope<unknown>> = {
  name: 'ResponseEnvelope',
  fromJson: (json) => ResponseEnvelope.fromJson(json),
};

export const NamedPathModel = defineModel('NamedPath', {
  name: F.asIsDefault('text', ''),
  path: F.asIsDefault('text', ''),
});
export type NamedPath = ModelOf<typeof NamedPathModel>;

/** A plain model built without an envelope. */
export const NamedPathType: ResponseType<NamedPath> = {
  name: 'NamedPath',
  fromJson: (json) => NamedPathModel.fromJson(json),
};

/**
 * Builds the response type a caller asks for. Types outside the table (the
 * bare envelope, the password-change reply) build nothing.
 */
class ResponseFactory {
  private readonly table = new Map<string, ResponseType<unknown>>();

  register(...types: ResponseType<unknown>[]): void {
    for (const t of types) if (!this.table.has(t.name)) this.table.set(t.name, t);
  }

  /** Every registered type, in registration order. */
  registered(): ResponseType<unknown>[] {
    return [...this.table.values()];
  }

  has(type: ResponseType<unknown>): boolean {
    return this.table.get(type.name) === type;
  }

  fromJson<T>(type: ResponseType<T>, json: unknown): T | null {
    if (!this.has(type as ResponseType<unknown>)) return null;
    if (!isJsonMap(json)) throw new ReadFailure(`${type.name}: expected object`);
    return type.fromJson(json);
  }
}

export const JsonFactory = new ResponseFactory();
