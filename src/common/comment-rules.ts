// What a comment may hold; the app and the development backend both read this module.

export const commentMaxLength = 500;

/** Characters as a reader counts them (an emoji is one), of the text as it is sent: trimmed. */
export function commentLength(text: string): number {
  return [...text.trim()].length;
}

// C0 and C1 control characters and DEL, except the line feed and carriage return of a line break.
const controlCharacter = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// Half of a surrogate pair alone: the text would not survive being stored as UTF-8.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why a text holding such characters cannot be sent. */
export const unreadableCommentText = '评论内容包含无法显示的字符';

/** Why the text cannot be sent as a comment, or undefined when it can. */
export function commentTextProblem(text: string): string | undefined {
  const length = commentLength(text);
  if (length === 0) return '评论内容不能为空';
  if (length > commentMaxLength) return `评论不能超过${commentMaxLength}个字`;
  if (controlCharacter.test(text) || loneSurrogate.test(text)) return unreadableCommentText;
  return undefined;
}
