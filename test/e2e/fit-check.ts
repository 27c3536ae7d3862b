/**
 * The fit check of the translated screens, run inside the page: every shown text lies inside its box and inside
 * every box that clips it (an ellipsis counts as cut), and nothing scrolls sideways. It also adds up the shown
 * texts' natural widths, which ranks the languages by length.
 */
export interface FitReport {
  faults: string[];
  /** The shown texts' natural widths in pixels, each text measured in its own font on one line. */
  textWidth: number;
}

export function checkFit(): FitReport {
  const faults: string[] = [];
  const viewWidth = window.innerWidth;
  const context = document.createElement('canvas').getContext('2d')!;
  const range = document.createRange();
  let textWidth = 0;
  const name = (element: Element) => {
    const classes = [...element.classList].filter((c) => !c.startsWith('q-focus')).slice(0, 2).join('.');
    return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`;
  };
  const scrolled = new Set<Element>();

  if (document.documentElement.scrollWidth > viewWidth + 1) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${viewWidth})`);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const parent = node.parentElement;
    if (!text || !parent || parent.closest('script, style, #splash')) continue;
    if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5);
    if (lines.length === 0) continue;
    const style = getComputedStyle(parent);
    context.font = style.font;
    textWidth += context.measureText(text).width;
    const box = {
      left: Math.min(...lines.map((r) => r.left)),
      right: Math.max(...lines.map((r) => r.right)),
      top: Math.min(...lines.map((r) => r.top)),
      bottom: Math.max(...lines.map((r) => r.bottom)),
    };
    // Glyph boxes may stand a little above and below a tight line height.
    const slack = Math.max(1, 0.25 * Math.min(...lines.map((r) => r.height)));
    const said = `"${text.slice(0, 40)}" in ${name(parent)}`;
    let fault: string | undefined;
    // Its own box: the nearest box that is not an inline run of text.
    let own: Element = parent;
    while (own.parentElement && getComputedStyle(own).display === 'inline') own = own.parentElement;
    const ownBox = own.getBoundingClientRect();
    const clipped = getComputedStyle(own).overflow !== 'visible';
    if (box.left < ownBox.left - 1 || box.right > ownBox.right + 1) fault = clipped ? `cut sideways by ${name(own)}` : `sticks out of ${name(own)} sideways`;
    else if (box.top < ownBox.top - slack || box.bottom > ownBox.bottom + slack) fault = clipped ? `cut below or above by ${name(own)}` : `sticks out of ${name(own)} below or above`;
    // Inside a block that scrolls up and down, the boxes around it clip nothing that cannot be scrolled to.
    let inScrolledBlock = false;
    for (let element: Element | null = parent; element && !fault && element !== document.documentElement; element = element.parentElement) {
      const elementStyle = getComputedStyle(element);
      const frame = element.getBoundingClientRect();
      const left = frame.left + element.clientLeft;
      const top = frame.top + element.clientTop;
      const right = left + (element.clientWidth || frame.width);
      const bottom = top + (element.clientHeight || frame.height);
      const scrollsX = /auto|scroll/.test(elementStyle.overflowX);
      const scrollsY = /auto|scroll/.test(elementStyle.overflowY);
      if (scrollsX && element.scrollWidth > element.clientWidth + 1 && !scrolled.has(element)) {
        scrolled.add(element);
        faults.push(`${name(element)} scrolls sideways (${element.scrollWidth} > ${element.clientWidth})`);
      }
      const outsideX = box.right <= left || box.left >= right;
      const outsideY = box.bottom <= top || box.top >= bottom;
      // A text wholly outside a clipping box is hidden on purpose (a scrolled list, a closed slide).
      if (elementStyle.overflowX !== 'visible' && !outsideX && !outsideY && (box.left < left - 1 || box.right > right + 1)) {
        fault = `cut sideways by ${name(element)}`;
      } else if (elementStyle.overflowY !== 'visible' && !scrollsY && !inScrolledBlock && !outsideX && !outsideY && (box.top < top - slack || box.bottom > bottom + slack)) {
        fault = `cut below or above by ${name(element)}`;
      }
      if (scrollsY) inScrolledBlock = true;
    }
    if (!fault && (box.left < -1 || box.right > viewWidth + 1) && box.right > 0 && box.left < viewWidth) fault = 'cut by the window';
    if (fault) faults.push(`${said} ${fault}`);
  }
  return { faults, textWidth };
}
