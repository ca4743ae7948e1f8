/** What the leave callbacks need of a page context: whether its navigator can go back, and going back. */
export interface NavContext {
  canPop(): boolean;
  pop(): void;
}

export function isNavContext(context: unknown): context is NavContext {
  return (
    typeof context === 'object' &&
    context !== null &&
    typeof (context as NavContext).canPop === 'function' &&
    typeof (context as NavContext).pop === 'function'
  );
}

/** Goes back one page when the context's navigator can; otherwise runs `otherwise`. */
export function popOr(context: unknown, otherwise: () => void): void {
  if (isNavContext(context) && context.canPop()) context.pop();
  else otherwise();
}
