import type { DevContext } from '../core/context';
import { fail, ok, type RouteResult } from '../core/envelope';
import {
  envelopeCode,
  field,
  httpStatus,
  knownNames,
  text,
  type Failure,
} from '../core/controlValues';
import type { RouteHandler, RouteRequest, Router } from '../core/router';
import { catalogState, type EndpointBehaviour } from './catalogState';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits out a test control's delay; its failure, when it has one, is the answer. */
export async function heldAnswer(
  behaviour: Pick<EndpointBehaviour, 'delayMs' | 'fail'> | undefined,
): Promise<RouteResult | null> {
  if (behaviour?.delayMs) await wait(behaviour.delayMs);
  return behaviour?.fail
    ? fail(behaviour.fail.code, behaviour.fail.message, behaviour.fail.status)
    : null;
}

/** The route's test control for this answer; one with a count of answers is used up by them. */
function takeBehaviour(
  behaviours: Map<string, EndpointBehaviour>,
  key: string,
): EndpointBehaviour | undefined {
  const behaviour = behaviours.get(key);
  if (behaviour?.remaining === undefined) return behaviour;
  behaviour.remaining -= 1;
  if (behaviour.remaining <= 0) behaviours.delete(key);
  return behaviour;
}

/** Registers a route whose answers tests can slow down or turn into failures (/__dev/catalog/behaviour). */
export function controlledRoute(
  router: Router,
  ctx: DevContext,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  pattern: string,
  handler: RouteHandler,
): void {
  const key = `${method} ${pattern}`;
  catalogState(ctx).controlledRoutes.add(key);
  router.add(method, pattern, async (req: RouteRequest): Promise<RouteResult> => {
    const behaviour = takeBehaviour(catalogState(ctx).behaviours, key);
    const held = await heldAnswer(behaviour);
    if (held) return held;
    if (behaviour?.answer) {
      // Still the route's own checks first (a library route keeps answering 401 without a token).
      const result = await handler(req);
      return result.status === 200 ? ok(behaviour.answer.data) : result;
    }
    return handler(req);
  });
}

export function intQuery(
  req: RouteRequest,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = req.query.get(name);
  const value = raw === null || raw === '' ? NaN : Number(raw);
  if (!Number.isInteger(value)) return fallback;
  return Math.min(max, Math.max(min, value));
}

export function pageOf<T>(items: readonly T[], page: number, pageSize: number): T[] {
  return items.slice((page - 1) * pageSize, page * pageSize);
}

/** A route failure with the parts a test left out filled as a busy backend answers. */
export function failureOrDefaults(body: Record<string, unknown>): Failure {
  knownNames(body, ['code', 'message', 'status']);
  return {
    code: field(body, 'code', envelopeCode) ?? 50000,
    message: field(body, 'message', text) ?? '服务繁忙，请稍后重试',
    status: field(body, 'status', httpStatus) ?? 500,
  };
}
