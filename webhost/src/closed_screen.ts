/** Covers the page with a notice that the app has closed, as a phone would leave it. */
export function showClosedScreen(code: number): void {
  if (typeof document === 'undefined') return;
  document.getElementById('root')?.setAttribute('hidden', '');
  const notice = document.createElement('div');
  notice.dataset['testid'] = 'webhost-closed';
  notice.dataset['exitCode'] = String(code);
  notice.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:8px;background:#111;color:#ddd;font-size:16px;z-index:2147483647';
  const title = document.createElement('div');
  title.textContent = '应用已关闭';
  const detail = document.createElement('div');
  detail.style.fontSize = '12px';
  detail.textContent = `退出码 ${code}`;
  notice.append(title, detail);
  document.body.append(notice);
}
