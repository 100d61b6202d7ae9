import type { DevContext } from '../core/context';
import { fail, ok } from '../core/envelope';
import { bodyRecord, requireLoopback } from '../core/loopback';
import type { RouteRequest, Router } from '../core/router';

type Failure = { code: number; message: string; status: number } | null;

interface AnswerTable {
  /** Answer for every user without one of their own. */
  fallback: unknown;
  byUser: Map<string, unknown>;
  failure: Failure;
}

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
      const body = bodyRecord(req);
      if (body.reset) state[name] = table(fallback());
      const answers = state[name];
      const userId =
        typeof body.userId === 'string'
          ? body.userId
          : typeof body.phone === 'string'
            ? ctx.auth.findUserByPhone(body.phone)?.id
            : undefined;
      if ('data' in body) {
        if (userId) answers.byUser.set(userId, body.data);
        else answers.fallback = body.data;
      }
      if ('failure' in body) answers.failure = (body.failure as Failure) ?? null;
      return ok({
        fallback: answers.fallback,
        users: Object.fromEntries(answers.byUser),
        failure: answers.failure,
      });
    };

  router.post('/__dev/user-common-config', control('commonConfig', defaultCommonConfig));
  router.post('/__dev/coin-entry', control('coinEntry', defaultCoinEntry));
}
