/** The code scene's spacers by the number of added and recommended devices. */
export function codeSceneSpacers(n: number): { top: number; beforeButton: number } {
  return { top: n <= 1 ? 133 : n <= 4 ? 130 : 48, beforeButton: n <= 1 ? 112 : n <= 3 ? 62 : 32 };
}

/** The suggestion scene's spacers by the number of suggested rooms. */
export function suggestionSceneSpacers(n: number): { top: number; beforeButton: number } {
  return { top: n <= 1 ? 118 : n <= 4 ? 130 : 44, beforeButton: n > 2 ? 32 : 132 };
}

/** The casting scene's spacers by the number of devices cast to. */
export function castingSceneSpacers(n: number): { top: number; beforeButton: number } {
  return { top: n <= 2 ? 118 : n === 3 ? 94 : n === 4 ? 70 : 46, beforeButton: n > 2 ? 60 : 112 };
}
