// What the crawler reads in the page: one self-contained function, serialised into the page by
// `page.evaluate`, so it may use nothing from this module's scope.

/** A control the crawler may tap, tagged in the page with `data-crawl`. */
export interface Candidate {
  id: string;
  /** Where it sits and what it says; the same control keeps it across visits. */
  sig: string;
  label: string;
  /** A tab, and whether it is the one selected. */
  tab: boolean;
  selected: boolean;
}

export interface ScreenState {
  /** The top route ("" before the first page). */
  route: string;
  stack: string[];
  /** The topmost dialog, sheet or drawer, by kind and title; null when none is open. */
  overlay: string | null;
  overlays: number;
  /** A sheet or drawer is sliding in or out. */
  moving: boolean;
}

/** The controls of the topmost layer, and which page they were read from. */
export interface Scan {
  route: string;
  overlay: string | null;
  candidates: Candidate[];
}

export interface Health {
  blank: boolean;
  /** What was seen, for the report. */
  detail: string;
  /** Texts a page shows only when it took an unreadable value for a good one ("NaN", "undefined"). */
  odd: string[];
}

export type ScreenOp =
  | { op: 'state' }
  | { op: 'scan'; deny: string }
  | { op: 'health' }
  | { op: 'maskPoint' }
  | { op: 'pwned' }
  | { op: 'point'; id: string };

export type ScreenResult = ScreenState | Scan | Health | { x: number; y: number } | null | string;

