import { entityOf } from '../json/base/json-convert';
import { object, raw, text } from '../json/base/json-field';

export const userProfileEntityFields = {
  message: text('message'),
  nickname: text('nickname'),
  phone: text('phone'),
  finance: object('finance', () => new UserProfileFinance()),
};

export class UserProfileEntity extends entityOf<typeof userProfileEntityFields>() {}

export const userProfileFinanceFields = {
  total: raw('total'),
  canWithdraw: raw('can_withdraw'),
  lockWithdraw: raw('lock_withdraw'),
  pending: raw('pending'),
};

export class UserProfileFinance extends entityOf<typeof userProfileFinanceFields>() {}
