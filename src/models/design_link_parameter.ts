// Kept apart from the design code itself: the shell reads it at start, before the codec is loaded.

/** The address parameter that carries a shared design. */
export const DESIGN_PARAMETER = 'design';

/** The design code an address carries, or null when it carries none. */
export function designCodeOfAddress(address: URL): string | null {
  return address.searchParams.get(DESIGN_PARAMETER);
}
