// Whole or decimal prices with at most two decimals, as the backend reads them ("99", "99.5", "99.50").
const price = /^[0-9]+(\.[0-9]{1,2})?$/;

export type PublishTexts = { priceOriginal: string; priceAfterDecrease: string; strategy: string };

/** The message each field shows before publishing; an empty result lets the tip go out. */
export type PublishErrors = Partial<Record<keyof PublishTexts, string>>;

export function checkPublish({ priceOriginal, priceAfterDecrease, strategy }: PublishTexts): PublishErrors {
  const errors: PublishErrors = {};
  if (!price.test(priceOriginal)) errors.priceOriginal = '请输入合法的价格';
  if (!price.test(priceAfterDecrease)) errors.priceAfterDecrease = '请输入合法的价格';
  else if (errors.priceOriginal === undefined && Number(priceAfterDecrease) > Number(priceOriginal))
    errors.priceAfterDecrease = '优惠价不能高于原价';
  if (strategy.trim() === '') errors.strategy = '请输入推荐信息';
  return errors;
}
