/**
 * On-page console of debug builds: a small "log" button that opens the latest console lines, for
 * phones without developer tools. The page loads it only in a debug build.
 */
const MAX_LINES = 200;

export function startDebugConsole(win: Window & typeof globalThis): void {
  const doc = win.document;
  const panel = doc.createElement('pre');
  panel.id = 'debugConsole';
  panel.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:45%;margin:0;padding:6px;overflow:auto;'
    + 'z-index:2000;display:none;background:rgba(0,0,0,0.85);color:#cfc;font:11px monospace;white-space:pre-wrap';
  const toggle = doc.createElement('button');
  toggle.id = 'debugConsoleToggle';
  toggle.textContent = 'log';
  toggle.style.cssText = 'position:fixed;right:6px;bottom:6px;z-index:2001;opacity:0.6;font:12px monospace';
  toggle.addEventListener('click', () => {
    panel.style.display = panel.style.display === 'none' ? 'block' : 'none';
  });
  doc.body.append(panel, toggle);

  const keep = (values: unknown[]) => {
    const line = doc.createElement('div');
    line.textContent = values.map((v) => String(v)).join(' ');
    panel.append(line);
    while (panel.childElementCount > MAX_LINES) panel.firstElementChild?.remove();
  };
  const log = win.console.log;
  const error = win.console.error;
  win.console.log = (...values: unknown[]) => {
    keep(values);
    log(...values);
  };
  win.console.error = (...values: unknown[]) => {
    keep(values);
    error(...values);
  };
}
