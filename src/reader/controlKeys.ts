/**
 * The controls whose keys are their own: Enter and Space press a button, follow a link or type
 * into a field, as on every page, so neither may turn the page or open the reader's menu from
 * there. Reads the event's target only.
 */

/** Buttons, links, fields, tabs, switches. */
const CONTROLS =
  "button, a[href], input, textarea, select, [role='button'], [role='tab'], [role='switch'], [role='checkbox']";

/** Whether a key pressed on `target` goes to a control. */
export function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}
