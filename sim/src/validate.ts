/*
 * Compares a parsed request body with the schema of its operation and gathers readable errors
 * instead of throwing. The outer members are checked once, then the accepted forms are tried in
 * turn on the header and records until one fits, descending through nested objects and lists. The
 * nested checks append to one list per form, and the length of that list decides which form's
 * errors are reported. Member order counts as well as names and types, wherever a member list is
 * given.
 */
import {
  headerMembers,
  type FieldSpec,
  type JsonKind,
  type OperationSchema,
  type RequestVariant,
} from './schema.js';

export interface ValidationOk {
  ok: true;
  variant: RequestVariant;
  /**
   * The same object as in the parsed body, not a copy.
   */
  header: Record<string, unknown>;
  records: Record<string, unknown>;
}

export interface ValidationFailure {
  ok: false;
  errors: string[];
}

export type ValidationResult = ValidationOk | ValidationFailure;

export function jsonKind(value: unknown): JsonKind | 'undefined' {
  // Null and lists are sorted out first, since typeof calls both "object".
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const t = typeof value;
  if (t === 'string' || t === 'number' || t === 'boolean' || t === 'object') return t;
  return 'undefined';
}

function showValue(value: unknown): string {
  let s: string;
  try {
    s = JSON.stringify(value) ?? String(value);
  } catch {
    s = String(value);
  }
  // A text of 61 characters becomes 57 plus three dots, so nothing shown exceeds 60.
  return s.length > 60 ? `${s.slice(0, 57)}...` : s;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return jsonKind(value) === 'object';
}

/** Checks one value against its rule; appends readable errors naming the member's path. */
const SECRET_PATH = /(^|\.)(Access_Token|password|newpassword)$/;

export function checkValue(spec: FieldSpec, value: unknown, path: string, errors: string[]): void {
  // Tokens and passwords are never repeated in messages (they end up in logs).
  const show = SECRET_PATH.test(path) ? () => '«oculto»' : showValue;
  const kind = jsonKind(value);
  // A value of the wrong type gets this one error and no more, so the rules below can rely on the
  // type.
  if (kind === 'undefined' || !spec.types.includes(kind as JsonKind)) {
    errors.push(
      `${path} debe ser ${spec.types.join(' o ')}, llegó ${kind}${kind === 'undefined' ? '' : ` (${show(value)})`}`,
    );
    return;
  }
  if (spec.equals !== undefined && value !== spec.equals) {
    errors.push(`${path} debe valer ${showValue(spec.equals)}, llegó ${show(value)}`);
    return;
  }
  if (kind === 'number') {
    // JSON.parse turns a number such as 1e999 into Infinity, which this catches; 3.0 parses as 3
    // and passes as an integer.
    if (!Number.isFinite(value as number)) errors.push(`${path} debe ser un número finito`);
    else if (spec.integer && !Number.isInteger(value))
      errors.push(`${path} debe ser un número entero, llegó ${show(value)}`);
  }
  if (kind === 'string' && spec.pattern && !spec.pattern.test(value as string)) {
    errors.push(
      `${path} debe ser ${spec.patternText ?? `texto que cumpla ${spec.pattern}`}, llegó ${show(value)}`,
    );
  } else if (kind === 'string' && spec.check) {
    // Reached only when the pattern is absent or matched, so a check can count on the pattern's
    // shape.
    const problem = spec.check(value as string);
    if (problem) errors.push(`${path}: ${problem}`);
  }
  if (kind === 'object' && spec.members)
    checkMembers(spec.members, value as Record<string, unknown>, path, errors);
  if (kind === 'array' && spec.items) {
    (value as unknown[]).forEach((item, i) =>
      checkValue(spec.items as FieldSpec, item, `${path}[${i}]`, errors),
    );
  }
}