export function screen(arg: ScreenOp): ScreenResult {
  const hooks = (window as unknown as { __riderDev?: { stack(): string[] } }).__riderDev;

  const visible = (el: Element | null): boolean => {
    if (!el || !(el instanceof HTMLElement || el instanceof SVGElement)) return false;
    if (el.closest('[hidden], [aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) return false;
    if (r.bottom < 0 || r.right < 0 || r.left > window.innerWidth) return false;
    const st = getComputedStyle(el);
    return st.visibility !== 'hidden' && st.display !== 'none' && Number(st.opacity) > 0.05;
  };

  // A sheet or drawer takes taps only once it has slid fully in.
  const sliding = (el: Element): boolean => getComputedStyle(el).pointerEvents === 'none';
  const overlays = (): HTMLElement[] => {
    const found = new Set<HTMLElement>();
    for (const el of document.querySelectorAll<HTMLElement>(
      '[role="dialog"][aria-modal="true"], .adm-popup-body',
    )) {
      const popup = el.closest<HTMLElement>('.adm-popup-body');
      if (!visible(el) || (popup && sliding(popup))) continue;
      found.add(popup ?? el);
    }
    return [...found];
  };

  const topEntry = (): HTMLElement | null => {
    const entries = document.querySelectorAll<HTMLElement>('.route-entry:not([hidden])');
    return entries[entries.length - 1] ?? null;
  };

  const overlayName = (el: HTMLElement): string => {
    const kind = el.matches('.adm-popup-body')
      ? el.className.includes('side-drawer')
        ? 'drawer'
        : 'sheet'
      : 'dialog';
    const label =
      el.getAttribute('aria-label') ?? el.querySelector('[role="dialog"]')?.getAttribute('aria-label');
    const labelledBy = el.getAttribute('aria-labelledby');
    const title =
      label ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      el.querySelector('h1, h2, h3, .ui-dialog-title, .ui-bottom-dialog-title')?.textContent ??
      '';
    return `${kind}:${title.trim().slice(0, 20)}`;
  };

  if (arg.op === 'state') {
    const o = overlays();
    const stack = hooks?.stack() ?? [];
    // A barrier still fading out after its dialog or drawer closed takes the taps meant for the page.
    const fading =
      o.length === 0 &&
      [...document.querySelectorAll<HTMLElement>('.adm-mask')].some((el) => visible(el) && !sliding(el));
    const moving =
      fading ||
      [...document.querySelectorAll<HTMLElement>('.adm-popup-body')].some((el) => visible(el) && sliding(el));
    return {
      route: stack[stack.length - 1] ?? '',
      stack,
      overlay: o.length > 0 ? overlayName(o[o.length - 1]) : null,
      overlays: o.length,
      moving,
    };
  }

  if (arg.op === 'pwned') {
    const w = window as unknown as { __pwned?: unknown };
    if (w.__pwned === undefined) return null;
    const seen = String(w.__pwned);
    // Reported once: a later run shows again.
    delete w.__pwned;
    return seen;
  }

  if (arg.op === 'point') {
    // Where a finger would land on the control, scrolled into view; null when something covers it.
    const el = document.querySelector<HTMLElement>(`[data-crawl="${arg.id}"]`);
    if (!el?.isConnected) return null;
    let r = el.getBoundingClientRect();
    if (r.top < 0 || r.left < 0 || r.bottom > window.innerHeight || r.right > window.innerWidth) {
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      r = el.getBoundingClientRect();
    }
    const x = Math.min(Math.max(r.left + r.width / 2, 1), window.innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), window.innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === el || el.contains(hit)) ? { x, y } : null;
  }

  if (arg.op === 'maskPoint') {
    // A point on the barrier, clear of the dialog, sheet or drawer panel.
    const probes = [
      [window.innerWidth - 6, window.innerHeight / 2],
      [window.innerWidth / 2, 12],
      [6, 12],
      [window.innerWidth / 2, window.innerHeight - 6],
      [6, window.innerHeight / 2],
    ];
    for (const [x, y] of probes) {
      const el = document.elementFromPoint(x, y);
      if (el && (el.matches('.adm-mask, .adm-mask-aria-button, .ui-dialog-wrap') || el.closest('.adm-mask')))
        return { x, y };
    }
    return null;
  }

  const layers = overlays();
  const root = layers.length > 0 ? layers[layers.length - 1] : topEntry();

  if (arg.op === 'health') {
    const toast = [...document.querySelectorAll('.adm-toast-main')].some(
      (el) => visible(el) && (el.textContent ?? '').trim() !== '',
    );
    const top = topEntry();
    if (!top) return { blank: !toast, detail: 'no page on screen', odd: [] };
    const spinner = '.adm-spin-loading, .adm-dot-loading, .page-spinner, [role="progressbar"]';
    const loadingText = /^(正在加载\.\.\.|加载中\.\.\.|加载中|loading)$/i;
    let text = '';
    let loadingOnly = true;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      const parent = n.parentElement;
      if (t === '' || !parent || parent.closest('.ui-title-bar') || !visible(parent)) continue;
      if (!loadingText.test(t)) loadingOnly = false;
      text += `${t} `;
      if (text.length > 120 && !loadingOnly) break;
    }
    const media = [...top.querySelectorAll('img, canvas, svg, iframe, video, input, textarea, button')].some(
      (el) => !el.closest('.ui-title-bar') && !el.closest(spinner) && visible(el),
    );
    const open = overlays().some((o) => (o.textContent ?? '').trim() !== '');
    const spinning = [...top.querySelectorAll(spinner)].some((el) => visible(el));
    const bare = text.trim() === '' && !media;
    const stuck = !bare && loadingOnly && spinning;
    const blank = !toast && !open && (bare || stuck);
    const odd: string[] = [];
    const ODD = /(\bNaN\b|\bundefined\b|\[object Object\]|Invalid Date|\bInfinity\b)/;
    const shown = [top, ...overlays(), ...document.querySelectorAll('.adm-toast-main')];
    for (const root of shown) {
      const w = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n && odd.length < 5; n = w.nextNode()) {
        const t = n.textContent ?? '';
        const m = ODD.exec(t);
        if (m && n.parentElement && visible(n.parentElement)) odd.push(t.trim().slice(0, 60));
      }
    }
    return {
      blank,
      detail: bare ? 'nothing below the title bar' : stuck ? 'only a loading view' : text.trim().slice(0, 80),
      odd,
    };
  }

  // op === 'scan': the controls in the topmost layer, one per kind of list row.
  const route = topEntry()?.getAttribute('data-route') ?? '';
  const overlay = layers.length > 0 ? overlayName(layers[layers.length - 1]) : null;
  if (!root) return { route, overlay, candidates: [] };
  // In a sheet, rows alike are options of one choice: the first stands for them all.
  const optionRows = overlay?.startsWith('sheet:') === true;
  for (const el of document.querySelectorAll('[data-crawl]')) el.removeAttribute('data-crawl');
  const deny = new RegExp(arg.deny);
  const reactProps = (el: Element): Record<string, unknown> | null => {
    for (const k of Object.keys(el)) if (k.startsWith('__reactProps$')) return (el as any)[k];
    return null;
  };
  const toggles =
    'input, textarea, select, option, [role="switch"], [role="checkbox"], [role="radio"], .adm-switch, .adm-checkbox, .adm-radio, label';
  const tappable = (el: Element): boolean => {
    if (el.matches(toggles) || el.closest('.adm-switch, .adm-checkbox, .adm-radio')) return false;
    if (el.closest('[aria-disabled="true"]') || (el as HTMLButtonElement).disabled) return false;
    const p = reactProps(el);
    if (p && (typeof p.onClick === 'function' || typeof p.onTouchEnd === 'function')) return true;
    return el.matches('a[href], button, [role="button"], [role="tab"], [role="link"], [role="menuitem"]');
  };
  const STATE_CLASS = /(active|selected|checked|disabled|focus|hover|open|visible|enter|leave)/i;
  const shape = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && e !== root && parts.length < 8; e = e.parentElement) {
      const cls = [...e.classList].filter((c) => !STATE_CLASS.test(c)).join('.');
      const role = e.getAttribute('role');
      parts.push(`${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${role ? `[${role}]` : ''}`);
    }
    return parts.reverse().join('>');
  };
  const labelOf = (el: HTMLElement): string =>
    // biome-ignore lint/performance/useDomNodeTextContent: the first rendered line is the label
    (el.getAttribute('aria-label') ?? el.innerText ?? el.textContent ?? '')
      .trim()
      .split('\n')[0]
      .trim()
      .slice(0, 24);
  // A control in view under another layer (a calendar over the list) cannot be tapped now.
  const covered = (el: HTMLElement): boolean => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && hit !== el && !el.contains(hit);
  };
  const found: { el: HTMLElement; shape: string; label: string; rowLike: boolean; tab: boolean }[] = [];
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    if (!tappable(el) || !visible(el) || covered(el)) continue;
    const label = labelOf(el);
    if (deny.test(label)) continue;
    // biome-ignore lint/performance/useDomNodeTextContent: rows are told by their rendered lines
    const text = (el.innerText ?? '').trim();
    const rowLike = optionRows || text.length > 20 || text.split('\n').length >= 3;
    const tab = el.matches('[role="tab"], .adm-tabs-tab');
    found.push({ el, shape: shape(el), label, rowLike: rowLike && !tab, tab });
  }
  const tabIndex = (el: HTMLElement): number => {
    const bar = el.closest('[role="tablist"], .adm-tabs-header') ?? el.parentElement;
    if (!bar) return 0;
    return [...bar.querySelectorAll('[role="tab"], .adm-tabs-tab')].indexOf(el);
  };
  // Rows of one list look alike and lead to the same page: only the first is tapped.
  const rowShapes = new Set<string>();
  const byShape = new Map<string, number>();
  for (const f of found) byShape.set(f.shape, (byShape.get(f.shape) ?? 0) + 1);
  for (const f of found) if (f.rowLike && (byShape.get(f.shape) ?? 0) >= 2) rowShapes.add(f.shape);
  const out: Candidate[] = [];
  const seen = new Set<string>();
  for (const [i, f] of found.entries()) {
    // A tab is its place in its bar, whatever count its label shows ("待配送(18)"); counts in
    // other labels change with the data while the control stays the same.
    const sig = rowShapes.has(f.shape)
      ? `${f.shape}|row`
      : f.tab
        ? `${f.shape}|tab ${tabIndex(f.el)}`
        : `${f.shape}|${f.label.replace(/\d+/g, '#')}`;
    if (seen.has(sig)) continue;
    seen.add(sig);
    const id = String(i);
    f.el.setAttribute('data-crawl', id);
    const selected =
      f.tab &&
      (f.el.getAttribute('aria-selected') === 'true' || /(^|\s)[\w-]*active(\s|$)/.test(f.el.className));
    out.push({
      id,
      sig,
      label: rowShapes.has(f.shape) ? `row: ${f.label}` : f.label,
      tab: f.tab,
      selected,
    });
  }
  return { route, overlay, candidates: out };
}
