/**
 * A script that opens `url` in the page as the page's own navigation: it goes through the
 * web view's navigation requests and adds a history entry, so back returns to the page.
 */
export function openInPageScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
}