/** The object must have exactly these members, in this order, each of its type. */
export function checkMembers(
  members: FieldSpec[],
  value: Record<string, unknown>,
  path: string,
  errors: string[],
): void {
  const expected = members.map((m) => m.name);
  const actual = Object.keys(value);
  // Own members only, so a name such as toString, which parsed objects inherit, still counts as
  // missing.
  const missing = expected.filter((name) => !Object.hasOwn(value, name));
  const unexpected = actual.filter((name) => !expected.includes(name));
  for (const name of missing) errors.push(`falta el miembro ${path}.${name}`);
  for (const name of unexpected) errors.push(`miembro no esperado ${path}.${name}`);
  // Order is judged only when the names agree. For expected A, B and received B, A that gives one
  // error; with B alone only the missing A is reported.
  if (
    missing.length === 0 &&
    unexpected.length === 0 &&
    actual.join('\u0000') !== expected.join('\u0000')
  ) {
    errors.push(
      `orden de los miembros de ${path}: se esperaba ${expected.join(', ')}; llegó ${actual.join(', ')}`,
    );
  }
  // Members that are present are checked even when others are missing, so one pass gathers both
  // kinds of error.
  for (const member of members) {
    if (Object.hasOwn(value, member.name))
      checkValue(member, value[member.name], `${path}.${member.name}`, errors);
  }
}

/**
 * Used for the body's own members; checkValue has a local of the same name that hides secrets.
 */
const show = showValue;

function checkVariant(variant: RequestVariant, body: Record<string, unknown>): ValidationResult {
  const errors: string[] = [];
  const header = body['Operation'];
  const records = body['Records'];
  // A missing member is already reported with the body's members.
  if (isPlainObject(header))
    checkMembers(
      headerMembers(variant.header, variant.operationName, variant.token),
      header,
      'Operation',
      errors,
    );
  else if (header !== undefined)
    errors.push(`Operation debe ser object, llegó ${jsonKind(header)}`);
  if (isPlainObject(records)) checkMembers(variant.records, records, 'Records', errors);
  else if (records !== undefined)
    errors.push(`Records debe ser object, llegó ${jsonKind(records)}`);
  // The error list can be empty here when Operation or Records is absent; validateRequest adds the
  // missing member's error itself.
  if (errors.length || header === undefined || records === undefined) return { ok: false, errors };
  return {
    ok: true,
    variant,
    header: header as Record<string, unknown>,
    records: records as Record<string, unknown>,
  };
}

/**
 * Checks a parsed request body against an operation's schema. With several accepted forms the first
 * that matches wins; when none does, the errors of the closest one are reported.
 */
export function validateRequest(schema: OperationSchema, body: unknown): ValidationResult {
  if (!isPlainObject(body))
    return { ok: false, errors: [`el cuerpo debe ser un objeto JSON, llegó ${jsonKind(body)}`] };
  const envelopeErrors: string[] = [];
  const top = Object.keys(body);
  const expectedTop = ['Operation', 'Records', 'JSON'];
  for (const name of expectedTop)
    if (!Object.hasOwn(body, name)) envelopeErrors.push(`falta el miembro ${name} del cuerpo`);
  for (const name of top)
    if (!expectedTop.includes(name))
      envelopeErrors.push(`miembro no esperado ${name} en el cuerpo`);
  if (envelopeErrors.length === 0 && top.join() !== expectedTop.join()) {
    envelopeErrors.push(
      `orden de los miembros del cuerpo: se esperaba ${expectedTop.join(', ')}; llegó ${top.join(', ')}`,
    );
  }
  if (Object.hasOwn(body, 'JSON') && body['JSON'] !== true)
    envelopeErrors.push(`JSON debe valer true, llegó ${show(body['JSON'])}`);

  let best: ValidationFailure | undefined;
  for (const variant of schema.variants) {
    const result = checkVariant(variant, body);
    // A fitting form does not excuse errors in the outer members; those alone are then returned.
    if (result.ok) return envelopeErrors.length ? { ok: false, errors: envelopeErrors } : result;
    const named: ValidationFailure = {
      ok: false,
      errors:
        schema.variants.length > 1
          ? result.errors.map((e) => `(${variant.name}) ${e}`)
          : result.errors,
    };
    // On equal counts the earlier form stays: after one with 3 errors, another with 3 changes
    // nothing, and only 2 or fewer would replace it.
    if (!best || named.errors.length < best.errors.length) best = named;
  }
  return { ok: false, errors: [...envelopeErrors, ...(best?.errors ?? [])] };
}
