/**
 * Holds the fixed wording of the deletion conditions as titled groups of bullets, in the order in
 * which the conditions screen shows them.
 */
export interface AccountDeletionCondition {
  title: string;
  bullets: readonly string[];
}

/** Shown before deletion, not checked by the app. */
export const ACCOUNT_DELETION_CONDITIONS: readonly AccountDeletionCondition[] = [
  { title: '账号处于安全状态', bullets: ['账号处于正常使用状态，无被盗风险'] },
  { title: '账号权限解除', bullets: ['账号已解除与其他产品的授权登录或绑定关系'] },
  {
    title: '账号无任何纠纷，包括投诉举报',
    bullets: [
      '本账号及通过本账号接入的第三方产品中没有未完成和/或存在争议的服务',
      '本账号无任何纠纷，包括投诉举报、侵权等',
    ],
  },
];
