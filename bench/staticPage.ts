/** The same 20 rows as the home list, as one static HTML page: the floor a list screen is measured against. */
export function staticListPage(rows: Record<string, unknown>[], title: string): string {
  // Null and undefined become empty text. The single pass never revisits its own output, so "A&B
  // <1>" becomes "A&amp;B &lt;1&gt;" with no ampersand escaped twice. The double quote is covered
  // because values also go into double-quoted attributes.
  const esc = (v: unknown) => String(v ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  // The fallback image uses || so that an empty shop_logo gets it too, not just a missing one.
  const items = rows
    .map(
      (r) => `<li class="row"><img src="${esc(r.shop_logo || '/static/images/moren.png')}" alt="" width="44" height="44">
<div><b>${esc(r.hName)}</b><p>${esc(r.juliS)} · ${esc(r.wm_yysj)}</p></div></li>`,
    )
    .join('\n');
  // Styles are inline, so the row images are the only files the markup itself asks for.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#f8f8f8}h1{font-size:17px;padding:14px;margin:0;background:#fff}
ul{list-style:none;margin:0;padding:0 12px}.row{display:flex;gap:10px;padding:12px 0;border-bottom:1px solid #eee}
.row img{border-radius:50%}.row p{margin:4px 0 0;color:#999;font-size:12px}</style></head>
<body><h1>${esc(title)}</h1><ul>${items}</ul></body></html>`;
}

/** The login screen's texts as one static HTML page: the floor of a first visit. */
export function staticLoginPage(): string {
  // Fixed text with no script, image or stylesheet to fetch. The login screen's LCP is divided by
  // this page's, so changing the texts or their sizes here moves that ratio.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>登录</title>
<style>body{margin:0;font-family:sans-serif;background:#fff;padding:24px}h1{font-size:24px;margin:40px 0 8px}
p{color:#666;font-size:14px;margin:0 0 32px}label{display:flex;gap:12px;border-bottom:1px solid #eee;padding:12px 0;font-size:17px}
input{border:0;font-size:17px;flex:1}.agree{font-size:13px;color:#666;margin:16px 0}button{width:100%;height:48px;border:0;border-radius:24px;background:#FFD100;font-size:17px}</style></head>
<body><h1>请输入您的手机号</h1><p>新用户首次登陆即完成注册</p>
<label><span>+86</span><input type="tel" placeholder="请输入手机号" aria-label="手机号"></label>
<div class="agree">同意Zorvel会员 《用户协议》《隐私政策》</div><button type="button">下一步</button></body></html>`;
}
