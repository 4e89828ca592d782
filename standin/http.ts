// Envelope, body reading and input checks shared by the stand-in's handlers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = Record<string, unknown>;

/** A refusal that becomes an error envelope with its own HTTP status. */
export class HttpError extends Error {
  readonly closeConnection: boolean;
  /** Headers of the answer besides the envelope's own (e.g. "Allow", "Retry-After"). */
  readonly headers: Readonly<Record<string, string>>;
  constructor(
    readonly status: number,
    message: string,
    readonly details: string | null = null,
    options: { closeConnection?: boolean; headers?: Record<string, string> } = {},
  ) {
    super(message);
    this.closeConnection = options.closeConnection ?? false;
    this.headers = options.headers ?? {};
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** What a handler returns for an answer without content (status 204). */
export const NO_CONTENT = Symbol('no content');

export function sendResult(res: ServerResponse, result: unknown): void {
  if (result === NO_CONTENT) {
    res.writeHead(204, { 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  sendJson(res, 200, { __halvo: true, success: true, result: result ?? null, error: null, targetUrl: null, unAuthorizedRequest: false });
}

export function sendError(res: ServerResponse, status: number, message: string, details: string | null = null): void {
  sendJson(res, status, {
    __halvo: true,
    success: false,
    result: null,
    error: { message, details },
    targetUrl: null,
    unAuthorizedRequest: status === 401,
  });
}

// A body over its limit is still read to its end, so the client is done sending and reads the
// 413; only one this much beyond the limit is cut off, with the connection.
const DRAIN_MARGIN = 64 * 1024 * 1024;

/** Reads the whole request body, refusing more than `limit` bytes with 413. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const tooLarge = (closeConnection: boolean) =>
      new HttpError(413, '请求内容过大', `The request body exceeds ${limit} bytes.`, { closeConnection });
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit + DRAIN_MARGIN) {
        req.off('data', onData);
        req.pause();
        reject(tooLarge(true));
      }
    };
    req.on('data', onData);
    req.on('end', () => (size > limit ? reject(tooLarge(false)) : resolve(Buffer.concat(chunks))));
    req.on('error', () => reject(badRequest('请求内容未完整送达')));
  });
}

/** How deep objects and lists may nest in a JSON body. */
const MAX_JSON_DEPTH = 64;

/** Whether JSON text nests objects and lists deeper than `max`; strings are skipped. */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

export async function readJsonObject(req: IncomingMessage, limit: number): Promise<Json> {
  const type = req.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(type)) throw badRequest('请求体必须是 JSON (Content-Type: application/json)');
  const text = (await readBody(req, limit)).toString('utf8');
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw badRequest(`请求体嵌套过深 (最多 ${MAX_JSON_DEPTH} 层)`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('请求体不是有效的 JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('请求体必须是 JSON 对象');
  return value as Json;
}

// --- input checks: each returns the typed value or throws a 400 naming the field ---

interface IntRule {
  min?: number;
  max?: number;
}

function checkInt(name: string, value: unknown, rule: IntRule): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${name} 必须是整数`);
  if (rule.min !== undefined && value < rule.min) throw badRequest(`${name} 不能小于 ${rule.min}`);
  if (rule.max !== undefined && value > rule.max) throw badRequest(`${name} 不能大于 ${rule.max}`);
  return value;
}

export function requireInt(body: Json, key: string, rule: IntRule = {}): number {
  if (body[key] === undefined || body[key] === null) throw badRequest(`缺少字段 ${key}`);
  return checkInt(key, body[key], rule);
}

export function optionalInt(body: Json, key: string, rule: IntRule = {}): number | null {
  const value = body[key];
  return value === undefined || value === null ? null : checkInt(key, value, rule);
}

export function requireNumber(body: Json, key: string, min = -Infinity, max = Infinity): number {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`缺少字段 ${key}`);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${key} 必须是数字`);
  if (value < min) throw badRequest(`${key} 不能小于 ${min}`);
  if (value > max) throw badRequest(`${key} 不能大于 ${max}`);
  return value;
}

export function requireString(body: Json, key: string, { nonEmpty = false, maxLength = 10000 } = {}): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`缺少字段 ${key}`);
  if (typeof value !== 'string') throw badRequest(`${key} 必须是文本`);
  if (nonEmpty && value.trim() === '') throw badRequest(`${key} 不能为空`);
  if (value.length > maxLength) throw badRequest(`${key} 超过 ${maxLength} 个字符`);
  return value;
}

export function optionalString(body: Json, key: string, maxLength = 10000): string | null {
  const value = body[key];
  return value === undefined || value === null ? null : requireString(body, key, { maxLength });
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,7})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

export function requireDate(body: Json, key: string): number {
  const value = requireString(body, key);
  const ms = ISO_DATE_TIME.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(ms)) throw badRequest(`${key} 必须是 ISO 日期时间`);
  return ms;
}

export function queryText(query: URLSearchParams, key: string): string {
  const value = query.get(key);
  if (value === null) throw badRequest(`缺少查询参数 ${key}`);
  return value;
}

export function queryInt(query: URLSearchParams, key: string): number {
  const text = queryText(query, key);
  if (!/^-?\d{1,15}$/.test(text)) throw badRequest(`查询参数 ${key} 必须是整数`);
  return Number(text);
}
