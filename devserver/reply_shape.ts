// Holds a reply against the app's model of it, key by key: every key a rule reads must be
// sent (null counts as sent), with the JSON the rule takes. The app reads leniently, so a
// dropped or mistyped field would otherwise pass unseen.
import type { ReplyShape } from '../src/models/envelope';
import { isJsonMap, isKind, type JsonMap, type ModelDef, type Takes } from '../src/models/fields';

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

const typeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

function scalarOk(kind: string, v: unknown): boolean {
  if (kind === 'scalar') return ['string', 'number', 'boolean'].includes(typeof v);
  if (kind === 'numeric')
    return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && NUMBER_TEXT.test(v));
  if (kind === 'any') return true;
  return isKind(v, kind as Parameters<typeof isKind>[1]);
}

function valueProblems(takes: Takes, v: unknown, at: string, out: string[]): void {
  const wrong = (want: string): void => {
    out.push(`${at}: want ${want}, got ${typeOf(v)}`);
  };
  switch (takes.kind) {
    case 'model':
      if (isJsonMap(v)) modelProblems(takes.model(), v, `${at}.`, out);
      else wrong('object');
      return;
    case 'models':
      if (!Array.isArray(v)) wrong('list');
      else
        v.forEach((e, i) => {
          if (isJsonMap(e)) modelProblems(takes.model(), e, `${at}[${i}].`, out);
          else out.push(`${at}[${i}]: want object, got ${typeOf(e)}`);
        });
      return;
    case 'scalars':
      if (!Array.isArray(v)) wrong('list');
      else
        v.forEach((e, i) => {
          if (!scalarOk(takes.item, e)) out.push(`${at}[${i}]: want ${takes.item}, got ${typeOf(e)}`);
        });
      return;
    default:
      if (!scalarOk(takes.kind, v)) wrong(takes.kind);
  }
}

/** The problems of one object against a model, each as "key.path: what is wrong". */
export function modelProblems(
  model: ModelDef<unknown>,
  json: JsonMap,
  at = '',
  out: string[] = [],
): string[] {
  // A model without its rules would pass anything.
  if (!model.fields) out.push(`${at || 'data'}: ${model.name} names no rules`);
  for (const key of model.keys) {
    const takes = model.fields?.[key]?.takes;
    // A rule of its own reads other keys or none; the model's own tests cover it.
    if (!takes) continue;
    const v = json[key];
    if (v === undefined) out.push(`${at}${key}: missing`);
    else if (v !== null) valueProblems(takes, v, `${at}${key}`, out);
  }
  return out;
}

/** The problems of a decoded reply (its `data` already decoded from text) against its response type. */
export function replyProblems(shape: ReplyShape, reply: JsonMap): string[] {
  const data = reply.data;
  switch (shape.of) {
    case 'raw':
      return scalarOk(shape.kind, data) ? [] : [`data: want ${shape.kind}, got ${typeOf(data)}`];
    case 'single':
      return isJsonMap(data)
        ? modelProblems(shape.model, data, 'data.')
        : [`data: want object, got ${typeOf(data)}`];
    case 'list': {
      const out: string[] = [];
      valueProblems({ kind: 'models', model: () => shape.model }, data, 'data', out);
      return out;
    }
    case 'page': {
      if (!isJsonMap(data)) return [`data: want object, got ${typeOf(data)}`];
      const out: string[] = [];
      for (const key of ['page', 'total', 'totalPage'])
        if (!scalarOk('numeric', data[key])) out.push(`data.${key}: want numeric, got ${typeOf(data[key])}`);
      if (typeof data.isLast !== 'boolean') out.push(`data.isLast: want bool, got ${typeOf(data.isLast)}`);
      valueProblems({ kind: 'models', model: () => shape.model }, data.data, 'data.data', out);
      for (const [key, f] of Object.entries(shape.extra)) {
        if (reply[key] === undefined) out.push(`${key}: missing`);
        else if (f.takes && reply[key] !== null) valueProblems(f.takes, reply[key], key, out);
      }
      return out;
    }
  }
}
