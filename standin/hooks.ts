// Test hooks under /__hooks/: reset, scripted answers, and a view of what the server received and stored.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { HttpError, badRequest, readJsonObject, requireInt, sendJson, type Json } from './http';
import { AREAS } from './areas';
import type { Store } from './store';

/**
 * Keeps scripted answers and a log of received requests in memory, and lets a test control both
 * over HTTP. The server records an API request first and then offers it to the rules; a rule that
 * answers or drops it ends the handling there. If the request goes on and its body is read, the
 * body is added to the log entry that recording returned. The control calls add and clear rules,
 * put the store back, seed inspections, run the hooks of single areas and read everything back as
 * one state object.
 */
export interface Rule {
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** How many requests the rule answers; without it the rule stays until clear-rules. */
  times?: number;
}

/**
 * The latest request to one path, with a running count. Requests with different methods to the
 * same path share an entry, and body stays absent until the JSON body has been read and parsed.
 */
interface RequestEntry {
  count: number;
  method: string;
  query: string;
  headers: Record<string, string>;
  body?: unknown;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Matches anywhere in a key and in any case, so "newPassword" is caught too. Without the g flag,
 * test() carries no position over from one key to the next.
 */
const SECRET_KEY = /password|token|resetCode/i;

/** A copy of a JSON value with passwords, tokens and reset codes blanked out. */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? '[redacted]' : redact(v)]));
}

/**
 * Copies the known fields one by one, so other keys in the input are ignored. Absent fields stay
 * undefined, which applyRule relies on; a null status is refused, while a null body counts as a
 * body.
 */
function checkRule(input: Json): Rule {
  const path = input['path'];
  if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('path must be an absolute request path');
  const rule: Rule = { path };
  if (input['status'] !== undefined) rule.status = requireInt(input, 'status', { min: 100, max: 599 });
  if (input['body'] !== undefined) rule.body = input['body'];
  if (input['delayMs'] !== undefined) rule.delayMs = requireInt(input, 'delayMs', { min: 0, max: 60000 });
  if (input['times'] !== undefined) rule.times = requireInt(input, 'times', { min: 1 });
  if (input['drop'] !== undefined) {
    if (typeof input['drop'] !== 'boolean') throw badRequest('drop must be true or false');
    rule.drop = input['drop'];
  }
  return rule;
}

export class Hooks {
  private rules: Rule[] = [];
  private requests = new Map<string, RequestEntry>();

  constructor(private readonly store: Store) {}

