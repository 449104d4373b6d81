/**
 * The phone has no browser history: its back key and the title bar's arrow walk the steps back
 * through `back` itself. The web build's version of this hook gives each step a history entry.
 */
export function useBrowserSteps(
  _step: number,
  _confirmed: boolean,
  _showStep: (step: number) => void,
): { back: (() => boolean) | undefined } {
  return { back: undefined };
}
