const ID = 'host-explanation';

/** A plain text on the splash, for when the page cannot reach its host: before the application is up. */
export function showHostExplanation(text: string | null): void {
  let element = document.getElementById(ID);
  if (text === null) {
    element?.remove();
    return;
  }
  if (!element) {
    element = document.createElement('p');
    element.id = ID;
    element.dataset.test = ID;
    element.setAttribute('role', 'alert');
    element.style.cssText = 'max-width: 32em; margin: 0 24px; color: #e0e0e0; font: 400 16px/1.5 system-ui, sans-serif; '
      + 'letter-spacing: normal; text-align: center;';
    (document.querySelector('#splash .splash_logo') ?? document.body).append(element);
  }
  element.textContent = text;
}
