/**
 * A small notice from the shell itself (not the app), for host actions a
 * browser cannot carry out, such as opening the system settings.
 */
export function showHostHint(text: string, doc: Document = document): HTMLElement {
  doc.getElementById('zelqo-host-hint')?.remove();
  const box = doc.createElement('div');
  box.id = 'zelqo-host-hint';
  box.setAttribute('role', 'status');
  box.textContent = text;
  box.style.cssText =
    'position:fixed;left:16px;right:16px;top:calc(env(safe-area-inset-top) + 16px);z-index:2147483646;' +
    'padding:12px 16px;border-radius:12px;background:rgba(7,8,9,.86);color:#fff;' +
    'font:14px/1.5 "PingFang SC","Noto Sans CJK SC",system-ui,sans-serif;box-shadow:0 8px 24px rgba(0,0,0,.2)';
  doc.body.append(box);
  setTimeout(() => box.remove(), 4000);
  return box;
}
