/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside an inline <script>. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const style = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #fafafa; color: #333; }
  header { background: #F44336; color: #fff; padding: 16px; text-align: center; font-size: 18px; }
  main { padding: 16px; max-width: 640px; margin: 0 auto; }
  img { max-width: 100%; border-radius: 8px; display: block; }
  .price { color: #F44336; font-size: 24px; }
  .original { color: #999; text-decoration: line-through; margin-left: 8px; }
  .button { display: block; background: #F44336; color: #fff; text-align: center; padding: 12px; border-radius: 24px;
    text-decoration: none; margin: 16px 0; border: 0; width: 100%; box-sizing: border-box; font-size: 16px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; margin: 6px 0; font-size: 16px; border: 1px solid #ddd; border-radius: 6px; }
  .note { color: #666; font-size: 14px; }
`;

/** A complete page; `body` must already be escaped HTML. */
export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>${body}</main>
${script === '' ? '' : `<script>${script}</script>`}
</body>
</html>`;
}
