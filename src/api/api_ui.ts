/**
 * The screens the API client needs, kept outside it: the UI kit registers
 * them at start-up. Until then they do nothing.
 */
export interface ApiUi {
  /** Shows the app-wide loading overlay; returns the function that closes it. */
  showLoading(): () => void;
  /** A one-line message. */
  showToast(text: string): void;
}

const NONE: ApiUi = {
  showLoading: () => () => {},
  showToast: () => {},
};

let current: ApiUi = NONE;

export function setApiUi(ui: Partial<ApiUi> | null): void {
  current = ui ? { ...NONE, ...ui } : NONE;
}

export function apiUi(): ApiUi {
  return current;
}
