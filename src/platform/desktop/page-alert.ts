/**
 * A plain text element for what the user must read even when the app's own notices cannot show it, shown
 * under one id (replacing its text when it is there already) and removed with null.
 */
export function showPageAlert(id: string, text: string | null, look: { tag: string; style: string; parent: () => Element }): void {
  let element = document.getElementById(id);
  if (text === null) {
    element?.remove();
    return;
  }
  if (!element) {
    element = document.createElement(look.tag);
    element.id = id;
    element.dataset.test = id;
    element.setAttribute('role', 'alert');
    element.style.cssText = look.style;
    look.parent().append(element);
  }
  element.textContent = text;
}
