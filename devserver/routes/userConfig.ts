/*
 * Serves two answers that can differ by user, the common config and the coin entry, from tables
 * that tests rewrite through loopback-only controls. A table is consulted in a fixed order: forced
 * failure, then the user's own answer, then the fallback. The public routes share one lookup, and
 * one factory builds the control handler of each table. Handlers must take the table from state on
 * each request, because a reset replaces the whole object.
 */
import type { DevContext } from '../core/context';
import {
  controlBody,
  failure,
  field,
  flag,
  nullable,
  phoneNumber,
  someText,
  type Failure,
} from '../core/controlValues';
import { fail, notFound, ok } from '../core/envelope';
import { requireLoopback } from '../core/loopback';
import type { RouteRequest, Router } from '../core/router';

interface AnswerTable {
  /** Answer for every user without one of their own. */
  fallback: unknown;
  byUser: Map<string, unknown>;
  failure: Failure | null;
}

/**
 * A function, not a constant, so that each reset starts from a fresh object.
 */
const defaultCommonConfig = () => ({
  client_config: { reader: { prefetchPages: 3 }, feedback: { maxImages: 4 } },
});
const defaultCoinEntry = () => ({ coin_entry: { enable: false, balance: 0 } });

const table = (fallback: unknown): AnswerTable => ({ fallback, byUser: new Map(), failure: null });

export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state('userConfig', () => ({
    commonConfig: table(defaultCommonConfig()),
    coinEntry: table(defaultCoinEntry()),
  }));

  const answer = (answers: AnswerTable, userId: string) => {
    if (answers.failure)
      return fail(answers.failure.code, answers.failure.message, answers.failure.status);
    // Asks has() and does not test the value, so a user can be given null as an answer without
    // falling back to the common one.
    return ok(answers.byUser.has(userId) ? answers.byUser.get(userId) : answers.fallback);
  };

  router.get('/api/v1/users/configs/common', (req) =>
    answer(state.commonConfig, ctx.auth.requireUser(req).id),
  );

  router.get('/api/v1/comic/coins/me/entry', (req) => {
    const user = ctx.auth.requireUser(req);
    ctx.note(`coin entry asked with ${req.query.toString() || 'no query'}`);
    return answer(state.coinEntry, user.id);
  });

  // Test controls. Body: {data} sets the answer (for {userId} or {phone} only, else for
  // everyone), {failure: {code, message, status}} or {failure: null}, {reset: true}.
  const control =
    (name: 'commonConfig' | 'coinEntry', fallback: () => unknown) => (req: RouteRequest) => {
      requireLoopback(req);
      const body = controlBody(req, ['reset', 'data', 'userId', 'phone', 'failure']);
      // When both are sent, userId wins over phone. With neither, userId stays undefined and the
      // data below becomes the fallback.
      const phone = field(body, 'phone', phoneNumber);
      const userId =
        field(body, 'userId', someText) ?? (phone && ctx.auth.findUserByPhone(phone)?.id);
      // Else the answer meant for one user would go to everyone.
      if (phone && !userId) return notFound('No user with that phone');
      const failed = field(body, 'failure', nullable(failure));
      // Runs before data and failure are applied, so {reset: true, data: …} starts clean and then
      // sets the new answer. It drops the whole table, even when the body names one user.
      if (field(body, 'reset', flag)) state[name] = table(fallback());
      const answers = state[name];
      // Tests for the key and not the value, so data: null is stored as an answer. A new fallback
      // leaves the users' own answers in force.
      if (Object.hasOwn(body, 'data')) {
        if (userId) answers.byUser.set(userId, body.data);
        else answers.fallback = body.data;
      }
      if (failed !== undefined) answers.failure = failed;
      // The Map is turned into a plain object because JSON would write a Map as {}.
      return ok({
        fallback: answers.fallback,
        users: Object.fromEntries(answers.byUser),
        failure: answers.failure,
      });
    };

  router.post('/__dev/user-common-config', control('commonConfig', defaultCommonConfig));
  router.post('/__dev/coin-entry', control('coinEntry', defaultCoinEntry));
}
