import { layoutRect } from './layout-rect';

/** A handle on one focusable element: screens keep nodes by id and move focus through them. */
export class FocusNode {
  readonly debugLabel: string;
  #element: HTMLElement | undefined;

  constructor(debugLabel = 'focus-node') {
    this.debugLabel = debugLabel;
  }

  get element(): HTMLElement | undefined {
    return this.#element;
  }

  /** Whether the node's element is present in the document. */
  get isAttached(): boolean {
    return this.#element?.isConnected === true;
  }

  get hasFocus(): boolean {
    const el = this.#element;
    return el !== undefined && el.isConnected && el.ownerDocument.activeElement === el;
  }

  attach(element: HTMLElement): void {
    this.#element = element;
  }

  /**
   * Releases the element. With an element given, only when it is still the one attached: nodes are shared
   * between controls, and a new control may have taken the node before the old one goes away.
   */
  detach(element?: HTMLElement): void {
    if (element === undefined || this.#element === element) this.#element = undefined;
  }

  /** Focuses the element without scrolling; answers whether it now has focus. */
  requestFocus(): boolean {
    const el = this.#element;
    if (el === undefined || !el.isConnected) return false;
    el.focus({ preventScroll: true });
    return el.ownerDocument.activeElement === el;
  }

  /** Where the control sits on screen, or undefined when it is not laid out. */
  rect(): DOMRect | undefined {
    const el = this.#element;
    return el === undefined ? undefined : layoutRect(el);
  }
}

/** Focus nodes by id, created on first use and released together. */
export class FocusRegistry {
  readonly #labelPrefix: string;
  readonly #nodes = new Map<string, FocusNode>();

  constructor(labelPrefix = 'preview-') {
    this.#labelPrefix = labelPrefix;
  }

  node(id: string): FocusNode {
    let node = this.#nodes.get(id);
    if (node === undefined) {
      node = new FocusNode(this.#labelPrefix + id);
      this.#nodes.set(id, node);
    }
    return node;
  }

  /** The node of `id` when it was ever asked for, without creating it. */
  existing(id: string): FocusNode | undefined {
    return this.#nodes.get(id);
  }

  /** Registered ids, in the order they were first asked for. */
  ids(): string[] {
    return [...this.#nodes.keys()];
  }

  dispose(): void {
    for (const node of this.#nodes.values()) node.detach();
    this.#nodes.clear();
  }
}
