// Seam for the rating prompt: created with the root state and started once per app start.
export function RatingPromptHost() {
  return null;
}
