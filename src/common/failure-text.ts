import { HttpStatusError } from './http-client';
import { Toaster } from './toaster';

const chinese = /[\u4e00-\u9fff]/;

function statusText({ status, replyText }: HttpStatusError): string {
  // The backend words its own "try later" refusals in Chinese; they say best what to wait for.
  if (status === 429) return chinese.test(replyText) ? replyText : '请求过于频繁，请稍后再试';
  if (status === 401) return '请先登录';
  if (status === 404) return '内容不存在';
  if (status === 400 || status === 422) return '提交的内容有误，请检查后再试';
  if (status >= 500) return '服务器出错了，请稍后重试';
  return `请求失败（${status}）`;
}

/**
 * The Chinese text a failure is shown with: a failed status by what it means, a transport failure by its own
 * (already Chinese) message, and anything else as a reply the app cannot read. The details go to the log.
 */
export function failureText(error: unknown): string {
  if (error instanceof HttpStatusError) return statusText(error);
  const message = error instanceof Error ? error.message : String(error);
  return chinese.test(message) ? message : '服务器的回复无法识别，请稍后重试';
}

/** Tells the user, in the error toast, that an action failed. */
export function toastFailure(error: unknown): void {
  console.log('action failed: ' + String(error));
  Toaster.error(failureText(error));
}
