/** What a simulated provider asks the user before it vouches for them. */
export interface ConsentPrompt {
  /** The provider's name, the dialog's title. */
  title: string;
  message: string;
}

export type AskConsent = (prompt: ConsentPrompt) => Promise<boolean>;

const DIALOG_ID = 'zelqo-host-consent';
const FONT = '"PingFang SC","Noto Sans CJK SC",system-ui,sans-serif';

/**
 * The provider's own consent dialog, drawn by the shell over the app (a
 * native SDK shows its own screen the same way). "同意" resolves true;
 * "取消", a tap outside or Escape resolve false. A new dialog cancels one
 * still showing.
 */
export function showConsentDialog(
  prompt: ConsentPrompt,
  doc: Document = document,
): Promise<boolean> {
  doc.getElementById(DIALOG_ID)?.dispatchEvent(new Event('cancel'));
  return new Promise((resolve) => {
    const overlay = doc.createElement('div');
    overlay.id = DIALOG_ID;
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483645;display:flex;align-items:center;justify-content:center;' +
      `background:rgba(7,8,9,.45);font:15px/1.5 ${FONT}`;
    const card = doc.createElement('div');
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-label', prompt.title);
    card.style.cssText =
      'width:min(300px,calc(100vw - 48px));padding:20px 20px 16px;border-radius:12px;background:#fff;' +
      'color:#1c1d21;box-shadow:0 12px 32px rgba(0,0,0,.25)';
    const title = doc.createElement('div');
    title.textContent = prompt.title;
    title.style.cssText = 'font-weight:600;font-size:17px;margin-bottom:8px';
    const message = doc.createElement('div');
    message.textContent = prompt.message;
    message.style.cssText = 'color:#626473;margin-bottom:20px';
    const row = doc.createElement('div');
    row.style.cssText = 'display:flex;gap:12px';
    const cancel = button(doc, '取消', 'background:#fff;color:#3d3f47;border:1px solid #d7dae7');
    const agree = button(doc, '同意', 'background:#096eee;color:#fff;border:1px solid #096eee');
    row.append(cancel, agree);
    card.append(title, message, row);
    overlay.append(card);

    const finish = (answer: boolean) => {
      overlay.remove();
      doc.removeEventListener('keydown', onKey, true);
      resolve(answer);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      finish(false);
    };
    agree.addEventListener('click', () => finish(true));
    cancel.addEventListener('click', () => finish(false));
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) finish(false);
    });
    overlay.addEventListener('cancel', () => finish(false));
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(overlay);
    agree.focus();
  });
}

function button(doc: Document, text: string, colours: string): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.style.cssText = `flex:1;height:40px;border-radius:20px;font:inherit;cursor:pointer;${colours}`;
  return element;
}
