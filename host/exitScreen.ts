/**
 * What "exitApp" leaves behind in a browser: the app is unmounted and a
 * full-page notice replaces it, so nothing else runs or can be tapped.
 */
export function showClosedScreen(doc: Document = document): void {
  const root = doc.getElementById('root');
  root?.remove();
  if (doc.getElementById('zelqo-closed')) return;
  const screen = doc.createElement('div');
  screen.id = 'zelqo-closed';
  screen.setAttribute('role', 'alert');
  screen.lang = 'zh';
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;' +
    'background:#f5f7fb;color:#3d3f47;font:16px/1.5 "PingFang SC","Noto Sans CJK SC",system-ui,sans-serif;z-index:2147483647;';
  const logo = doc.createElement('img');
  logo.src = '/assets/image/ic_logo.png';
  logo.alt = '';
  logo.style.cssText = 'width:64px;height:64px;border-radius:16px;opacity:.6';
  const title = doc.createElement('div');
  title.textContent = 'Zelqo 已关闭';
  title.style.cssText = 'font-weight:600;font-size:18px';
  const hint = doc.createElement('div');
  hint.textContent = '重新打开页面即可再次使用';
  hint.style.cssText = 'font-size:14px;color:#666a86';
  screen.append(logo, title, hint);
  doc.body.append(screen);
}