  /** Notes one API request; the Authorization header is kept only as whose token it was. */
  record(req: IncomingMessage, url: URL): RequestEntry {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined) continue;
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    if (headers['authorization']) headers['authorization'] = this.describeAuthorization(headers['authorization']);
    if (headers['cookie']) headers['cookie'] = '[redacted]';
    const previous = this.requests.get(url.pathname);
    // A fresh entry replaces the old one instead of updating it. A body that arrives late for an
    // earlier request therefore cannot land on this one, and an old body is not carried over.
    const entry: RequestEntry = { count: (previous?.count ?? 0) + 1, method: req.method ?? '', query: url.search, headers };
    this.requests.set(url.pathname, entry);
    return entry;
  }

  noteBody(entry: RequestEntry, body: Json): void {
    entry.body = redact(body);
  }

  private describeAuthorization(value: string): string {
    const match = /^Bearer (.+)$/.exec(value);
    // Any scheme other than Bearer is blanked whole, because its value could hold credentials.
    if (!match) return '[redacted]';
    const user = this.store.userForToken(match[1]!);
    return user ? `Bearer <token of user ${user.id}>` : 'Bearer <unknown token>';
  }

  /** Applies the first rule for this path. Returns true when the rule has answered (or dropped) the request. */
  async applyRule(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    // Only the path is compared, not the method. A rule without times hides later rules for the
    // same path.
    const rule = this.rules.find((r) => r.path === path);
    if (!rule) return false;
    // Counted down before the first await, so two requests at once cannot both take the last use.
    // With times 2, the first request leaves 1 and the second reaches 0 and removes the rule.
    if (rule.times !== undefined && --rule.times === 0) this.rules.splice(this.rules.indexOf(rule), 1);
    if (rule.delayMs) await delay(rule.delayMs);
    // Dropping wins over status and body: the client sees a broken connection instead of an
    // answer.
    if (rule.drop) {
      req.socket.destroy();
      return true;
    }
    // A rule that only delays lets the request go on to its real handler after the wait, yet still
    // uses up one of its times.
    if (rule.status === undefined && rule.body === undefined) return false;
    const status = rule.status ?? 200;
    if (rule.body === undefined) {
      res.writeHead(status, { 'Content-Length': 0 });
      res.end();
    } else if (typeof rule.body === 'string') {
      // A string is sent as it stands, not quoted as JSON, so a test can script malformed JSON.
      // The length is in bytes: '正确' is 2 characters but 6 bytes.
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(rule.body) });
      res.end(rule.body);
    } else {
      sendJson(res, status, rule.body);
    }
    return true;
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const action = `${req.method} ${path}`;
    switch (action) {
      case 'POST /__hooks/reset':
        // Rules survive a reset; only clear-rules or a used-up times removes them.
        this.store.reset();
        this.requests.clear();
        return sendJson(res, 200, { ok: true });
      case 'POST /__hooks/rule': {
        const rule = checkRule(await readJsonObject(req, 1024 * 1024));
        this.rules.push(rule);
        return sendJson(res, 200, { ok: true, rule });
      }
      case 'POST /__hooks/clear-rules':
        this.rules = [];
        return sendJson(res, 200, { ok: true });
      case 'GET /__hooks/state':
        return sendJson(res, 200, this.state());
      case 'POST /__hooks/inspections':
        return sendJson(res, 200, this.addInspections(await readJsonObject(req, 64 * 1024)));
      default: {
        const match = /^POST \/__hooks\/area\/([\w-]+)\/([\w-]+)$/.exec(action);
        const area = match && AREAS.find((a) => a.name === match[1]);
        // The own-property check keeps a name such as "constructor" from finding an inherited
        // function.
        const hook = area && match && Object.hasOwn(area.hooks ?? {}, match[2]!) ? area.hooks![match[2]!] : undefined;
        if (!area || !hook) throw new HttpError(404, `Unknown hook ${action}`);
        // A hook that returns null or undefined is answered with { ok: true }.
        return sendJson(res, 200, (await hook(await readJsonObject(req, 1024 * 1024), this.store.state(area), this.store)) ?? { ok: true });
      }
    }
  }

  private state() {
    return {
      inspections: this.store.inspections.map((r) => ({ ...r, creationTime: new Date(r.creationTime).toISOString() })),
      uploads: [...this.store.uploads.values()].map((u) => ({
        name: u.name,
        kind: u.kind,
        mime: u.mime,
        size: u.bytes.length,
        firstBytes: u.bytes.subarray(0, 16).toString('hex'),
        sha256: createHash('sha256').update(u.bytes).digest('hex'),
        uploaderUserId: u.uploaderUserId,
      })),
      requests: Object.fromEntries(this.requests),
      // How much the bounded tables hold (sessions, uploads).
      stores: this.store.counts(),
      areas: Object.fromEntries(
        AREAS.filter((area) => area.view).map((area) => [area.name, area.view!(this.store.state(area), this.store)]),
      ),
    };
  }

  /** Adds `count` inspections of one inspector on the day `daysAgo` days back (today when 0); later ids are newer. */
  private addInspections(input: Json) {
    const inspectorUserId = requireInt(input, 'inspectorUserId');
    const count = requireInt(input, 'count', { min: 1, max: 500 });
    const daysAgo = input['daysAgo'] === undefined ? 0 : requireInt(input, 'daysAgo', { min: 0, max: 3650 });
    // An unknown user id gives undefined here and so ends in the same 400.
    if (!this.store.users.get(inspectorUserId)?.roles.includes('InspectorUser'))
      throw badRequest(`user ${inspectorUserId} is no inspector`);

    const now = new Date(this.store.now());
    // The Date constructor carries a day of zero or less into the month before: on 2 March of a
    // common year, 5 days ago is day -3, which becomes 25 February.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo).getTime();
    // Past days end at noon. With 500 records the step is capped at one minute, so they run from
    // 03:40 to 11:59.
    const latest = daysAgo === 0 ? now.getTime() : midnight + 12 * 3600 * 1000;
    // Spread the records over the chosen day without leaving it or going past the present.
    const step = Math.max(1, Math.min(60 * 1000, Math.floor((latest - midnight) / (count + 1))));
    // Records take the families in turn and the garbage types 1, 2, 3 in turn: i = 5 gives type 3,
    // code suffix 2 and the result '不正确'.
    const families = [...this.store.families.values()];
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const family = families[i % families.length]!;
      const garbageTypeId = (i % 3) + 1;
      const code = family.familyCardCode + String(garbageTypeId - 1);
      const record = this.store.addInspection(
        {
          inspectorUserId,
          familyId: family.id,
          familyIdentityCode: code,
          garbageBagQrCode: code,
          garbageTypeId,
          weight: 1,
          star: 3,
          inspectionResult: i % 3 === 2 ? '不正确' : '正确',
          description: '',
          inspectionAudio: '',
          inspectionImage: '',
        },
        latest - (count - i) * step,
      );
      ids.push(record.id);
    }
    return { ok: true, ids };
  }
}
