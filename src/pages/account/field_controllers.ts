import { Notifier, Rx } from '../../app/framework/rx';

/** The text of one input, owned by its page so the text outlives the input's view. */
export class TextController extends Rx<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.set(next);
  }
}

/** Where the keyboard focus is: the page asks an input to take it or give it up. */
export class FocusNode extends Notifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** @internal the input this node stands for, while it is mounted. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.setFocused(false);
  }

  /** @internal the input reports its focus changes. */
  setFocused(value: boolean): void {
    if (this.focused === value) return;
    this.focused = value;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** One text controller and one focus node per field key, all made at once. */
export function fieldControllers(
  keys: readonly string[],
  initialText: (key: string) => string = () => '',
): { controllers: Record<string, TextController>; focusNodes: Record<string, FocusNode> } {
  const controllers: Record<string, TextController> = {};
  const focusNodes: Record<string, FocusNode> = {};
  for (const key of keys) {
    controllers[key] = new TextController(initialText(key));
    focusNodes[key] = new FocusNode();
  }
  return { controllers, focusNodes };
}

/** Takes the keyboard away, wherever it is. */
export function unfocusAll(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
