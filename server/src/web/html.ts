/**
 * Draws whole HTML documents as strings and formats money for display; `page` runs its title
 * through `escapeHtml`, which looks up each special character in this table.
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A single pass over the input, so the "&" of an entity just written is not escaped again: "a<b"
 * gives "a&lt;b". A second call would turn that into "a&amp;lt;b", so escape each text once.
 */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => entities[char] ?? char);

/** A small self-contained page in the platform's look, for the few pages this server draws itself. */
export function page(title: string, body: string): string {
  // The body goes in as markup, so callers escape plain text within it; the title must arrive
  // unescaped.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Quorvanta</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f5f3f0; color: #1a2430; margin: 0; }
  main { max-width: 28rem; margin: 3rem auto; background: #fff; border-radius: 14px; padding: 24px;
         box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  h1 { font-size: 1.4rem; margin: 0 0 12px; }
  p { line-height: 1.5; }
  button, .button { display: block; width: 100%; box-sizing: border-box; padding: 12px; border: 0;
           border-radius: 10px; background: #6b3fa0; color: #fff; font-size: 1rem; text-align: center;
           text-decoration: none; cursor: pointer; margin-top: 16px; }
  .muted { color: #5b6470; font-size: .9rem; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * Takes cents, not reais: 123456 becomes 1234.56, shown as "R$ 1.234,56" with a no-break space
 * after the symbol.
 */
export const formatReais = (cents: number): string =>
  (cents / 100).toLocaleString('pt-BR', { style: 'currency', currency: 'BRL' });
