interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** The native bridge announces itself before any script runs; the browser form has none. */
export function runsNative(): boolean {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
