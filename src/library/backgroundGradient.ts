/**
 * The home screen's background: a horizontal blue-grey gradient, dark at both edges with a flat
 * lighter band across the middle fifth.
 */
import { blueGrey } from "@mui/material/colors";

/**
 * The gradient runs from the middle of the left edge to the middle of the right edge of the box it
 * paints. Its tiling is mirrored; since the gradient spans its box exactly and its stops are
 * symmetric, the mirrored tiles coincide with CSS's repeating gradient.
 */
export function backgroundGradient(): string {
  const edge = blueGrey[800]; // #37474f
  const middle = blueGrey[700]; // #455a64
  return `repeating-linear-gradient(to right, ${edge} 0%, ${middle} 40%, ${middle} 60%, ${edge} 100%)`;
}
