/**
 * Title-bar operations. Every screen draws its own header, so on this platform they have nothing to act on;
 * they stay so that a native shell can honour them.
 */
export function createNavigationBar() {
  const nothing = async (..._args: unknown[]): Promise<void> => {};
  return {
    setNavigationBarTitle: nothing,
    setNavigationBarColor: nothing,
    showNavigationBarLoading: nothing,
    hideNavigationBarLoading: nothing,
    hideHomeButton: nothing,
    pageScrollTo: nothing,
  };
}

export type NavigationBar = ReturnType<typeof createNavigationBar>;
