/** The same 20 rows as the home list, as one static HTML page: the floor a list screen is measured against. */
export function staticListPage(rows: Record<string, unknown>[], title: string): string {
  const esc = (v: unknown) => String(v ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  const items = rows
    .map(
      (r) => `<li class="row"><img src="${esc(r.shop_logo || '/static/images/moren.png')}" alt="" width="44" height="44">
<div><b>${esc(r.hName)}</b><p>${esc(r.juliS)} · ${esc(r.wm_yysj)}</p></div></li>`,
    )
    .join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#f8f8f8}h1{font-size:17px;padding:14px;margin:0;background:#fff}
ul{list-style:none;margin:0;padding:0 12px}.row{display:flex;gap:10px;padding:12px 0;border-bottom:1px solid #eee}
.row img{border-radius:50%}.row p{margin:4px 0 0;color:#999;font-size:12px}</style></head>
<body><h1>${esc(title)}</h1><ul>${items}</ul></body></html>`;
}
