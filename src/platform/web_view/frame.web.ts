/**
 * Whether the app's page is inside another page's frame: a page the web viewer frames can navigate
 * its own frame to the app's address, which would then run with the app's origin beside the tab.
 */
export function isInsideFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true; // a parent of another origin keeps itself out of reach
  }
}
