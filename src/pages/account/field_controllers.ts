import { Notifier, Rx } from '../../framework/rx';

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

/**
 * The inputs of one form: a text controller and a focus node per field key, all made at once.
 * The form pages' states extend it.
 */
export class FormFields<K extends string> {
  readonly controllers = {} as Record<K, TextController>;
  readonly focusNodes = {} as Record<K, FocusNode>;

  constructor(
    readonly fieldKeys: readonly K[],
    initialText: (key: K) => string = () => '',
  ) {
    for (const key of fieldKeys) {
      this.controllers[key] = new TextController(initialText(key));
      this.focusNodes[key] = new FocusNode();
    }
  }

  text(key: K): string {
    return this.controllers[key].text;
  }
}

/** Takes the keyboard away, wherever it is. */
export function unfocusAll(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
